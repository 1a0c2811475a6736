/*
 * Checks the adapter between the app and the Keycloak client library, using a small class in place
 * of the library that records what it is asked. The adapter gets its settings and a loader; init
 * loads the library, builds the client and signs in, and the token, profile, refresh and logout
 * calls work on that client afterwards. The last part checks the scripted adapter that other tests
 * use in place of this one.
 */
import { describe, expect, it } from 'vitest';
import { createKeycloakAdapter, type KeycloakLoader } from '@/services/identity';
import { createFakeIdentityAdapter } from '../../support/fakeIdentity';

/** Records what the app asks of the client library. */
function fakeLibrary() {
  const seen: { settings?: unknown; init?: unknown; updateToken?: number[]; logout: number } = { logout: 0, updateToken: [] };
  class FakeKeycloak {
    token: string | undefined;
    constructor(settings: unknown) {
      seen.settings = settings;
    }
    async init(options: unknown) {
      seen.init = options;
      // The token exists only once init has run, so a test can tell whether the adapter reads it
      // from the client at the time of asking.
      this.token = 'access-token';
      return true;
    }
    async loadUserProfile() {
      return { username: 'demo' };
    }
    async updateToken(minValidity: number) {
      seen.updateToken!.push(minValidity);
      return false;
    }
    async logout() {
      seen.logout++;
    }
  }
  // Has the shape of a dynamic import, with the class as the default export. The cast is needed
  // because the class has only the few methods used here.
  const load = (async () => ({ default: FakeKeycloak })) as unknown as KeycloakLoader;
  return { seen, load };
}

const SETTINGS = { url: 'https://id.example/auth', realm: 'hospital', clientId: 'patient-app' };

describe('identity-server adapter', () => {
  it.each([
    [false, 'default'],
    [true, 'cordova'],
  ])('packaged %s: init with sign-in required and the %s adapter, the settings handed whole', async (packaged, adapter) => {
    const { seen, load } = fakeLibrary();
    const identity = createKeycloakAdapter(SETTINGS, load);
    expect(identity.token).toBeUndefined();
    await expect(identity.init({ onLoad: 'login-required', packaged })).resolves.toBe(true);
    expect(seen.settings).toEqual(SETTINGS);
    // The packaged flag is translated, not passed on: true gives "cordova" and false gives
    // "default".
    expect(seen.init).toEqual({ onLoad: 'login-required', adapter });
    expect(identity.token).toBe('access-token');
    await expect(identity.loadUserProfile()).resolves.toEqual({ username: 'demo' });
    await identity.updateToken(300);
    await identity.logout();
    expect(seen.updateToken).toEqual([300]);
    expect(seen.logout).toBe(1);
  });

  it('before init: no token, no refresh; without settings init fails', async () => {
    const { load } = fakeLibrary();
    const identity = createKeycloakAdapter(SETTINGS, load);
    // A refresh before init answers false without an error, whereas asking for the profile
    // rejects, so callers must treat the two differently.
    await expect(identity.updateToken(300)).resolves.toBe(false);
    await expect(identity.loadUserProfile()).rejects.toThrow();
    // Creating the adapter without settings must succeed; the error comes only as a rejection from
    // init.
    await expect(createKeycloakAdapter(undefined, load).init({ onLoad: 'login-required', packaged: false })).rejects.toThrow();
  });

  it('the bundled library loads on demand', async () => {
    // Imports the real package, so a missing dependency or a changed default export fails here,
    // which the fake class could not reveal.
    const { default: Keycloak } = await import('keycloak-js');
    expect(typeof Keycloak).toBe('function');
  });
});

describe('fake identity adapter', () => {
  it('plays its script and records the calls', async () => {
    const fake = createFakeIdentityAdapter({ initResult: false });
    await expect(fake.init({ onLoad: 'login-required', packaged: false })).resolves.toBe(false);
    fake.token = 't';
    expect(fake.token).toBe('t');
    // An Error given as initResult is thrown by init, where a boolean is returned; the call is
    // recorded in either case.
    const failing = createFakeIdentityAdapter({ initResult: new Error('refused') });
    await expect(failing.init({ onLoad: 'login-required', packaged: true })).rejects.toThrow('refused');
    expect(failing.calls.init).toEqual([{ onLoad: 'login-required', packaged: true }]);
  });
});
