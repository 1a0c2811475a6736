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
