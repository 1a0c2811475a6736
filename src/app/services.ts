// The composition root: every store and shared service is made once, here, at
// start-up, and handed to the app through the keys of `keys.ts`. Nothing is
// made at import time.
import { reactive, shallowReactive, shallowRef, type App } from 'vue';
import type { AppConfig } from '@/config/types';
import { isSet } from '@/config/switches';
import { createConfigStore, type ConfigStore } from './configStore';
import { createSessionState, type SessionState } from './session';
import { DISPLAY_FLASH, EventBus } from './events';
import { createBrowserBridge, isLoopbackAddress, type NativePhone, type PhoneBridge } from './bridge';
import { createTranslationLoader } from './i18n';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createEarlyGate } from '@/services/earlyGate';
import { createStorageManager } from '@/services/storage';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import { createAuthenticationService } from '@/services/auth';
import { createHTTPInterceptor } from '@/services/interceptor';
import { createNotifier, type Notifier, type NotifierState } from '@/services/notifier';
import { CONFIG_KEY, NOTIFIER_KEY, SERVICES_KEY, SESSION_KEY, type IdentityHolder, type Services } from './keys';

export interface AppServices extends Services {
  config: ConfigStore;
  session: SessionState;
  notifier: Notifier;
  /** The packaged app's phone (none in a browser). */
  phone?: NativePhone;
}

export interface AppServicesOptions {
  /** A development build (Vite's dev server). */
  dev?: boolean;
  /** Replaces the phone bridge. */
  bridge?: PhoneBridge;
  /** The packaged app's phone: its bridge, and what it hands the screens besides. */
  phone?: NativePhone;
}

export function createAppServices(win: Window, build: AppConfig, options: AppServicesOptions = {}): AppServices {
  const config = createConfigStore(build, (initial) => shallowRef(initial));
  const session: SessionState = reactive<SessionState>(createSessionState());
  // Development and test builds (back end on the loopback address) may be told to act as the packaged app.
  const bridge =
    options.bridge ?? options.phone?.bridge ?? createBrowserBridge(win, { allowForcedPackaged: options.dev === true || isLoopbackAddress(config.build.api.baseUrl) });
  const identity: IdentityHolder = { current: undefined };
  const storage = createStorageManager();
  const fallbacks = {
    fallbackSalt: config.build.security?.cipherFallbackSalt ?? '',
    fallbackIv: config.build.security?.cipherFallbackIv ?? '',
  };
  // Its own chunk: the sign-in's first screen never needs it (see lazyCrypto.ts).
  const crypto = createLazyCryptoService(async () => (await import('@/services/crypto')).createCryptoService(storage, fallbacks));
  const auth = createAuthenticationService({
    storage,
    crypto,
    config: () => config.current,
    buildConfig: config.build,
    identity: () => identity.current,
    packaged: bridge.packaged,
    // Only the identity-server mode keeps a key of the device's own: loaded with it.
    vault: isSet(config.build.useKeycloak) ? () => import('@/services/deviceKeyVault').then((m) => m.createPageVault(win)) : undefined,
  });
  const http = new HttpClient();
  http.use(createHTTPInterceptor({ config: () => config.current, auth, identity: () => identity.current, session }));
  const backend = new BackendApi(http, () => config.current);
  const bus = new EventBus();
  const notifier = createNotifier({
    state: shallowReactive<NotifierState>({ popup: null, spinners: 0 }),
    spinner: bridge.packaged ? { show: (message) => bridge.showSpinner(message), hide: () => bridge.hideSpinner() } : null,
    // A pop-up's asynchronous OK or Yes has completed: the shell's server messages are built again.
    onCallbackDone: () => bus.emit(DISPLAY_FLASH),
  });
  return {
    config,
    session,
    storage,
    crypto,
    auth,
    http,
    backend,
    earlyGate: createEarlyGate(http),
    bridge,
    identity,
    bus,
    notifier,
    translations: createTranslationLoader({ languages: config.build.languages }),
    phone: options.phone,
  };
}

/** Hands every store and service to the app's screens. */
export function provideAppServices(app: App, services: AppServices): void {
  const { config, session, notifier, phone, ...shared } = services;
  phone?.provide(app, session);
  app.provide(CONFIG_KEY, config);
  app.provide(SESSION_KEY, session);
  app.provide(NOTIFIER_KEY, notifier);
  app.provide(SERVICES_KEY, shared);
}
