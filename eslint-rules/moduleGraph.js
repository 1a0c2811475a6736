// The import graph of the app's sources, read once per lint run: every static
// `import` and `export ... from`, type-only ones included; dynamic `import()`
// calls are left out (they are the split points of lazy screens).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];
const STATIC_IMPORT = /(?:^|[;\n])\s*(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]/g;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The script of a file: a .vue file's <script> blocks, without comments. */
function scriptOf(file) {
  let text = readFileSync(file, 'utf8');
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The file an import names, or null (a package, a virtual module). */
export function resolveImport(from, specifier, srcRoot) {
  let base;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

export function staticImports(file, srcRoot) {
  const found = [];
  for (const m of scriptOf(file).matchAll(STATIC_IMPORT)) {
    const target = resolveImport(file, m[1], srcRoot);
    if (target) found.push({ specifier: m[1], target });
  }
  return found;
}

const graphs = new Map();

/** For each file of `srcRoot`, the files of its import cycle (its strongly connected component), when it is in one. */
export function cyclesOf(srcRoot) {
  if (graphs.has(srcRoot)) return graphs.get(srcRoot);
  const files = sources(srcRoot);
  const edges = new Map(files.map((f) => [f, staticImports(f, srcRoot).map((i) => i.target)]));
  // Tarjan's strongly connected components.
  let index = 0;
  const stack = [];
  const meta = new Map();
  const inCycle = new Map();
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      const looped = component.length > 1 || (edges.get(v) ?? []).includes(v);
      if (looped) for (const f of component) inCycle.set(f, new Set(component));
    }
  };
  for (const f of files) if (!meta.has(f)) visit(f);
  graphs.set(srcRoot, inCycle);
  return inCycle;
}
