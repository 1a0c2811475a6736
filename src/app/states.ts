// The screen-state table: every screen of the app, assembled from the areas'
// own `routes.ts`. An address selects the state whose pattern it matches; of
// two identical patterns the earlier row wins, and such rows always sit in
// one area's file (a test checks it), so the order of the areas below never
// decides which screen an address opens.
import type { StateSpec } from './stateSpec';
import { routes as loginRoutes } from '@/components/login/routes';
import { routes as accountRoutes } from '@/components/account/routes';
import { routes as secretQuestionRoutes } from '@/components/secretQuestion/routes';
import { routes as aboutRoutes } from '@/components/about/routes';
import { routes as mainRoutes } from '@/components/main/routes';
import { routes as homeRoutes } from '@/components/home/routes';
import { routes as publicRoutes } from '@/components/public/routes';
import { routes as helperRoutes } from '@/components/helper/routes';
import { routes as formsRoutes } from '@/components/forms/routes';
import { routes as measuresRoutes } from '@/components/measures/routes';
import { routes as iotRoutes } from '@/components/iot/routes';
import { routes as treatmentRoutes } from '@/components/treatment/routes';
import { routes as pathwayRoutes } from '@/components/pathway/routes';
import { routes as goalsRoutes } from '@/components/goals/routes';
import { routes as dietRoutes } from '@/components/diet/routes';
import { routes as educationRoutes } from '@/components/education/routes';
import { routes as messagesRoutes } from '@/components/messages/routes';
import { routes as careteamRoutes } from '@/components/careteam/routes';
import { routes as tasksRoutes } from '@/components/tasks/routes';
import { routes as appointmentsRoutes } from '@/components/appointments/routes';
import { routes as bookingsRoutes } from '@/components/bookings/routes';
import { routes as administrativeRoutes } from '@/components/administrative/routes';
import { routes as relativesRoutes } from '@/components/relatives/routes';
import { routes as documentsRoutes } from '@/components/documents/routes';
import { routes as faqRoutes } from '@/components/faq/routes';
import { routes as reportsRoutes } from '@/components/reports/routes';
import { routes as invoicesRoutes } from '@/components/invoices/routes';
import { routes as practitionerRoutes } from '@/components/practitioner/routes';

export type { LazyView, StateSpec } from './stateSpec';

export const STATE_TABLE = [
  ...loginRoutes,
  ...accountRoutes,
  ...secretQuestionRoutes,
  ...aboutRoutes,
  ...mainRoutes,
  ...homeRoutes,
  ...publicRoutes,
  ...helperRoutes,
  ...formsRoutes,
  ...measuresRoutes,
  ...iotRoutes,
  ...treatmentRoutes,
  ...pathwayRoutes,
  ...goalsRoutes,
  ...dietRoutes,
  ...educationRoutes,
  ...messagesRoutes,
  ...careteamRoutes,
  ...tasksRoutes,
  ...appointmentsRoutes,
  ...bookingsRoutes,
  ...administrativeRoutes,
  ...relativesRoutes,
  ...documentsRoutes,
  ...faqRoutes,
  ...reportsRoutes,
  ...invoicesRoutes,
  ...practitionerRoutes,
] as const;

type Table = (typeof STATE_TABLE)[number];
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

const byName = new Map<string, StateSpec>(STATE_TABLE.map((s) => [s.name, s]));

export function findState(name: string): StateSpec | undefined {
  return byName.get(name);
}

/** Whether a name read at run time (a menu's `ref`, a stored target) is a state of the table. */
export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && byName.has(name);
}

