/*
 * Checks the start with an identity server and the counter that keeps it from reloading forever. A
 * start makes the adapter, signs in, loads the profile and starts the app; a failure on the way is
 * recorded in the session and reloads the page. The third failure within the window shows an error
 * screen instead. The session carries the count across reloads, so the tests pass it in already
 * filled, together with a fixed clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeIdentityAdapter, type FakeIdentityOptions } from '../../support/fakeIdentity';
import {
  FAILURE_WINDOW_MS,
  IDENTITY_FAILURES_ITEM,
  clearIdentityFailures,
  recordIdentityFailure,
  startKeycloakAuth,
} from '@/app/identityStart';
import type { IdentityAdapter } from '@/services/types';

/**
 * An in-memory session that keeps strings, as browser storage does, and gives null for an absent
 * key. The map is exposed so that tests can read what was stored.
 */
function session(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getSessionItem: (k: string) => items.get(k) ?? null,
    setSessionItem: (k: string, v: unknown) => (items.set(k, String(v)), true),
    removeSessionItem: (k: string) => items.delete(k),
  };
}

describe('the failure counter', () => {
  it('calls the third failure within a minute a loop', () => {
    const s = session();
    expect(recordIdentityFailure(s, 1_000)).toBe(false);
    expect(recordIdentityFailure(s, 20_000)).toBe(false);
    expect(recordIdentityFailure(s, 40_000)).toBe(true);
  });

  it('forgets failures older than a minute', () => {
    const s = session();
    recordIdentityFailure(s, 0);
    recordIdentityFailure(s, 10_000);
    // At this moment the first failure is 5 seconds past the window and drops out, while the
    // second is 5 seconds inside it: two count, so no loop. One second later there are three.
    expect(recordIdentityFailure(s, FAILURE_WINDOW_MS + 5_000)).toBe(false);
    expect(recordIdentityFailure(s, FAILURE_WINDOW_MS + 6_000)).toBe(true);
  });

  it('starts again after a success', () => {
    const s = session();
    recordIdentityFailure(s, 0);
    recordIdentityFailure(s, 1);
    clearIdentityFailures(s);
    expect(recordIdentityFailure(s, 2)).toBe(false);
  });

  // Text that does not parse, an object in place of a list, and a list without numbers all count
  // as no earlier failures. The new time then replaces the damaged item.
  it.each(['not json', '{"a":1}', '["x", null]'])('survives a damaged item %j', (stored) => {
    const s = session({ [IDENTITY_FAILURES_ITEM]: stored });
    expect(recordIdentityFailure(s, 5)).toBe(false);
    expect(JSON.parse(s.items.get(IDENTITY_FAILURES_ITEM)!)).toEqual([5]);
  });
});

/**
 * Starts with spies for the effects and a clock fixed at now. A function is used as the factory
 * itself, so a case can make the creation of the adapter throw.
 */
function run(adapter: IdentityAdapter | (() => never), s = session(), now = 0, packaged = false) {
  const deps = {
    createAdapter: typeof adapter === 'function' ? adapter : () => adapter,
    hold: vi.fn(),
    packaged,
    session: s,
    now: () => now,
    reload: vi.fn(),
    showError: vi.fn(),
    startApp: vi.fn(async () => undefined),
    log: { info: vi.fn(), error: vi.fn() },
  };
  return { deps, outcome: startKeycloakAuth(deps) };
}

describe('the identity-server start', () => {
  it('signs in with sign-in required, loads the profile, then starts the app', async () => {
    const adapter = createFakeIdentityAdapter({ initResult: true });
    // An earlier failure is stored first, so that its removal at the end shows that a successful
    // start clears the count.
    const s = session({ [IDENTITY_FAILURES_ITEM]: '[0]' });
    const { deps, outcome } = run(adapter, s, 10);
    expect(await outcome).toBe('started');
    expect(deps.hold).toHaveBeenCalledWith(adapter);
    expect(adapter.calls.init).toEqual([{ onLoad: 'login-required', packaged: false }]);
    expect(adapter.calls.loadUserProfile).toBe(1);
    expect(deps.startApp).toHaveBeenCalledOnce();
    expect(deps.reload).not.toHaveBeenCalled();
    expect(s.items.has(IDENTITY_FAILURES_ITEM)).toBe(false);
  });

  const failing: Array<[string, FakeIdentityOptions | 'creation' | 'profile']> = [
    ['a refused sign-in', { initResult: false }],
    ['a failed initialisation', { initResult: new Error('network') }],
    ['an adapter that cannot be made', 'creation'],
    ['a profile that cannot be loaded', 'profile'],
  ];

  it.each(failing)('reloads the page after %s', async (_name, how) => {
    let adapter: IdentityAdapter | (() => never);
    if (how === 'creation') {
      adapter = () => {
        throw new Error('chunk failed');
      };
    } else if (how === 'profile') {
      // Sign-in succeeds here; the start fails one step later, when the profile is rejected.
      adapter = { ...createFakeIdentityAdapter(), loadUserProfile: () => Promise.reject(new Error('403')) };
    } else {
      adapter = createFakeIdentityAdapter(how);
    }
    const { deps, outcome } = run(adapter);
    expect(await outcome).toBe('reloading');
    expect(deps.reload).toHaveBeenCalledOnce();
    expect(deps.startApp).not.toHaveBeenCalled();
  });

  it('shows the error screen instead of a third reload within a minute, and its retry reloads afresh', async () => {
    // Two failures at 1 and 2 seconds are already stored, so the refused sign-in at 3 seconds is
    // the third.
    const s = session({ [IDENTITY_FAILURES_ITEM]: JSON.stringify([1_000, 2_000]) });
    const { deps, outcome } = run(createFakeIdentityAdapter({ initResult: false }), s, 3_000);
    expect(await outcome).toBe('error-screen');
    expect(deps.reload).not.toHaveBeenCalled();
    // The error screen receives its retry as first argument. Retrying clears the count before the
    // next start, which would otherwise find the old failures and end on the error screen again at
    // its first new one.
    const retry = deps.showError.mock.calls[0][0] as () => void;
    retry();
    expect(deps.reload).toHaveBeenCalledOnce();
    expect(s.items.has(IDENTITY_FAILURES_ITEM)).toBe(false);
  });

  it('tells the adapter it runs in the packaged app', async () => {
    const adapter = createFakeIdentityAdapter();
    expect(await run(adapter, session(), 0, true).outcome).toBe('started');
    expect(adapter.calls.init).toEqual([{ onLoad: 'login-required', packaged: true }]);
  });
});
