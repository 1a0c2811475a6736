// The transition guard: every transition first tells the live screens that
// their content is being left, then a locked user is kept to the open states
// and a signed-in one to the screens of their user type.
import type { Router } from 'vue-router';
import type { AppUserType, AuthenticationService, UnlockState } from '@/services/types';
import { QUIT_CONTENT, type EventBus } from './events';
import { hasChosenPatient, type SessionState } from './session';
import { findState, isShellChild } from './states';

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

export type SignedInUser = Pick<SessionState, 'appUserType' | 'currentHelperPatientId'>;

/** The screens of a state that names no user types. */
const PATIENT_SCREEN_USERS: readonly AppUserType[] = ['PATIENT', 'HELPER'];

/** The first screen of the user: a helper's is the chosen patient's home, else the list of patients. */
export function userHome(user: SignedInUser): 'app.home' | 'app.helper' | 'app.practitioner' {
  if (user.appUserType === 'PRACTITIONER') return 'app.practitioner';
  return user.appUserType === 'HELPER' && !hasChosenPatient(user) ? 'app.helper' : 'app.home';
}

/**
 * Where a signed-in user entering `target` goes instead: null when the state
 * is theirs (or open to all), else their first screen. So no screen signs a
 * request that another user type's back end paths would serve.
 */
export function userTypeRedirect(target: string, userTypes: readonly AppUserType[] | undefined, user: SignedInUser): string | null {
  if (!isShellChild(target) || isOpenState(target)) return null;
  const allowed = userTypes ?? PATIENT_SCREEN_USERS;
  if (allowed.includes(user.appUserType ?? 'PATIENT')) return null;
  const home = userHome(user);
  return home === target ? null : home;
}

/** Whether entering `target` shows the sign-in screen (itself, its wipe page, or the guard's redirect). */
export function leadsToSignIn(target: string, status: UnlockState): boolean {
  return target === LOGIN_STATE || target === 'raz' || guardRedirect(target, status) === LOGIN_STATE;
}

export interface GuardDeps {
  router: Pick<Router, 'beforeEach'>;
  bus: Pick<EventBus, 'emit'>;
  auth: Pick<AuthenticationService, 'getUnlockState'>;
  session: SignedInUser;
}

/** Installs the guard; the returned function removes it again. */
export function loadStateManager({ router, bus, auth, session }: GuardDeps): () => void {
  return router.beforeEach((to) => {
    bus.emit(QUIT_CONTENT);
    const name = String(to.name ?? '');
    // The refused target is not remembered: after sign-in the user type picks the screen.
    const redirect = guardRedirect(name, auth.getUnlockState()) ?? userTypeRedirect(name, findState(name)?.userTypes, session);
    return redirect ? { name: redirect } : true;
  });
}
