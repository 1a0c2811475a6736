/*
 * Checks which screen a navigation may reach, first on the bare rules and then through a router
 * with in-memory history. The lock rule looks at the state's name and the unlock status, the
 * user-type rule at the state's declared user types and the signed-in user. Either gives null to
 * let the navigation pass, or the name of the state to go to instead. For the transitions, setUp
 * ties the guard to a router and an event bus, and its count helper reports where a push ended and
 * how many times the leave was announced.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { STATE_TABLE } from '@/screenTable';
import { UNSECURED_STATES, guardRedirect, isOpenState, loadStateManager, userTypeRedirect, type SignedInUser } from '@/app/guard';
import { findState } from '@/app/states';
import { createAppRouter } from '@/app/router';
import { EventBus, QUIT_CONTENT } from '@/app/events';
import type { UnlockState } from '@/services/types';

const StandIn = defineComponent({ render: () => null });

/**
 * Spelled out by hand rather than taken from the guard, so a state that becomes open or locked by
 * accident shows up as a difference.
 */
const OPEN = [
  'login',
  'raz',
  'bookings',
  'newAccount',
  'landingPublic',
  'token',
  'app.isolatedForms',
  'app.noAuthForms',
  'app.homePublic',
  'app.homePublicFullIframe',
  'app.publicPractitioners',
  'app.publicDirections',
  'app.publicDirectionsDetail',
  'app.publicContact',
  'app.publicDonation',
  'app.publicEvents',
  'app.publicEventsDetail',
];

describe('the lock rule', () => {
  const names = STATE_TABLE.map((s) => s.name);

  it('opens exactly seventeen states of the table to a locked user', () => {
    // Ten states are open by exact name; the other seven of the seventeen are open because their
    // names hold "app.public".
    expect(UNSECURED_STATES).toHaveLength(10);
    // OPEN is copied because sort works in place and would reorder the list the other tests share.
    expect(names.filter(isOpenState).sort()).toEqual([...OPEN].sort());
  });

  it.each(names.map((name) => [name, OPEN.includes(name)] as const))('%s: open while locked is %s', (name, open) => {
    expect(guardRedirect(name, 'LOCKED')).toBe(open ? null : 'login');
    // An unlock the back end has not accepted yet is still locked.
    expect(guardRedirect(name, 'PENDING')).toBe(open ? null : 'login');
    expect(guardRedirect(name, 'UNLOCKED')).toBeNull();
  });

  it('goes by the name alone: any name holding "app.public" is open', () => {
    expect(guardRedirect('app.publicSomethingNew', 'LOCKED')).toBeNull();
    // Although app.homePublic is open, it counts as a whole name and not as a prefix, and
    // "app.homePublicX" does not hold "app.public".
    expect(guardRedirect('app.homePublicX', 'LOCKED')).toBe('login');
  });
});

const PATIENT: SignedInUser = { appUserType: 'PATIENT' };
const HELPER: SignedInUser = { appUserType: 'HELPER' };
const HELPER_WITH_PATIENT: SignedInUser = { appUserType: 'HELPER', currentHelperPatientId: 'P-1' };
const PRACTITIONER: SignedInUser = { appUserType: 'PRACTITIONER' };
const PRACTITIONER_STATES = ['app.practitioner', 'app.practitionerAlertDetail', 'app.practitionerPathway', 'app.practitionerForm', 'app.practitionerFollowUp', 'app.practitionerPatientSearch'];

describe('the user-type rule', () => {
  // The user types come from the real state table, so a changed entry there shows up in these
  // tests as well as a changed rule.
  const where = (name: string, user: SignedInUser) => userTypeRedirect(name, findState(name)?.userTypes, user);

  it.each<[string, SignedInUser, string | null]>([
    ['a patient', PATIENT, 'app.home'],
    ['a helper without a chosen patient', HELPER, 'app.helper'],
    ['a helper with a chosen patient', HELPER_WITH_PATIENT, 'app.home'],
    ['a user of no known type', {}, 'app.home'],
    ['a practitioner', PRACTITIONER, null],
  ])('the practitioner states send %s to %s', (_who, user, target) => {
    // The name is part of the compared pair so that a failure inside the loop tells which state it
    // was.
    for (const name of PRACTITIONER_STATES) expect([name, where(name, user)]).toEqual([name, target]);
  });

  it.each<[string, SignedInUser, string | null]>([
    ['app.helper', PATIENT, 'app.home'],
    ['app.helperAddPatient', PRACTITIONER, 'app.practitioner'],
    ['app.helper', HELPER, null],
    // A practitioner's shell holds no patient content: the patient screens are not theirs.
    ['app.home', PRACTITIONER, 'app.practitioner'],
    ['app.messages', PRACTITIONER, 'app.practitioner'],
    ['app.home', HELPER_WITH_PATIENT, null],
    ['app.forms', PATIENT, null],
    // Open states and the screens outside the shell are for everyone.
    ['app.publicContact', PRACTITIONER, null],
    ['app.noAuthForms', PATIENT, null],
    ['login', PRACTITIONER, null],
    ['token', HELPER, null],
  ])('%s for %j: %s', (name, user, target) => {
    expect(where(name, user)).toBe(target);
  });
});

function setUp(status: UnlockState, build = {}, session: SignedInUser = PATIENT) {
  const router = createAppRouter({ build, history: createMemoryHistory(), readHistoryState: () => null, view: () => StandIn });
  router.onError((err) => {
    throw err;
  });
  const bus = new EventBus();
  let quits = 0;
  bus.on(QUIT_CONTENT, () => quits++);
  // The status is read at each call, so a test can change auth.status between two pushes and the
  // guard works with the new value.
  const auth = { status, getUnlockState: () => auth.status };
  loadStateManager({ router, bus, auth, session });
  const count = async (to: Parameters<typeof router.push>[0]) => {
    // Reset for each push, so the number covers one navigation together with the redirects it
    // causes.
    quits = 0;
    await router.push(to);
    return { quits, name: router.currentRoute.value.name };
  };
  return { router, auth, count };
}

describe('the guard on transitions', () => {
  it('sends a locked user to the sign-in, announcing the leave twice', async () => {
    const { count } = setUp('LOCKED');
    // One announcement is for the refused move to app.home, the other for the redirect to login
    // that follows it.
    expect(await count('/app/home')).toEqual({ quits: 2, name: 'login' });
  });

  it.each([
    ['/app/public/contact', 'app.publicContact'],
    ['/app/homePublic', 'app.homePublic'],
    ['/app/forms-external/', 'app.isolatedForms'],
    ['/app/t/1/tok', 'app.noAuthForms'],
    ['/bookings', 'bookings'],
  ])('lets a locked user open %s, announcing once', async (address, name) => {
    const { count } = setUp('LOCKED');
    expect(await count(address)).toEqual({ quits: 1, name });
  });

  it('lets the public flag play no part', async () => {
    const { count } = setUp('LOCKED', { isPublic: true });
    expect(await count('/app/home')).toEqual({ quits: 2, name: 'login' });
  });

  it('announces every transition of an unlocked user once, also within one state', async () => {
    const { count } = setUp('UNLOCKED');
    expect(await count('/app/home')).toEqual({ quits: 1, name: 'app.home' });
    expect(await count('/app/measures/1')).toEqual({ quits: 1, name: 'app.measuresDetail' });
    // Only the parameter changes here and the state stays the same, yet the leave is still
    // announced.
    expect(await count('/app/measures/2')).toEqual({ quits: 1, name: 'app.measuresDetail' });
    expect(await count('/login')).toEqual({ quits: 1, name: 'login' });
  });

  it('follows the lock status at each transition', async () => {
    const { count, auth } = setUp('UNLOCKED');
    expect((await count('/app/home')).name).toBe('app.home');
    auth.status = 'LOCKED';
    expect(await count('/app/documents')).toEqual({ quits: 2, name: 'login' });
  });

  it('keeps the signed-in screens out of reach until the unlock is accepted', async () => {
    const { count, auth } = setUp('PENDING');
    // The push itself succeeds but ends at login; once the status is UNLOCKED, the same address
    // opens.
    expect((await count('/app/home')).name).toBe('login');
    auth.status = 'UNLOCKED';
    expect((await count('/app/home')).name).toBe('app.home');
  });

  it.each<[string, SignedInUser, string]>([
    ['/app/practitioner', PATIENT, 'app.home'],
    ['/app/alertDetail/9001', HELPER_WITH_PATIENT, 'app.home'],
    ['/app/practitionerPatientSearch', HELPER, 'app.helper'],
    ['/app/helper', PRACTITIONER, 'app.practitioner'],
    ['/app/alertDetail/9001', PRACTITIONER, 'app.practitionerAlertDetail'],
  ])('an unlocked user entering %s as %j lands on %s', async (address, user, name) => {
    // With the lock out of the way, the user type alone decides: the same alertDetail address
    // opens for a practitioner and leads a helper with a chosen patient to app.home.
    const { count } = setUp('UNLOCKED', {}, user);
    expect((await count(address)).name).toBe(name);
  });

  it('counts a fallback redirect as one transition', async () => {
    const { count } = setUp('LOCKED');
    // Unlike a refused screen, this counts once: the router follows a route's own redirect before
    // it runs the guards, so the guard sees only the move to login.
    expect(await count('/no/such/screen')).toEqual({ quits: 1, name: 'login' });
  });
});
