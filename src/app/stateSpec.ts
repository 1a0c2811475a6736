// The shape of one screen state, as each area's `routes.ts` declares its rows.
// Addresses use the table's own pattern syntax ("{id:int}", "{name}",
// "{name:string}", ":name"); the router turns them into its paths. Children
// of `app` have addresses relative to "/app".
import type { Component } from 'vue';
import type { AppUserType } from '@/services/types';

export type LazyView = () => Promise<Component | { default: Component }>;

/** Stands in for every screen not built yet; every view loads as its own chunk. */
export const underConstruction: LazyView = () => import('@/components/common/UnderConstruction.vue');

export interface StateSpec {
  readonly name: string;
  /** Pattern relative to the parent (children of `app` below "/app"). */
  readonly url: string;
  /** Values a navigating screen may pass that never show in the address, with their defaults. */
  readonly nonUrl: Readonly<Record<string, unknown>>;
  /** Only `app`: entered through one of its children, never by itself. */
  readonly abstract: boolean;
  readonly component: LazyView;
  /** The user types that may enter once signed in; none given: patients and helpers. */
  readonly userTypes?: readonly AppUserType[];
  /** A child of `app` that runs in a shell of its own: entered from another child, it builds a new shell. */
  readonly ownShell: boolean;
}

export interface StateOptions<P> {
  nonUrl?: P;
  component?: LazyView;
  abstract?: true;
  userTypes?: readonly AppUserType[];
  ownShell?: true;
}

/** One row of an area's `routes.ts`; name, pattern and carried values keep their literal types. */
export function state<const N extends string, const U extends string, const P extends Record<string, unknown> = Record<never, never>>(
  name: N,
  url: U,
  options: StateOptions<P> = {},
) {
  return {
    name,
    url,
    nonUrl: (options.nonUrl ?? {}) as P,
    abstract: options.abstract ?? false,
    component: options.component ?? underConstruction,
    ...(options.userTypes ? { userTypes: options.userTypes } : {}),
    ownShell: options.ownShell ?? false,
  } satisfies StateSpec;
}
