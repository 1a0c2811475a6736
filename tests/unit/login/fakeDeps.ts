// The sign-in screen over the test services (real storage, cipher and
// authentication state; the real HTTP layer over a scripted back end), with a
// hand-driven clock, a console that keeps its lines and navigation recorded.
import { vi } from 'vitest';
import { reactive, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import type { AppConfig } from '@/config/types';
import type { IdentityAdapter } from '@/services/types';
import type { SessionState } from '@/app/session';
import { createLoginScreen } from '@/components/login/screen';
import type { LoginActions, LoginContext, LoginDeps, LoginState } from '@/components/login/context';
import { LOGIN_SCREEN_KEY } from '@/components/login/useLoginScreen';
import { createTestServices, provided, TEST_BACKEND, TEST_DISPATCHER, testConfig, type TestServices, type TestServicesOptions } from '../../support/appServices';
import type { FakeBridgeOptions } from '../../support/fakeBridge';
import { createFakeLog, type FakeLog } from '../../support/fakeLog';
import type { ScriptedAnswer } from '../../support/scriptedBackend';

export type { ScriptedAnswer, RecordedRequest } from '../../support/scriptedBackend';
export { testConfig };
export const BACKEND = TEST_BACKEND;
export const DISPATCHER = TEST_DISPATCHER;

/** The answers of a healthy back end for the start-up gate. */
export function healthyGate(): Record<string, ScriptedAnswer> {
  return {
    '/dispatch': { body: { baseUrl: BACKEND, version: 'v1', prefix: '/api/v1' } },
    '/utils/ping': { body: 'pong' },
    '/utils/version': { body: { minPatientAppVersion: '5.0.0', brastonvelVersion: '4.6.0' } },
  };
}

/** A device key and the PIN it is filed under by `unlock()`. */
export const TEST_DEVICE = { deviceKey: 'a1b2c3d4e5f60718', deviceId: '1001', pin: '9753' };

export function createTestIdentity(token: string | undefined = 'id-token'): IdentityAdapter & { logouts: number } {
  const adapter = {
    token,
    logouts: 0,
    init: () => Promise.resolve(true),
    loadUserProfile: () => Promise.resolve({}),
    updateToken: () => Promise.resolve(true),
    logout: () => {
      adapter.logouts++;
    },
  };
  return adapter;
}

export interface FakeDepsOptions {
  config?: Partial<AppConfig>;
  persistent?: Record<string, unknown>;
  session?: Record<string, unknown>;
  script?: Record<string, ScriptedAnswer>;
  /** Merged into the session store. */
  root?: Partial<SessionState>;
  bridge?: FakeBridgeOptions;
  /** false: a build that signs in by password. */
  pin?: boolean;
  stateName?: 'login' | 'raz';
  identity?: IdentityAdapter;
  loopback?: boolean;
  devCredentialsAllowed?: boolean;
  devCredentials?: LoginDeps['devCredentials'];
  vault?: TestServicesOptions['vault'];
  authLog?: TestServicesOptions['authLog'];
}

export interface Fakes extends Omit<TestServices, 'session'> {
  deps: LoginDeps;
  session: SessionState;
  log: FakeLog;
  /** Navigations made through `go`. */
  visits: Array<{ state: string; params?: unknown }>;
  reloads: number;
  /** Files `TEST_DEVICE` wrapped under `secret` (under `login` in password mode), as a paired device. */
  pair(secret?: string, login?: string): void;
  /** Files `TEST_DEVICE` and unlocks it, as a device unlocked before the screen. */
  unlock(): Promise<void>;
  /** Whether `wrapped` (with its salt) opens with `secret` to `plain`. */
  opens(wrapped: string, salt: string, secret: string, plain: string): boolean;
}

/** `LoginDeps` over the test services; `t` gives back the key itself. */
export function createFakeDeps(options: FakeDepsOptions = {}): Fakes {
  const password = options.pin === false ? { enablePasswordAuth: true, enableMobilePasswordAuth: true } : {};
  const services = createTestServices({
    config: { ...password, ...options.config },
    persistent: options.persistent,
    session: options.session,
    script: options.script ?? healthyGate(),
    root: options.root,
    bridge: options.bridge,
    identity: options.identity,
    vault: options.vault,
    authLog: options.authLog,
  });
  const log = createFakeLog();
  const fakes: Fakes = {
    ...services,
    log,
    visits: [],
    reloads: 0,
    deps: undefined as unknown as LoginDeps,
    pair(secret = TEST_DEVICE.pin, login) {
      const wrapped = services.cipher.encrypt(TEST_DEVICE.deviceKey, secret);
      services.auth.setDeviceCredentials(wrapped.message, TEST_DEVICE.deviceId, login, wrapped.salt);
      services.auth.calls.setDeviceCredentials.length = 0;
    },
    async unlock() {
      fakes.pair();
      await services.auth.unlockWithPin(TEST_DEVICE.pin);
      services.auth.confirmUnlock();
      services.auth.calls.unlockWithPin.length = 0;
    },
    opens: (wrapped, salt, secret, plain) => services.cipher.decrypt(wrapped, secret, salt) === plain,
  };
  fakes.deps = {
    config: services.config,
    session: services.session,
    storage: services.storage,
    crypto: services.crypto,
    auth: services.auth,
    http: services.http,
    backend: services.backend,
    earlyGate: services.earlyGate,
    bus: services.bus,
    bridge: services.bridge,
    identity: () => services.identity.current,
    notifier: services.notifier,
    go: (state, ...args) => void fakes.visits.push({ state, params: args[0] }),
    stateName: options.stateName ?? 'login',
    t: (key) => key,
    deviceLocale: () => 'fr_FR',
    clock: services.clock,
    random: () => 0.5,
    reload: () => void fakes.reloads++,
    isLoopbackHost: () => options.loopback ?? false,
    devCredentialsAllowed: options.devCredentialsAllowed ?? false,
    devCredentials: options.devCredentials,
    log,
  };
  return fakes;
}

/** A sign-in screen over fakes; its state `reactive` as the screen makes it, so watchers see the same object. */
export function createFakeScreen(options: FakeDepsOptions = {}): Fakes & { ctx: LoginContext } {
  const fakes = createFakeDeps(options);
  const ctx = createLoginScreen(fakes.deps, (s) => reactive<LoginState>(s));
  // Not a spread: `reloads` must stay the live count.
  return Object.assign(fakes, { ctx });
}

/** Replaces the named actions by spies (another module's operation, not built in a test). */
export function stubActions<K extends keyof LoginActions>(ctx: LoginContext, names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) {
    const spy = vi.fn(() => Promise.resolve(undefined));
    (ctx.actions as unknown as Record<K, unknown>)[name] = spy;
    spies[name] = spy;
  }
  return spies;
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Mounts a step view of the screen `f.ctx`, with the app's services provided as the app provides them. */
export function mountStep<C extends Component>(component: C, f: Fakes & { ctx: LoginContext }, options: { attachTo?: HTMLElement } = {}) {
  return mount(component, { ...options, global: { provide: { ...provided(f), [LOGIN_SCREEN_KEY]: () => f.ctx } } });
}
