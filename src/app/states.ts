// The screen-state table's types and look-ups. The table itself is assembled
// above the areas (`src/screenTable.ts`): it declares its rows' type in
// `ScreenTable`, so that names and parameters are checked by the compiler, and
// the start script installs it before the router is made.
import type { StateSpec } from './stateSpec';

export type { LazyView, StateSpec } from './stateSpec';

/** Filled by the screen table's module with `rows: typeof STATE_TABLE`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTable {}

type Table = ScreenTable extends { rows: readonly (infer Row)[] } ? Row : StateSpec;

export type StateName = Table['name'];
/** The states a screen may enter (all but the abstract shell). */
export type EnterableStateName = Exclude<StateName, 'app'>;
type StateOf<N extends StateName> = Extract<Table, { name: N }>;

// Parameters read from the pattern itself, so the table stays the one source.
type ParamName<B extends string> = B extends `${infer N}:${string}` ? N : B;
type ParamValue<B extends string> = B extends `${string}:int` ? number : string;
type BraceParams<U extends string> = U extends `${string}{${infer B}}${infer Rest}`
  ? { [K in ParamName<B>]: ParamValue<B> } & BraceParams<Rest>
  : unknown;
type ColonParams<U extends string> = U extends `${string}/:${infer N}/${infer Rest}`
  ? { [K in N]: string } & ColonParams<`/${Rest}`>
  : U extends `${string}/:${infer N}`
    ? { [K in N]: string }
    : unknown;
type Widen<T> = T extends boolean ? boolean : T extends string ? string : T extends number ? number : unknown;
type NonUrlParams<N extends StateName> = { [K in keyof StateOf<N>['nonUrl']]?: Widen<StateOf<N>['nonUrl'][K]> };

export type UrlParamsOf<N extends StateName> = BraceParams<StateOf<N>['url']> & ColonParams<StateOf<N>['url']>;
export type StateParams<N extends StateName> = UrlParamsOf<N> & NonUrlParams<N>;

export interface UrlParam {
  name: string;
  type: 'int' | 'string';
}

/** The address parameters of a pattern, in order. */
export function urlParams(url: string): UrlParam[] {
  const found: UrlParam[] = [];
  for (const m of url.matchAll(/\{([A-Za-z_]\w*)(?::(int|string))?\}|:([A-Za-z_]\w*)/g)) {
    if (m[1]) found.push({ name: m[1], type: m[2] === 'int' ? 'int' : 'string' });
    else found.push({ name: m[3], type: 'string' });
  }
  return found;
}

export const APP_STATE = 'app';

/** Whether the state is a child of the shell. */
export function isShellChild(name: string): boolean {
  return name.startsWith(APP_STATE + '.');
}

/** The full address pattern of a state ("/app" and the child's own). */
export function fullUrl(spec: Pick<StateSpec, 'name' | 'url'>): string {
  return isShellChild(spec.name) ? '/app' + spec.url : spec.url;
}

let table: readonly StateSpec[] = [];
const byName = new Map<string, StateSpec>();

/** Makes `rows` the table that the router, the guard and the look-ups read; the start script's first step. */
export function installStateTable(rows: readonly StateSpec[]): void {
  table = rows;
  byName.clear();
  for (const spec of rows) byName.set(spec.name, spec);
}

/** The installed table, in its order. */
export function stateTable(): readonly StateSpec[] {
  return table;
}

export function findState(name: string): StateSpec | undefined {
  return byName.get(name);
}

/** Whether a name read at run time (a menu's `ref`, a stored target) is a state of the table. */
export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && byName.has(name);
}

