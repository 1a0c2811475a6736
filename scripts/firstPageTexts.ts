// Build plugin: each translation file reaches the page in two parts. The first
// holds the texts that the code of the first screen (start-up, services,
// shared widgets, sign-in) names; the rest loads before any later screen, so
// that the first page does not carry the texts of seventy screens.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const FILE = /[\\/]locale-([a-z]+)\.json$/;
const REST_PREFIX = 'first-page-texts-rest:';
const FIRST_ID = '\0first-page-texts:';
const REST_ID = '\0first-page-texts-rest:';
// Any quoted word in capitals (keys in calls, constants, tables) and the keys
// declared with "i18n-keys:": taking a few too many costs little.
const QUOTED = /(['"`])([0-9A-Z]+(?:_[0-9A-Z]+)*)\1/g;
const DECLARED = /i18n-keys:\s*([0-9A-Z_][0-9A-Z_,\s]*)/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The words the given folders' code may show as texts. */
export function firstPageWords(folders: string[]): Set<string> {
  const words = new Set<string>();
  for (const file of folders.flatMap(sources)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(QUOTED)) words.add(m[2]);
    for (const m of text.matchAll(DECLARED)) for (const key of m[1].split(/[\s,]+/)) if (key) words.add(key);
  }
  return words;
}

export function splitTexts(all: Record<string, string>, first: Set<string>): { first: Record<string, string>; rest: Record<string, string> } {
  const out = { first: {} as Record<string, string>, rest: {} as Record<string, string> };
  for (const [key, text] of Object.entries(all)) (first.has(key) ? out.first : out.rest)[key] = text;
  return out;
}

/** The chunk of a part keeps the file's name: "locale-fr", "locale-fr-rest". */
export function textChunkName(name: string): string {
  const m = /^_?first-page-texts(-rest)?[_:]([a-z]+)$/.exec(name);
  return m ? `locale-${m[2]}${m[1] ?? ''}` : name;
}

export function firstPageTexts(folders: string[]): Plugin {
  let words: Set<string> | undefined;
  // Virtual ids name the language only: an id ending in ".json" would be read as JSON.
  const files = new Map<string, string>();
  const parts = (file: string) => splitTexts(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>, (words ??= firstPageWords(folders)));
  return {
    name: 'first-page-texts',
    // Development and tests load whole files.
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source.startsWith(REST_PREFIX)) return REST_ID + source.slice(REST_PREFIX.length);
      const code = FILE.exec(source)?.[1];
      if (!code) return undefined;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return undefined;
      files.set(code, resolved.id);
      return FIRST_ID + code;
    },
    load(id) {
      const rest = id.startsWith(REST_ID);
      if (!rest && !id.startsWith(FIRST_ID)) return undefined;
      const code = id.slice((rest ? REST_ID : FIRST_ID).length);
      const file = files.get(code);
      if (!file) return undefined;
      this.addWatchFile(file);
      if (rest) return `export default ${JSON.stringify(parts(file).rest)};`;
      return [
        `export default ${JSON.stringify(parts(file).first)};`,
        `export const rest = () => import(${JSON.stringify(REST_PREFIX + code)});`,
      ].join('\n');
    },
  };
}
