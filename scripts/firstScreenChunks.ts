// The first screen's code is known at build time: the sign-in screen and the
// step views each start opens with. Left to the bundler, it comes as a chain
// of small chunks, each found only once the one before has run (the screen,
// then its modules and icons, then the step, then the step's helper), each a
// round trip of a slow network. Here it becomes two chunks: what only the
// first screen uses, and what it shares with later screens; the page names
// both, with their style sheets, so that they load beside the entry.
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { code: string | null; importedIds: readonly string[]; importers: readonly string[] } | null;
}

const ICON_TABLE = /[\\/]icons\.ts$/;

/** The names a module imports from an icon table. */
function iconNamesUsed(code: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"][^'"]*\/icons(?:\.ts)?['"]/g)) {
    for (const entry of m[1]!.split(',')) {
      const name = entry.trim().split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

/**
 * The first screen's modules and the chunk each goes to: "first-screen" (its
 * own) or "first-shared" (later screens use it too). An icon table re-exports
 * every icon: only the icons the first screen imports from it are followed.
 */
export function planFirstScreen(graph: ModuleGraph, entry: string, roots: readonly string[], area: string): Map<string, string> {
  const reach = (starts: readonly string[], skip: Set<string> = new Set()): Set<string> => {
    const seen = new Set<string>();
    const icons = new Set<string>();
    const queue = starts.filter((id) => !skip.has(id));
    const tables: string[] = [];
    const walk = () => {
      while (queue.length) {
        const id = queue.pop()!;
        if (seen.has(id) || tables.includes(id)) continue;
        // A table the entry holds already still leads to the icons these roots import from it.
        if (ICON_TABLE.test(id)) {
          tables.push(id);
          if (!skip.has(id)) seen.add(id);
          continue;
        }
        seen.add(id);
        const info = graph.getModuleInfo(id);
        if (!info) continue;
        for (const name of iconNamesUsed(info.code ?? '')) icons.add(name);
        for (const next of info.importedIds) if ((!skip.has(next) || ICON_TABLE.test(next)) && !seen.has(next)) queue.push(next);
      }
    };
    walk();
    // The table's lines are "export { default as iconClose } from 'virtual:mdi-icon/mdiClose'", in import order.
    for (const table of tables) {
      const info = graph.getModuleInfo(table);
      const aliases = [...(info?.code ?? '').matchAll(/export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from/g)].map((m) => m[1]);
      info?.importedIds.forEach((next, i) => {
        if (icons.has(aliases[i] ?? '') && !skip.has(next)) queue.push(next);
      });
    }
    walk();
    return seen;
  };
  const initial = reach([entry]);
  const first = reach(roots, initial);
  // The rest of the area loads after the first screen: only what the other areas reach, through the area's
  // public.ts, is shared with later screens, with all it imports in turn (so that the two chunks never import each other).
  const inside = (id: string) => first.has(id) || (id.startsWith(area) && !/[\\/]public\.ts$/.test(id));
  const shared = new Set<string>();
  const queue = [...first].filter((id) => !roots.includes(id) && (graph.getModuleInfo(id)?.importers ?? []).some((importer) => !inside(importer)));
  while (queue.length) {
    const id = queue.pop()!;
    if (shared.has(id)) continue;
    shared.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (first.has(next) && !shared.has(next)) queue.push(next);
  }
  const plan = new Map<string, string>();
  for (const id of first) plan.set(id, shared.has(id) ? 'first-shared' : 'first-screen');
  return plan;
}

/** `entry`, `roots` and `area` (the roots' folder, with its slash) are absolute paths; `preload`: the page names the chunks. */
export function firstScreenChunks(options: { preload: boolean }, entry: string, roots: readonly string[], area: string): Plugin {
  let plan: Map<string, string> | null = null;
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // Declared, the entry's own modules stay whole in the entry's chunk.
                { name: 'index', tags: ['$initial'], priority: 1 },
                ...['first-screen', 'first-shared'].map((name) => ({
                  name,
                  test: (id: string) => plan?.get(id) === name,
                  // The plan already holds every module the two need beyond the entry's own.
                  includeDependenciesRecursively: false,
                })),
              ],
            },
          },
        },
      },
    }),
    // The module graph is whole here, before the chunks are made.
    buildEnd() {
      plan = planFirstScreen(this, entry, roots, area);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !options.preload) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entryChunk = chunks.find((c) => c.isEntry);
        // The two chunks and every chunk they or the entry import statically, each found only once its importer has arrived.
        const wanted = new Set<string>();
        const queue = [...(entryChunk?.imports ?? []), ...chunks.filter((c) => c.name === 'first-screen' || c.name === 'first-shared').map((c) => c.fileName)];
        while (queue.length) {
          const file = queue.pop()!;
          if (wanted.has(file) || file === entryChunk?.fileName) continue;
          wanted.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') queue.push(...chunk.imports);
        }
        const links: string[] = [];
        for (const file of wanted) {
          links.push(`<link rel="modulepreload" crossorigin href="./${file}">`);
          const chunk = bundle[file];
          // The sign-in's sheets are small: applied from the start, its screen never shows unstyled.
          for (const css of chunk?.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : []) links.push(`<link rel="stylesheet" crossorigin href="./${css}">`);
        }
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
