// Build plugin: each icon of the set becomes a module of its own. The set is
// one module with every path in it, and a module goes whole into one chunk,
// so the first page would carry every icon any screen imports; one module per
// icon lets each go with the screens that show it.
import type { Plugin } from 'vite';

const PREFIX = 'virtual:icon/';
const RESOLVED = '\0icon/';
const SET = '@mdi/js';
const RE_EXPORT = /export\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/** `export { mdiX as iconY, ... } from '@mdi/js'` as one re-export per icon module. */
export function splitIconExports(code: string): string {
  return code.replace(RE_EXPORT, (_all, list: string) =>
    list
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .map((entry) => {
        const [name, alias] = entry.split(/\s+as\s+/);
        return `export { default as ${alias ?? name} } from '${PREFIX}${name}';`;
      })
      .join('\n'),
  );
}

export function iconModules(): Plugin {
  let paths: Record<string, unknown> | null = null;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/\.ts$/.test(id.split('?')[0]) || !code.includes(SET)) return null;
      const split = splitIconExports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      paths ??= (await import(SET)) as Record<string, unknown>;
      const name = id.slice(RESOLVED.length);
      const path = paths[name];
      if (typeof path !== 'string') this.error(`The icon set has no icon ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
