// Reads the JSON reports of Vitest and Playwright and prints one closing line each.
import { readFileSync, existsSync } from 'node:fs';

function read(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const unit = read('.reports/unit.json');
if (unit) {
  const skipped = (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  console.log(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed, ${skipped} skipped`);
} else {
  console.log('unit: 0 passed, 0 failed (no report: the unit run did not happen)');
}

const e2e = read('.reports/e2e.json');
if (e2e && e2e.stats) {
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = e2e.stats;
  console.log(`e2e: ${expected + flaky} passed, ${unexpected} failed, ${skipped} skipped`);
} else {
  console.log('e2e: 0 passed, 0 failed (no report: the end-to-end run did not happen)');
}
