// The icon tables re-export single paths of @mdi/js, but that package is one
// module: the bundler would put every icon any screen uses into one chunk,
// which the first page loads with its own few. Each icon becomes a module of
// its own here, so that it travels with the chunks that show it.
import type { Plugin } from 'vite';
import * as mdi from '@mdi/js';

const PREFIX = 'virtual:mdi-icon/';
const RESOLVED = '\0mdi-icon:';
const BLOCK = /export\s*\{([^}]*)\}\s*from\s*'@mdi\/js';/g;

export function iconChunks(): Plugin {
  const paths = mdi as unknown as Record<string, string>;
  return {
    name: 'icon-chunks',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      const path = paths[name];
      if (typeof path !== 'string') throw new Error(`No icon ${name} in @mdi/js`);
      return `export default ${JSON.stringify(path)};`;
    },
    transform(code, id) {
      if (!/icons\.ts$/.test(id) || !code.includes("'@mdi/js'")) return undefined;
      return code.replace(BLOCK, (_block, list: string) =>
        list
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\/\/[^\n]*/g, '')
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
          .map((entry) => {
            const [source, alias = source] = entry.split(/\s+as\s+/).map((s) => s.trim());
            return `export { default as ${alias} } from '${PREFIX}${source}';`;
          })
          .join('\n'),
      );
    },
  };
}
