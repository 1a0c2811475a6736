// Reads the JSON reports of Vitest and Playwright and prints one closing line each.
import { readFileSync, existsSync, readdirSync } from 'node:fs';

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

// One report per shard of the end-to-end run (or a single one).
const e2eReports = existsSync('.reports')
  ? readdirSync('.reports').filter((f) => /^e2e(-\d+)?\.json$/.test(f)).map((f) => read(`.reports/${f}`))
  : [];
if (e2eReports.length && e2eReports.every((r) => r && r.stats)) {
  const sum = (key) => e2eReports.reduce((n, r) => n + (r.stats[key] ?? 0), 0);
  console.log(`e2e: ${sum('expected') + sum('flaky')} passed, ${sum('unexpected')} failed, ${sum('skipped')} skipped`);
} else if (e2eReports.length) {
  console.log('e2e: 0 passed, 1 failed (a shard wrote no complete report)');
} else {
  console.log('e2e: 0 passed, 0 failed (no report: the end-to-end run did not happen)');
}
