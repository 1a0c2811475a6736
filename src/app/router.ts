// The router over the screen-state table. Hash addresses, so that the app
// runs from static hosting, from the phone's packaged files or inside a frame.
import { textOf } from '@/shared/utils/records';
import { toRaw } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  type HistoryState,
  type NavigationFailure,
  type RouteComponent,
  type RouteLocationNormalizedLoaded,
  type RouteParamsGeneric,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { isSet } from '@/config/switches';
import {
  APP_STATE,
  STATE_TABLE,
  findState,
  fullUrl,
  isShellChild,
  urlParams,
  type EnterableStateName,
  type StateParams,
  type UrlParamsOf,
  type StateSpec,
} from './states';

/** Key of `history.state` under which the non-address parameters of an entry travel. */
export const NON_URL_STATE_KEY = 'nuvelaStateParams';

interface CarriedParams {
  state: string;
  values: Record<string, unknown>;
}

/** Where an address that matches no state leads. */
export function fallbackPath(build: { isPublic?: unknown }): '/landingPublic' | '/login' {
  return isSet(build.isPublic) ? '/landingPublic' : '/login';
}

/** The state a page's address opens, before the guard: an address that names none leads to the fallback. */
export function firstStateOf(router: Pick<Router, 'resolve'>, hash: string, build: { isPublic?: unknown }): string {
  try {
    let to = router.resolve(hash.replace(/^#/, '') || '/');
    if (to.matched.some((record) => record.redirect)) to = router.resolve(fallbackPath(build));
    return typeof to.name === 'string' ? to.name : '';
  } catch {
    return '';
  }
}

/** The router's path for a table pattern: an int matches an optional minus and digits. */
export function toRouterPath(url: string): string {
  return url
    .replace(/\{([A-Za-z_]\w*):int\}/g, ':$1(-?\\d+)')
    .replace(/\{([A-Za-z_]\w*)(?::string)?\}/g, ':$1');
}

function carried(historyState: unknown, stateName: string): Record<string, unknown> | undefined {
  if (!historyState || typeof historyState !== 'object') return undefined;
  const entry = (historyState as Record<string, unknown>)[NON_URL_STATE_KEY] as CarriedParams | undefined;
  if (!entry || typeof entry !== 'object' || entry.state !== stateName) return undefined;
  return entry.values && typeof entry.values === 'object' ? entry.values : undefined;
}

/** What a screen receives: the address parameters typed, then the non-address ones or their defaults. */
export function routeProps(spec: StateSpec, params: RouteParamsGeneric, historyState: unknown): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const p of urlParams(spec.url)) {
    const raw = params[p.name];
    const text = Array.isArray(raw) ? raw[0] : raw;
    props[p.name] = p.type === 'int' && text !== undefined ? Number(text) : text;
  }
  const passed = carried(historyState, spec.name);
  for (const [key, fallback] of Object.entries(spec.nonUrl)) {
    props[key] = passed && Object.prototype.hasOwnProperty.call(passed, key) ? passed[key] : fallback;
  }
  return props;
}

/** The view of a state; tests put light stand-ins in place of the screens. */
export type ViewOf = (spec: StateSpec) => RouteComponent | StateSpec['component'];
const ownView: ViewOf = (spec) => spec.component;

function routeRecord(spec: StateSpec, readHistoryState: () => unknown, view: ViewOf): RouteRecordRaw {
  return {
    path: toRouterPath(fullUrl(spec)),
    name: spec.name,
    component: view(spec),
    props: (route) => routeProps(spec, route.params, readHistoryState()),
    meta: { ownShell: spec.ownShell },
  };
}

/**
 * Who a router view at `depth` shows: the state of that level with the values
 * of its own part of the address. The app's views mount a new screen when it
 * changes (`ScreenView.vue`), so a screen entered again with another id starts
 * afresh; a change of the query or of carried values keeps the screen. The
 * shell's level also changes for a child that runs in a shell of its own.
 */
export function screenKey(route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'params'>, depth: number): string {
  const record = route.matched[depth];
  if (!record) return '';
  const values = [...record.path.matchAll(/:(\w+)/g)].map(([, name]) => `${name}=${textOf(route.params[name])}`);
  const key = `${String(record.name ?? record.path)}?${values.join('&')}`;
  const leaf = route.matched[route.matched.length - 1];
  return depth < route.matched.length - 1 && leaf.meta.ownShell === true ? `${key}#${String(leaf.name)}` : key;
}

/**
 * The routes in table order. The router ranks a fixed segment above a
 * parameter, and of two equal patterns keeps the one added first, which is
 * the earlier row.
 */
export function createRoutes(states: readonly StateSpec[], fallback: string, readHistoryState: () => unknown, view: ViewOf = ownView): RouteRecordRaw[] {
  const shell = states.find((s) => s.name === APP_STATE);
  if (!shell) throw new Error('The state table has no shell');
  const routes: RouteRecordRaw[] = [];
  for (const spec of states) {
    if (spec.name === APP_STATE) {
      routes.push({
        path: fullUrl(shell),
        component: view(shell),
        // The shell is never a screen of its own: "/app" alone is no address.
        children: [...states.filter((s) => isShellChild(s.name)).map((s) => routeRecord(s, readHistoryState, view)), { path: '', redirect: fallback }],
      });
    } else if (!isShellChild(spec.name)) {
      routes.push(routeRecord(spec, readHistoryState, view));
    }
  }
  routes.push({ path: '/:pathMatch(.*)*', redirect: fallback });
  return routes;
}

export interface AppRouterOptions {
  /** The build's own record: the fallback route follows it alone. */
  build: { isPublic?: unknown };
  history?: RouterHistory;
  readHistoryState?: () => unknown;
  view?: ViewOf;
}

export function createAppRouter({ build, history, readHistoryState, view }: AppRouterOptions): Router {
  const read = readHistoryState ?? ((): unknown => (typeof window === 'undefined' ? null : window.history.state));
  return createRouter({
    history: history ?? createWebHashHistory(),
    routes: createRoutes(STATE_TABLE, fallbackPath(build), read, view),
    sensitive: true,
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  });
}

// History entries are structured-cloned by the browser, so reactive proxies
// are unwrapped into plain copies first.
function plainCopy(value: unknown, seen = new WeakMap<object, unknown>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  const raw = toRaw<object>(value);
  if (raw instanceof Date) return new Date(raw.getTime());
  if (seen.has(raw)) return seen.get(raw);
  if (Array.isArray(raw)) {
    const list: unknown[] = [];
    seen.set(raw, list);
    for (const item of raw) list.push(plainCopy(item, seen));
    return list;
  }
  const record: Record<string, unknown> = {};
  seen.set(raw, record);
  for (const [key, item] of Object.entries(raw)) record[key] = plainCopy(item, seen);
  return record;
}

export interface StateLocation {
  name: string;
  params: Record<string, string>;
  state: HistoryState;
  /** Whether non-address parameters were given. */
  carries: boolean;
}

/** Splits a state's parameters into address ones (checked) and carried ones. */
export function stateLocation(name: string, params: Record<string, unknown> = {}): StateLocation {
  const spec = findState(name);
  if (!spec || spec.abstract) throw new Error(`Unknown screen state "${name}"`);
  const location: StateLocation = { name, params: {}, state: {}, carries: false };
  for (const p of urlParams(spec.url)) {
    const value = params[p.name];
    if (value === undefined || value === null || value === '') throw new Error(`Screen state "${name}" needs the parameter "${p.name}"`);
    const text = textOf(value);
    if (p.type === 'int' && !/^-?\d+$/.test(text)) throw new Error(`Parameter "${p.name}" of "${name}" must be a whole number`);
    location.params[p.name] = text;
  }
  const values: Record<string, unknown> = {};
  let any = false;
  for (const key of Object.keys(spec.nonUrl)) {
    if (Object.prototype.hasOwnProperty.call(params, key)) {
      values[key] = plainCopy(params[key]);
      any = true;
    }
  }
  // Always written: an entry that replaces another must not inherit its values.
  location.state = { [NON_URL_STATE_KEY]: any ? ({ state: name, values } satisfies CarriedParams) : null } as unknown as HistoryState;
  location.carries = any;
  return location;
}

export interface GoOptions {
  replace?: boolean;
}

/** Enters a state named at run time (a menu entry, a stored target). */
export async function goToStateByName(
  router: Pick<Router, 'push'>,
  name: string,
  params?: Record<string, unknown>,
  options: GoOptions = {},
): Promise<NavigationFailure | void | undefined> {
  const { carries, ...location } = stateLocation(name, params);
  // Other carried values make another transition even at the same address.
  return router.push({ ...location, replace: options.replace, force: carries });
}

/** What follows the state name: its parameters (required when the address has some), then the options. */
export type StateArgs<N extends EnterableStateName> = keyof UrlParamsOf<N> extends never
  ? [params?: StateParams<N>, options?: GoOptions]
  : [params: StateParams<N>, options?: GoOptions];

/** Enters a state with its parameters, address and carried ones alike. */
export function goToState<N extends EnterableStateName>(
  router: Pick<Router, 'push'>,
  name: N,
  ...args: StateArgs<N>
): Promise<NavigationFailure | void | undefined> {
  const [params, options] = args;
  return goToStateByName(router, name, params, options);
}

/** Enters a state by its known name; screens and logic modules get one from `useGoTo()` or their context. */
export type GoTo = <N extends EnterableStateName>(name: N, ...args: StateArgs<N>) => void;

/** A `GoTo` over the router; a refused or failed transition is logged, never thrown at the caller. */
export function createGoTo(router: Pick<Router, 'push'>, log: Pick<Console, 'error'> = console): GoTo {
  return (name, ...args) => {
    goToState(router, name, ...args).catch((err: unknown) => log.error(`Could not enter ${name}`, err instanceof Error ? err.message : err));
  };
}

/**
 * Sets carried values on the history entry now shown, so that coming back to
 * it through the browser's history (Back) enters its state with them.
 */
export function carryInCurrentEntry(history: Pick<History, 'state' | 'replaceState'>, name: string, values: Record<string, unknown>): void {
  const state: Record<string, unknown> = history.state && typeof history.state === 'object' ? { ...(history.state as Record<string, unknown>) } : {};
  const entry: CarriedParams = { state: name, values: { ...carried(state, name), ...(plainCopy(values) as Record<string, unknown>) } };
  history.replaceState({ ...state, [NON_URL_STATE_KEY]: entry }, '');
}
