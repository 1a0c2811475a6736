// Opening a screen with the shell and every screen below it started anew, as
// after a booking: the new shell loads its content as on entry, so screens
// that build once build from the record that holds the change.
import { inject, type InjectionKey } from 'vue';
import { useRouter, type Router } from 'vue-router';
import { goToState, type StateArgs } from './router';
import type { EnterableStateName } from './states';

/** Starts the shell again (the root view gives it a new key). */
export const SHELL_RESTART_KEY: InjectionKey<() => void> = Symbol('shellRestart');

/**
 * Enters `name`, then starts the shell again in the same turn as the
 * transition lands, so the old shell never shows the new screen. Without a
 * restart to call (a screen mounted on its own) it only enters the state.
 */
export function restartAt<N extends EnterableStateName>(router: Pick<Router, 'push' | 'afterEach'>, restart: (() => void) | null, name: N, ...args: StateArgs<N>): Promise<void> {
  const off = restart
    ? router.afterEach((to, _from, failure) => {
        off?.();
        if (!failure && to.name === name) restart();
      })
    : undefined;
  return goToState(router, name, ...args).then(
    () => undefined,
    (err: unknown) => {
      off?.();
      console.error(`Could not enter ${name}`, err instanceof Error ? err.message : err);
    },
  );
}

/** `restartAt` over the app's router and root view. */
export function useRestartAt(): <N extends EnterableStateName>(name: N, ...args: StateArgs<N>) => Promise<void> {
  const router = useRouter();
  const restart = inject(SHELL_RESTART_KEY, null);
  return (name, ...args) => restartAt(router, restart, name, ...args);
}
