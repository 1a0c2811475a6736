// Every translation key the code uses, and every key of the French file, must
// exist in each fully translated language, with the placeholders of the French
// text; every text of every language file must be one the translation layer
// can show. Keys are found in calls with a quoted key (`t('KEY')`, `$t('KEY')`,
// `ctrl.deps.t('KEY')`, ...). Keys built at run time (step or error codes
// shown as keys) are declared next to their use with a comment:
//   // i18n-keys: 01_WRONG_OTP 21_WRONG_SMSCODE
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const RESOURCES = join(SRC, 'shared', 'assets', 'resources');
const CODES = ['ar', 'be', 'ca', 'ch', 'da', 'de', 'en', 'fr', 'it', 'nl', 'no', 'pt'];
// Languages that carry every key; `be` and `ch` hold only what differs from French.
const FULL = ['ar', 'ca', 'da', 'de', 'en', 'fr', 'it', 'nl', 'no', 'pt'];

const KEY = String.raw`[0-9A-Z]+(?:_[0-9A-Z]+)*`;
// A quoted key as the first argument of a function named t or $t.
const CALL = new RegExp(String.raw`(?<![\w$])\$?t\(\s*(['"\x60])(${KEY})\1`, 'g');
const DECLARED = /i18n-keys:\s*([0-9A-Z_][0-9A-Z_,\s]*)/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** key -> the places that use it ("src/x.vue:12"). */
function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const add = (key: string, where: string) => {
    if (!/[A-Z]/.test(key)) return;
    used.set(key, [...(used.get(key) ?? []), where]);
  };
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const lineOf = (index: number) => text.slice(0, index).split('\n').length;
    const where = (index: number) => `${relative(ROOT, file)}:${lineOf(index)}`;
    for (const m of text.matchAll(CALL)) add(m[2], where(m.index));
    for (const m of text.matchAll(DECLARED)) for (const key of m[1].split(/[\s,]+/).filter(Boolean)) add(key, where(m.index));
  }
  return used;
}

function readLocale(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(RESOURCES, `locale-${code}.json`), 'utf8'));
}

function missingReport(used: Map<string, string[]>, messages: Record<string, unknown>): string[] {
  return [...used.keys()]
    .filter((key) => typeof messages[key] !== 'string')
    .sort()
    .map((key) => `${key}  (used at ${used.get(key)!.slice(0, 3).join(', ')})`);
}

describe('translation keys', () => {
  const used = usedKeys();

  it('finds the keys of the screens', () => {
    expect(used.has('UNDER_CONSTRUCTION_TITLE')).toBe(true);
  });

  it.each(FULL)('are all in locale-%s.json', (code) => {
    const missing = missingReport(used, readLocale(code));
    // Add them with: node scripts/i18n-add.mjs <code> '{"KEY":"Texte"}'
    expect(missing, `Keys missing from locale-${code}.json:\n  ${missing.join('\n  ')}\n`).toEqual([]);
  });
});

/** The names of a text's placeholders, each once, sorted ("{'{'}" is no placeholder). */
function placeholders(text: string): string[] {
  const names = [...text.replace(/\{'[^']*'\}/g, '').matchAll(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g)].map((m) => m[1]);
  return [...new Set(names)].sort();
}

const listed = (names: string[]) => (names.length ? names.map((n) => `{${n}}`).join(' ') : 'none');

function placeholderReport(french: Record<string, unknown>, messages: Record<string, unknown>): string[] {
  return Object.keys(messages)
    .filter((key) => typeof french[key] === 'string' && typeof messages[key] === 'string')
    .map((key) => [key, placeholders(french[key] as string), placeholders(messages[key] as string)] as const)
    .filter(([, fr, other]) => fr.join() !== other.join())
    .map(([key, fr, other]) => `${key}: ${listed(other)} where French has ${listed(fr)}`);
}

describe('translations', () => {
  const french = readLocale('fr');

  it.each(FULL.filter((code) => code !== 'fr'))('locale-%s.json holds every key of locale-fr.json', (code) => {
    const messages = readLocale(code);
    const missing = Object.keys(french).filter((key) => typeof messages[key] !== 'string');
    expect(missing, `Keys of locale-fr.json missing from locale-${code}.json:\n  ${missing.join('\n  ')}\n`).toEqual([]);
  });

  it.each(CODES.filter((code) => code !== 'fr'))('locale-%s.json keeps the placeholders of the French texts', (code) => {
    const problems = placeholderReport(french, readLocale(code));
    expect(problems, `Texts of locale-${code}.json whose placeholders differ:\n  ${problems.join('\n  ')}\n`).toEqual([]);
  });

  it.each([
    ['Numéro : {number}', 'Nummer: {number}', true],
    ['{count} chiffre(s) saisi(s) sur 4', 'Cifre inserite: {count} su 4', true],
    ['{firstname} {fullname}<br/>{phone}', '{fullname} {firstname}<br/>{phone}', true],
    ['Numéro : {number}', 'Nummer: {nummer}', false],
    ['Numéro : {number}', 'Nummer: number', false],
    ["Un {'{'} et {name}", "Un {'{'} y {name} {extra}", false],
    ["Un {'{'} seul", 'Un {x} seul', false],
  ])('compares %j with %j', (fr, other, same) => {
    expect(placeholderReport({ KEY: fr }, { KEY: other })).toHaveLength(same ? 0 : 1);
  });
});

describe('translation files', () => {
  it.each(CODES)('locale-%s.json exists as one flat record of texts', (code) => {
    expect(existsSync(join(RESOURCES, `locale-${code}.json`))).toBe(true);
    const messages = readLocale(code);
    expect(typeof messages === 'object' && messages !== null && !Array.isArray(messages)).toBe(true);
    const notText = Object.entries(messages)
      .filter(([, v]) => typeof v !== 'string')
      .map(([k]) => k);
    expect(notText, `Entries of locale-${code}.json that are not texts: ${notText.join(', ')}`).toEqual([]);
    const badKeys = Object.keys(messages).filter((k) => !new RegExp(`^${KEY}$`).test(k));
    expect(badKeys, `Keys of locale-${code}.json that are not UPPER_CASE_WORDS: ${badKeys.join(', ')}`).toEqual([]);
  });

  // Braces mark placeholders ("{name}") and quoted literals ("{'{'}"); any
  // other brace would make the text ambiguous.
  const LITERAL = /\{'[^']*'\}/g;
  const PLACEHOLDER = /\{\s*[A-Za-z_$][\w$]*\s*\}/g;
  function syntaxProblem(text: string): string | null {
    const rest = text.replace(LITERAL, '').replace(PLACEHOLDER, '');
    const special = rest.match(/[{}]/);
    return special ? `a bare "${special[0]}" (write {'${special[0]}'} for the character itself)` : null;
  }

  it.each(CODES)('locale-%s.json holds only texts that show as written', (code) => {
    const problems = Object.entries(readLocale(code))
      .filter(([, v]) => typeof v === 'string')
      .map(([k, v]) => [k, syntaxProblem(v as string)] as const)
      .filter(([, p]) => p !== null)
      .map(([k, p]) => `${k}: ${p}`);
    expect(problems, `Texts of locale-${code}.json that would not show as written:\n  ${problems.join('\n  ')}\n`).toEqual([]);
  });

  it.each([
    ['Écrivez à contact@example.org | accueil', null],
    ["Un {'{'} seul", null],
    ['Bonjour {name}, <b>bienvenue</b>', null],
    ['Un { seul', /bare "\{"/],
    ['Bonjour {0}', /bare "\{"/],
  ])('checks %j', (text, problem) => {
    if (problem === null) expect(syntaxProblem(text)).toBeNull();
    else expect(syntaxProblem(text)).toMatch(problem);
  });
});
