import { describe, expect, it } from 'vitest';
import { planFirstScreen } from '../../../scripts/firstScreenChunks';
import { requestWaves } from '../../../scripts/requestWaves.mjs';

/** A module graph from import lists; importers and code are worked out or given. */
function graph(imports: Record<string, string[]>, code: Record<string, string> = {}) {
  const importers = (id: string) => Object.keys(imports).filter((from) => imports[from].includes(id));
  return { getModuleInfo: (id: string) => (id in imports ? { code: code[id] ?? '', importedIds: imports[id], importers: importers(id) } : null) };
}

describe('the first screen chunks', () => {
  const AREA = '/src/login/';
  const modules = {
    '/src/main.ts': ['/src/vue.ts', '/src/routes.ts'],
    '/src/routes.ts': [],
    '/src/vue.ts': [],
    '/src/login/Screen.vue': ['/src/vue.ts', '/src/login/core.ts', '/src/common/icons.ts', '/src/safe.ts'],
    '/src/login/core.ts': ['/src/login/state.ts'],
    '/src/login/state.ts': [],
    '/src/login/Step.vue': ['/src/login/core.ts'],
    // Not on the first screen, but reaching it: another area through the door, a later step of the area.
    '/src/login/public.ts': ['/src/login/core.ts'],
    '/src/login/Later.vue': ['/src/login/state.ts'],
    '/src/home/Landing.vue': ['/src/login/public.ts', '/src/safe.ts', '/src/common/icons.ts'],
    '/src/safe.ts': [],
    '/src/common/icons.ts': ['\0icon:close', '\0icon:home'],
    '\0icon:close': [],
    '\0icon:home': [],
  };
  const code = {
    '/src/login/Screen.vue': "import { iconClose } from '@/components/common/icons';",
    '/src/common/icons.ts': "export { default as iconClose } from 'virtual:mdi-icon/mdiClose';\nexport { default as iconHome } from 'virtual:mdi-icon/mdiHome';",
  };
  const plan = planFirstScreen(graph(modules, code), '/src/main.ts', ['/src/login/Screen.vue', '/src/login/Step.vue'], AREA);

  it.each([
    ['/src/login/Screen.vue', 'first-screen'],
    ['/src/login/Step.vue', 'first-screen'],
    // Reached from another area through public.ts, and all it imports, else the two chunks would import each other.
    ['/src/login/core.ts', 'first-shared'],
    ['/src/login/state.ts', 'first-shared'],
    ['/src/safe.ts', 'first-shared'],
    ['/src/common/icons.ts', 'first-shared'],
    // Of an icon table, only the icons the screen imports.
    ['\0icon:close', 'first-shared'],
    ['\0icon:home', undefined],
    // The entry's own stay in the entry; what the first screen does not reach stays apart.
    ['/src/vue.ts', undefined],
    ['/src/login/Later.vue', undefined],
    ['/src/login/public.ts', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(plan.get(id)).toBe(chunk);
  });

  it('keeps in the first screen what only the rest of its area shares', () => {
    const own = planFirstScreen(graph({ ...modules, '/src/login/public.ts': [] }, code), '/src/main.ts', ['/src/login/Screen.vue', '/src/login/Step.vue'], AREA);
    expect(own.get('/src/login/core.ts')).toBe('first-screen');
    expect(own.get('/src/login/state.ts')).toBe('first-screen');
  });

  it('still takes the icons the screen imports from a table the entry holds already', () => {
    const graphWithEntryIcons = graph(
      { ...modules, '/src/main.ts': [...modules['/src/main.ts'], '/src/common/Notice.vue'], '/src/common/Notice.vue': ['/src/common/icons.ts'] },
      { ...code, '/src/common/Notice.vue': "import { iconHome } from './icons';" },
    );
    const held = planFirstScreen(graphWithEntryIcons, '/src/main.ts', ['/src/login/Screen.vue', '/src/login/Step.vue'], AREA);
    expect(held.get('\0icon:close')).toBe('first-shared');
    // The table and the entry's own icon stay with the entry.
    expect(held.get('/src/common/icons.ts')).toBeUndefined();
    expect(held.get('\0icon:home')).toBeUndefined();
  });
});

describe('request waves', () => {
  it.each([
    ['one request', [['page', 0, 100]], [1]],
    ['side by side', [['page', 0, 100], ['a', 110, 300], ['b', 120, 200]], [1, 2, 2]],
    // The chain page, a, c, d: d waits on c even though b of the same wave as a ends later.
    ['a chain beside a long one', [['page', 0, 100], ['a', 110, 150], ['b', 110, 900], ['c', 160, 200], ['d', 210, 250]], [1, 2, 2, 3, 4]],
    ['started as the one before ends', [['page', 0, 100], ['a', 100, 150]], [1, 2]],
  ] as const)('%s', (_name, rows, waves) => {
    const out = requestWaves(rows.map(([name, start, end]) => ({ name, start, end })));
    expect(out.map((r) => r.wave)).toEqual(waves);
  });
});
