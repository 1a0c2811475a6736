// The transition guard: every transition first tells the live screens that
// their content is being left, then a locked user is kept to the open states.
import type { Router } from 'vue-router';
import type { AuthenticationService, UnlockState } from '@/services/types';
import { QUIT_CONTENT, type EventBus } from './events';

/** The states a locked user may enter by name. */
export const UNSECURED_STATES: readonly string[] = [
  'login',
  'app.isolatedForms',
  'app.noAuthForms',
  'landingPublic',
  'app.homePublic',
  'app.homePublicFullIframe',
  'raz',
  'bookings',
  'newAccount',
  'token',
];

const PUBLIC_MARK = 'app.public';
export const LOGIN_STATE = 'login';

export function isOpenState(name: string): boolean {
  return UNSECURED_STATES.includes(name) || name.includes(PUBLIC_MARK);
}

/**
 * Where a transition to `target` may go: null to go on, else the state it is
 * sent to. An unlock the back end has not yet accepted ("PENDING") is still locked.
 */
export function guardRedirect(target: string, status: UnlockState): typeof LOGIN_STATE | null {
  return status !== 'UNLOCKED' && !isOpenState(target) ? LOGIN_STATE : null;
}

/** Whether entering `target` shows the sign-in screen (itself, its wipe page, or the guard's redirect). */
export function leadsToSignIn(target: string, status: UnlockState): boolean {
  return target === LOGIN_STATE || target === 'raz' || guardRedirect(target, status) === LOGIN_STATE;
}

export interface GuardDeps {
  router: Pick<Router, 'beforeEach'>;
  bus: Pick<EventBus, 'emit'>;
  auth: Pick<AuthenticationService, 'getUnlockState'>;
}

/** Installs the guard; the returned function removes it again. */
export function loadStateManager({ router, bus, auth }: GuardDeps): () => void {
  return router.beforeEach((to) => {
    bus.emit(QUIT_CONTENT);
    // The refused target is not remembered: after sign-in the user type picks the screen.
    const redirect = guardRedirect(String(to.name ?? ''), auth.getUnlockState());
    return redirect ? { name: redirect } : true;
  });
}
