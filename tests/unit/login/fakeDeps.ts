// Stand-ins for everything the sign-in screen needs, so that its operations run
// in Node: in-memory storage, an authentication state that records its calls, a
// back end scripted by path (behind the real HTTP layer), a hand-driven clock.
import { vi } from 'vitest';
import { reactive } from 'vue';
import { createRootState, type RootState } from '@/app/rootState';
import { EventBus } from '@/app/events';
import { createFakeBridge, type FakeBridge, type FakeBridgeOptions } from '@/app/bridge';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import type { AppConfig } from '@/config/types';
import type {
  AuthenticationService,
  CryptoService,
  DeviceKeyEntry,
  IdentityAdapter,
  LockStatus,
  StorageManager,
} from '@/services/types';
import { LoginCtrl } from '@/components/login/LoginCtrl';
import type { Clock, LoginDeps } from '@/components/login/types';

// ---- configuration ----------------------------------------------------------------------

export const BACKEND = 'https://backend.test';
export const DISPATCHER = 'https://dispatcher.test/dispatch?key=hospital';

/** A small hospital record: enough keys for the sign-in screen. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    dispatcher: DISPATCHER,
    api: { baseUrl: BACKEND, version: 'v1', prefix: '/api/v1' },
    salt: 'testsalt',
    refreshIntervalSeconds: 300,
    security: { graceWrongUnlockAttempts: 2, keycloakWrappingPassword: 'wrap-secret' },
    appliId: 'org.example.patient',
    appleStoreId: '123456',
    stores: { androidDetailsUrl: 'https://play.example.org/store/apps/details', iosHost: 'apps.example.org' },
    phoneSettings: { defaultCountries: 'FR', onlyCountries: 'FR, BE' },
    homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS'] },
    sideMenu: ['FORMS', 'ABOUT'],
    organization: { name: 'Test hospital', logo: 'test/logo.svg' },
    cgu: '<p>Terms</p>',
    languages: [
      { code: 'fr', locale: 'fr_*' },
      { code: 'en', locale: 'en_*' },
    ],
    ...overrides,
  };
}

// ---- storage ------------------------------------------------------------------------------

export interface FakeStorage extends StorageManager {
  persistent: Map<string, string>;
  session: Map<string, string>;
}

/** Values are kept as text, as the browser's storage does. */
export function createFakeStorage(persistent: Record<string, unknown> = {}, session: Record<string, unknown> = {}): FakeStorage {
  const p = new Map(Object.entries(persistent).map(([k, v]) => [k, String(v)]));
  const s = new Map(Object.entries(session).map(([k, v]) => [k, String(v)]));
  const read = (m: Map<string, string>, key: string) => {
    const v = m.get(key);
    return v === undefined || v === '' ? null : v;
  };
  return {
    persistent: p,
    session: s,
    setPersistentItem: (key, value) => (p.set(key, String(value)), true),
    getPersistentItem: (key) => read(p, key),
    removePersistentItem: (key) => p.delete(key),
    clearPersistent: () => p.clear(),
    setSessionItem: (key, value) => (s.set(key, String(value)), true),
    getSessionItem: (key) => read(s, key),
    removeSessionItem: (key) => s.delete(key),
  };
}

// ---- crypto and authentication ------------------------------------------------------------

/** A reversible stand-in: enough to see what was wrapped under which secret. */
export function createFakeCrypto(): CryptoService {
  return {
    encrypt: (plain, secret) => ({ message: `wrapped(${secret.length}):${[...plain].reverse().join('')}`, salt: 'fake-salt' }),
    decrypt: (message, secret) => {
      const prefix = `wrapped(${secret.length}):`;
      return message.startsWith(prefix) ? [...message.slice(prefix.length)].reverse().join('') : null;
    },
  };
}

export interface FakeAuth extends AuthenticationService {
  status: LockStatus;
  calls: {
    clearConnectionData: number;
    unlockWithPin: Array<{ secret: string; internalId?: string | null }>;
    unlockWithKeycloak: number;
    setDeviceCredentials: Array<{ wrappedKey: string; deviceId: string | number; internalId?: string | null; salt: string }>;
  };
  /** What the next unlocks give. */
  unlockResult: boolean;
  keycloakResult: boolean;
}

export function createFakeAuth(options: { pin?: boolean } = {}): FakeAuth {
  const calls: FakeAuth['calls'] = { clearConnectionData: 0, unlockWithPin: [], unlockWithKeycloak: 0, setDeviceCredentials: [] };
  const map: Record<string, DeviceKeyEntry> = {};
  const auth: FakeAuth = {
    status: 'LOCKED',
    calls,
    unlockResult: true,
    keycloakResult: true,
    isPINAuth: options.pin ?? true,
    keycloakMapKey: options.pin === false ? 'KEYCLOAK_AUTH' : 'PIN_AUTH',
    getStatus: () => auth.status,
    setDeviceCredentials(wrappedKey, deviceId, internalId, salt) {
      calls.setDeviceCredentials.push({ wrappedKey, deviceId, internalId, salt });
      map[auth.isPINAuth ? 'PIN_AUTH' : String(internalId)] = { key: wrappedKey, deviceId, salt };
      return { ...map };
    },
    unlockWithPin(secret, internalId) {
      calls.unlockWithPin.push({ secret, internalId });
      if (auth.unlockResult) auth.status = 'UNLOCKED';
      return auth.unlockResult;
    },
    unlockWithKeycloak() {
      calls.unlockWithKeycloak++;
      if (auth.keycloakResult) auth.status = 'UNLOCKED';
      return auth.keycloakResult;
    },
    updateAuthMethod: () => true,
    clearConnectionData() {
      calls.clearConnectionData++;
      auth.status = 'LOCKED';
    },
    getMessageKey: () => (auth.status === 'UNLOCKED' ? '1001.20260101120000.deadbeef' : null),
    getInternalId: () => null,
    getDeviceId: () => null,
  };
  return auth;
}

// ---- scripted back end ---------------------------------------------------------------------

/** One scripted answer: a body (status 200), a status with a body, or no answer at all. */
export type ScriptedAnswer =
  | { status?: number; body?: unknown; contentType?: string }
  | 'network-failure'
  | ((req: RecordedRequest) => ScriptedAnswer);

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path below the API prefix for back-end requests, else the address's path. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface ScriptedBackend {
  http: HttpClient;
  backend: BackendApi;
  requests: RecordedRequest[];
  /** Answers for "METHOD /path" (or "/path" for GET). */
  routes: Map<string, ScriptedAnswer>;
  on(route: string, answer: ScriptedAnswer): void;
  paths(): string[];
}

function normaliseRoute(route: string): string {
  return /^[A-Z]+ /.test(route) ? route : `GET ${route}`;
}

/**
 * The real HTTP layer over a fetch that answers from the script; an unscripted
 * path answers 404. Requests are recorded after the interceptors ran.
 */
export function createScriptedBackend(config: AppConfig, script: Record<string, ScriptedAnswer> = {}): ScriptedBackend {
  const routes = new Map<string, ScriptedAnswer>(Object.entries(script).map(([k, v]) => [normaliseRoute(k), v]));
  const requests: RecordedRequest[] = [];
  const fetchImpl = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const prefix = config.api?.prefix ?? '';
    const path = prefix && url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    let body: unknown = init.body;
    if (typeof init.body === 'string' && headers['Content-Type']?.includes('form')) body = Object.fromEntries(new URLSearchParams(init.body));
    else if (typeof init.body === 'string' && headers['Content-Type']?.includes('json')) body = JSON.parse(init.body);
    const req: RecordedRequest = { method: init.method ?? 'GET', url: input, path, query: Object.fromEntries(url.searchParams), body, headers };
    requests.push(req);
    let answer: ScriptedAnswer | undefined = routes.get(`${req.method} ${path}`);
    while (typeof answer === 'function') answer = answer(req);
    if (answer === undefined) answer = { status: 404, body: { error: 'NOT_FOUND' } };
    if (answer === 'network-failure') throw new TypeError('Failed to fetch');
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    const contentType = answer.contentType ?? (typeof answer.body === 'string' ? 'text/plain' : 'application/json');
    return new Response(status === 204 || status === 304 ? null : text, { status, headers: { 'content-type': contentType } });
  };
  const http = new HttpClient(fetchImpl);
  const backend = new BackendApi(http, config);
  return {
    http,
    backend,
    requests,
    routes,
    on: (route, answer) => routes.set(normaliseRoute(route), answer),
    paths: () => requests.map((r) => r.path),
  };
}

/** The answers of a healthy back end for the start-up gate. */
export function healthyGate(): Record<string, ScriptedAnswer> {
  return {
    '/dispatch': { body: { baseUrl: BACKEND, version: 'v1', prefix: '/api/v1' } },
    '/utils/ping': { body: 'pong' },
    '/utils/version': { body: { minPatientAppVersion: '5.0.0', brastonvelVersion: '4.6.0' } },
  };
}

// ---- clock ------------------------------------------------------------------------------------

export interface FakeClock extends Clock {
  /** Runs every timer due within `ms` from now, in order. */
  advance(ms: number): void;
  pending(): number;
}

export function createFakeClock(start = Date.UTC(2026, 0, 1, 12)): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms), fn, every });
    return id;
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: (h) => void timers.delete(h as number),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: (h) => void timers.delete(h as number),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        const [id, timer] = due;
        now = timer.at;
        if (timer.every) timer.at += timer.every;
        else timers.delete(id);
        timer.fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}

// ---- log -----------------------------------------------------------------------------------------

export interface FakeLog {
  info: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
  lines: Array<{ level: 'info' | 'warn' | 'error'; text: string }>;
  /** Every line as one text, to search for what must never be logged. */
  all(): string;
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function createFakeLog(): FakeLog {
  const lines: FakeLog['lines'] = [];
  const at = (level: 'info' | 'warn' | 'error') => (...args: unknown[]) => void lines.push({ level, text: args.map(stringify).join(' ') });
  return { info: at('info'), warn: at('warn'), error: at('error'), lines, all: () => lines.map((l) => l.text).join('\n') };
}

// ---- identity server ---------------------------------------------------------------------------

export function createTestIdentity(token: string | undefined = 'id-token'): IdentityAdapter & { logouts: number } {
  const adapter = {
    token,
    logouts: 0,
    init: async () => true,
    loadUserProfile: async () => ({}),
    updateToken: async () => true,
    logout: () => {
      adapter.logouts++;
    },
  };
  return adapter;
}

// ---- the whole set -------------------------------------------------------------------------------

export interface FakeDepsOptions {
  config?: Partial<AppConfig>;
  persistent?: Record<string, unknown>;
  session?: Record<string, unknown>;
  script?: Record<string, ScriptedAnswer>;
  /** Merged into the root state. */
  root?: Partial<RootState>;
  bridge?: FakeBridgeOptions;
  pin?: boolean;
  stateName?: 'login' | 'raz';
  identity?: IdentityAdapter;
  loopback?: boolean;
  devCredentialsAllowed?: boolean;
  devCredentials?: LoginDeps['devCredentials'];
}

export interface Fakes {
  deps: LoginDeps;
  storage: FakeStorage;
  auth: FakeAuth;
  server: ScriptedBackend;
  clock: FakeClock;
  bridge: FakeBridge;
  log: FakeLog;
  bus: EventBus;
  /** Navigations made through `go`. */
  visits: Array<{ state: string; params?: Record<string, unknown> }>;
  reloads: number;
}

/** A complete `LoginDeps` of fakes; `t` gives back the key itself. */
export function createFakeDeps(options: FakeDepsOptions = {}): Fakes {
  const config = testConfig(options.config);
  const buildConfig = Object.freeze(structuredClone(config));
  const storage = createFakeStorage(options.persistent, options.session);
  const auth = createFakeAuth({ pin: options.pin });
  const server = createScriptedBackend(config, options.script ?? healthyGate());
  const clock = createFakeClock();
  const bridge = createFakeBridge({ ready: true, ...options.bridge });
  const log = createFakeLog();
  const bus = new EventBus();
  const rootState: RootState = { ...createRootState(), ...options.root };
  const fakes: Fakes = {
    storage,
    auth,
    server,
    clock,
    bridge,
    log,
    bus,
    visits: [],
    reloads: 0,
    deps: undefined as unknown as LoginDeps,
  };
  fakes.deps = {
    config,
    buildConfig,
    rootState,
    storage,
    crypto: createFakeCrypto(),
    auth,
    http: server.http,
    backend: server.backend,
    bus,
    bridge,
    identity: () => options.identity,
    go: (state, params) => void fakes.visits.push({ state, params }),
    stateName: options.stateName ?? 'login',
    t: (key) => key,
    deviceLocale: () => 'fr_FR',
    clock,
    random: () => 0.5,
    reload: () => void fakes.reloads++,
    isLoopbackHost: () => options.loopback ?? false,
    devCredentialsAllowed: options.devCredentialsAllowed ?? false,
    devCredentials: options.devCredentials,
    log,
  };
  return fakes;
}

/** A controller over fakes; `reactive` as the screen makes it, so watchers see the same object. */
export function createFakeCtrl(options: FakeDepsOptions = {}): Fakes & { ctrl: LoginCtrl } {
  const fakes = createFakeDeps(options);
  const ctrl = new LoginCtrl(fakes.deps, (s) => reactive(s) as typeof s);
  // Not a spread: `reloads` must stay the live count.
  return Object.assign(fakes, { ctrl });
}

/** Replaces the named operations of other sign-in modules by spies (they may not be built in a test). */
export function stubOperations<K extends keyof LoginCtrl>(ctrl: LoginCtrl, names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) {
    const spy = vi.fn(async () => undefined);
    (ctrl as unknown as Record<string, unknown>)[name as string] = spy;
    spies[name] = spy;
  }
  return spies;
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
}
