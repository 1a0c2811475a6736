// The identity server's adapter. The client library is bundled and pinned with
// the app (loaded on demand, only in identity-server mode) rather than fetched
// from the identity server at run time, so no downloaded code ever runs.
import type Keycloak from 'keycloak-js';
import type { KeycloakConfig, KeycloakInitOptions } from 'keycloak-js';
import type { AppConfig } from '@/config/types';
import type { IdentityAdapter } from './types';

type KeycloakClass = typeof Keycloak;
type KeycloakInstance = InstanceType<KeycloakClass>;

/** How the library is obtained; tests hand in a fake. */
export type KeycloakLoader = () => Promise<{ default: KeycloakClass }>;

const loadKeycloak: KeycloakLoader = () => import('keycloak-js');

export function createKeycloakAdapter(settings: AppConfig['keycloak'], load: KeycloakLoader = loadKeycloak): IdentityAdapter {
  let instance: KeycloakInstance | undefined;

  return {
    get token() {
      return instance?.token || undefined;
    },

    async init({ onLoad, packaged }) {
      if (!settings?.url) throw new Error('The identity server is not configured');
      const { default: KeycloakAdapter } = await load();
      instance = new KeycloakAdapter(settings as unknown as KeycloakConfig);
      const options: KeycloakInitOptions = { onLoad, adapter: packaged ? 'cordova' : 'default' };
      return instance.init(options);
    },

    async loadUserProfile() {
      if (!instance) throw new Error('The identity server adapter is not initialised');
      return instance.loadUserProfile();
    },

    async updateToken(minValidity: number) {
      if (!instance) return false;
      return instance.updateToken(minValidity);
    },

    logout() {
      return instance?.logout();
    },
  };
}

export interface FakeIdentityOptions {
  token?: string;
  /** What `init` gives: a flag, or an error to reject with. */
  initResult?: boolean | Error;
  profile?: unknown;
  /** What `updateToken` gives, or an error to reject with. */
  updateResult?: boolean | Error;
}

export interface FakeIdentityAdapter extends IdentityAdapter {
  token: string | undefined;
  readonly calls: {
    init: Array<{ onLoad: 'login-required'; packaged: boolean }>;
    loadUserProfile: number;
    updateToken: number[];
    logout: number;
  };
}

/** An in-memory adapter for tests: the token is settable, `init` follows the script. */
export function createFakeIdentityAdapter(options: FakeIdentityOptions = {}): FakeIdentityAdapter {
  const calls: FakeIdentityAdapter['calls'] = { init: [], loadUserProfile: 0, updateToken: [], logout: 0 };
  return {
    token: options.token,
    calls,
    async init(initOptions) {
      calls.init.push(initOptions);
      const result = options.initResult ?? true;
      if (result instanceof Error) throw result;
      return result;
    },
    async loadUserProfile() {
      calls.loadUserProfile++;
      return options.profile ?? {};
    },
    async updateToken(minValidity) {
      calls.updateToken.push(minValidity);
      const result = options.updateResult ?? true;
      if (result instanceof Error) throw result;
      return result;
    },
    logout() {
      calls.logout++;
    },
  };
}
