// The composition root: every shared service exists once, here.
import { reactive } from 'vue';
import { config, buildConfig } from '@/config';
import { createRootState, type RootState } from './rootState';
import { appBus, type EventBus } from './events';
import { createBrowserBridge, isLoopbackAddress, type PhoneBridge } from './bridge';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createStorageManager } from '@/services/storage';
import { createCryptoService } from '@/services/crypto';
import { createAuthenticationService } from '@/services/auth';
import { createHTTPInterceptor } from '@/services/interceptor';
import type { IdentityAdapter } from '@/services/types';

export const rootState: RootState = reactive(createRootState()) as RootState;
export const bus: EventBus = appBus;
// Development and test builds (back end on the loopback address) may be told to act as the packaged app.
export const bridge: PhoneBridge = createBrowserBridge(window, {
  allowForcedPackaged: import.meta.env.DEV || isLoopbackAddress(buildConfig.api.baseUrl),
});

/** The identity server's adapter, set by start-up only in identity-server mode. */
export const identity: { current: IdentityAdapter | undefined } = { current: undefined };

export const storage = createStorageManager();
export const crypto = createCryptoService(storage, {
  fallbackSalt: config.security?.cipherFallbackSalt ?? '',
  fallbackIv: config.security?.cipherFallbackIv ?? '',
});
export const auth = createAuthenticationService({
  storage,
  crypto,
  config,
  buildConfig,
  identity: () => identity.current,
  packaged: bridge.packaged,
});
export const http = new HttpClient();
http.use(createHTTPInterceptor({ config, auth, identity: () => identity.current, rootState }));
export const backend = new BackendApi(http, config);
