// The composition root: every shared service exists once, here.
import { reactive } from 'vue';
import { config, buildConfig } from '@/config';
import { createRootState, type RootState } from './rootState';
import { EventBus } from './events';
import { createBrowserBridge, type PhoneBridge } from './bridge';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createStorageManager } from '@/services/storage';
import { createCryptoService } from '@/services/crypto';
import { createAuthenticationService } from '@/services/auth';
import { createHTTPInterceptor } from '@/services/interceptor';
import type { IdentityAdapter } from '@/services/types';

export const rootState: RootState = reactive(createRootState()) as RootState;
export const bus = new EventBus();
export const bridge: PhoneBridge = createBrowserBridge();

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
