// The app's stores and services for tests, made the way start-up makes them:
// the real storage (over in-memory stores), cipher (loaded on first use) and
// authentication state,
// the real HTTP layer and interceptor over a scripted back end, the real
// notifier; a phone bridge and a clock that the test drives. `provided()`
// hands them to a mounted component through the app's own keys.
import { reactive, shallowReactive, shallowRef } from 'vue';
import type { AppConfig } from '@/config/types';
import { createConfigStore } from '@/app/configStore';
import { createSessionState, type SessionState } from '@/app/session';
import { DISPLAY_FLASH, EventBus } from '@/app/events';
import { createTranslationLoader } from '@/app/i18n';
import { CONFIG_KEY, NOTIFIER_KEY, SERVICES_KEY, SESSION_KEY, type IdentityHolder } from '@/app/keys';
import type { AppServices } from '@/app/services';
import { createCryptoService } from '@/services/crypto';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import { createAuthenticationService } from '@/services/auth';
import { createHTTPInterceptor } from '@/services/interceptor';
import { createNotifier, type NotifierState } from '@/services/notifier';
import { createEarlyGate } from '@/services/earlyGate';
import type { AuthenticationService, IdentityAdapter, StorageManager, SyncCryptoService } from '@/services/types';
import { createFakeBridge, type FakeBridge, type FakeBridgeOptions } from './fakeBridge';
import { createFakeClock, type FakeClock } from './fakeClock';
import { memoryStorageManager } from './memoryStorageManager';
import type { MemoryStorage } from './browserStorage';
import { createScriptedBackend, type ScriptedAnswer, type ScriptedBackend } from './scriptedBackend';
import type { DeviceKeyVault } from '@/services/deviceKeyVault';
import { createTestVault } from './memoryKeyStore';

export const TEST_BACKEND = 'https://backend.test';
export const TEST_DISPATCHER = 'https://dispatcher.test/dispatch?key=hospital';
export const FALLBACK_SALT = '5f3a9c1e7b2d4a60';
export const FALLBACK_IV = '0d8e4b7a1c6f3920e5a7b1d4c8f20369';

/** A small hospital record: enough keys for the sign-in screen and the core. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    dispatcher: TEST_DISPATCHER,
    api: { baseUrl: TEST_BACKEND, version: 'v1', prefix: '/api/v1' },
    salt: 'testsalt',
    refreshIntervalSeconds: 300,
    security: { graceWrongUnlockAttempts: 2, keycloakWrappingPassword: 'wrap-secret', cipherFallbackSalt: FALLBACK_SALT, cipherFallbackIv: FALLBACK_IV },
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

/** A stored-items view for assertions: what the browser's store holds, as text. */
export class StoreView {
  constructor(private readonly store: MemoryStorage) {}
  get(key: string): string | undefined {
    return this.store.getItem(key) ?? undefined;
  }
  has(key: string): boolean {
    return this.store.getItem(key) !== null;
  }
  keys(): string[] {
    return Array.from({ length: this.store.length }, (_, i) => this.store.key(i)!);
  }
  get size(): number {
    return this.store.length;
  }
}

export interface TestStorage extends StorageManager {
  persistent: StoreView;
  session: StoreView;
}

/** The real authentication state, with a record of the calls the sign-in makes on it. */
export interface RecordingAuth extends AuthenticationService {
  readonly status: 'LOCKED' | 'UNLOCKED';
  calls: {
    clearConnectionData: number;
    unlockWithPin: Array<{ secret: string; internalId?: string | null }>;
    unlockWithKeycloak: number;
    setDeviceCredentials: Array<{ wrappedKey: string; deviceId: string | number; internalId?: string | null; salt: string }>;
  };
}

function recording(real: AuthenticationService): RecordingAuth {
  const calls: RecordingAuth['calls'] = { clearConnectionData: 0, unlockWithPin: [], unlockWithKeycloak: 0, setDeviceCredentials: [] };
  return {
    ...real,
    calls,
    get status() {
      return real.getStatus();
    },
    isPINAuth: real.isPINAuth,
    keycloakMapKey: real.keycloakMapKey,
    setDeviceCredentials(wrappedKey, deviceId, internalId, salt) {
      calls.setDeviceCredentials.push({ wrappedKey, deviceId, internalId, salt });
      return real.setDeviceCredentials(wrappedKey, deviceId, internalId, salt);
    },
    unlockWithPin(secret, internalId) {
      calls.unlockWithPin.push({ secret, internalId });
      return real.unlockWithPin(secret, internalId);
    },
    unlockWithKeycloak(internalId) {
      calls.unlockWithKeycloak++;
      return real.unlockWithKeycloak(internalId);
    },
    clearConnectionData() {
      calls.clearConnectionData++;
      real.clearConnectionData();
    },
  };
}

export interface TestServicesOptions {
  /** Merged over `testConfig()`; this is the build's record. */
  config?: Partial<AppConfig>;
  persistent?: Record<string, unknown>;
  session?: Record<string, unknown>;
  script?: Record<string, ScriptedAnswer>;
  /** Merged into the session store. */
  root?: Partial<SessionState>;
  bridge?: FakeBridgeOptions;
  identity?: IdentityAdapter;
  /** The device's own wrapping key (identity-server mode); null: a browser that cannot keep one. */
  vault?: DeviceKeyVault | null;
  /** Hears the authentication state's one warning line. */
  authLog?: Pick<Console, 'warn'>;
}

export interface TestServices extends AppServices {
  /** The cipher that `crypto` loads: a test wraps and reads keys with it at once, as an earlier pairing did. */
  cipher: SyncCryptoService;
  storage: TestStorage;
  auth: RecordingAuth;
  bridge: FakeBridge;
  server: ScriptedBackend;
  clock: FakeClock;
}

export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const config = createConfigStore(testConfig(options.config), (initial) => shallowRef(initial));
  const memory = memoryStorageManager();
  for (const [k, v] of Object.entries(options.persistent ?? {})) memory.local.setItem(k, String(v));
  for (const [k, v] of Object.entries(options.session ?? {})) memory.session.setItem(k, String(v));
  const storage: TestStorage = Object.assign(memory.storage, { persistent: new StoreView(memory.local), session: new StoreView(memory.session) });
  const session: SessionState = reactive<SessionState>({ ...createSessionState(), ...options.root });
  const bridge = createFakeBridge({ ready: true, ...options.bridge });
  const identity: IdentityHolder = { current: options.identity };
  const cipher = createCryptoService(storage, { fallbackSalt: FALLBACK_SALT, fallbackIv: FALLBACK_IV });
  const crypto = createLazyCryptoService(async () => cipher);
  const auth = recording(
    createAuthenticationService({
      storage,
      crypto,
      config: () => config.current,
      buildConfig: config.build,
      identity: () => identity.current,
      packaged: bridge.packaged,
      vault: options.vault === null ? undefined : (options.vault ?? createTestVault()),
      log: options.authLog ?? { warn: () => undefined },
    }),
  );
  const server = createScriptedBackend(() => config.current, options.script ?? {});
  server.http.use(createHTTPInterceptor({ config: () => config.current, auth, identity: () => identity.current, session }));
  const clock = createFakeClock();
  const bus = new EventBus();
  const notifier = createNotifier({
    onCallbackDone: () => bus.emit(DISPLAY_FLASH),
    state: shallowReactive<NotifierState>({ popup: null, spinners: 0 }),
    timers: clock,
    log: { error: () => undefined },
    spinner: bridge.packaged ? { show: (m) => bridge.showSpinner(m), hide: () => bridge.hideSpinner() } : null,
  });
  return {
    config,
    session,
    storage,
    crypto,
    cipher,
    auth,
    http: server.http,
    backend: server.backend,
    earlyGate: createEarlyGate(server.http),
    bridge,
    identity,
    bus,
    notifier,
    translations: createTranslationLoader({ languages: config.build.languages, files: {} }),
    server,
    clock,
  };
}

/** The `global.provide` of a mount: the services under the app's keys. */
export function provided(services: AppServices): Record<symbol, unknown> {
  const { config, session, notifier, ...shared } = services;
  return { [CONFIG_KEY]: config, [SESSION_KEY]: session, [NOTIFIER_KEY]: notifier, [SERVICES_KEY]: shared };
}
