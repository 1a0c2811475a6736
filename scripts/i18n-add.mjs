// Adds or replaces keys in one translation file without disturbing the others:
//   node scripts/i18n-add.mjs fr '{"KEY": "Texte"}'
//   node scripts/i18n-add.mjs en path/to/keys.json
import { readFileSync, writeFileSync, existsSync, renameSync } from 'node:fs';

const [code, patchArg] = process.argv.slice(2);
if (!code || !patchArg) {
  console.error('usage: node scripts/i18n-add.mjs <code> <json text or file>');
  process.exit(2);
}
const file = `src/shared/assets/resources/locale-${code}.json`;
const patch = JSON.parse(existsSync(patchArg) ? readFileSync(patchArg, 'utf8') : patchArg);
const current = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
const merged = { ...current, ...patch };
const sorted = Object.fromEntries(Object.keys(merged).sort().map((k) => [k, merged[k]]));
const tmp = `${file}.${process.pid}.tmp`;
writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
renameSync(tmp, file);
console.log(`${file}: ${Object.keys(patch).length} keys written, ${Object.keys(sorted).length} in all`);
