// The real dependencies of the sign-in screen, taken from the composition root.
import type { Router } from 'vue-router';
import { buildConfig, config } from '@/config';
import { auth, backend, bridge, bus, crypto, http, identity, rootState, storage } from '@/app/services';
import { goToStateByName } from '@/app/router';
import { t } from '@/app/i18n';
import { deviceLocale } from '@/app/language';
import { isLoopbackHostname } from '@/shared/utils/loopback';
import { realClock, type DevCredentialTable, type LoginDeps } from './types';

/** The developer's table, given as JSON in VITE_DEV_AUTH of a local environment file; development builds only. */
export function parseDevTable(text: unknown): DevCredentialTable | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const parsed = JSON.parse(text) as DevCredentialTable;
    return parsed && typeof parsed.pin === 'string' && parsed.sets && typeof parsed.sets === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function createLoginDeps(options: { router: Router; stateName: 'login' | 'raz' }): LoginDeps {
  const { router, stateName } = options;
  return {
    config,
    buildConfig,
    rootState,
    storage,
    crypto,
    auth,
    http,
    backend,
    bus,
    bridge,
    identity: () => identity.current,
    go: (state, params) => {
      goToStateByName(router, state, params).catch((err: unknown) => console.error(`Could not enter ${state}`, err));
    },
    stateName,
    t,
    deviceLocale: () => deviceLocale(globalThis.navigator) ?? 'fr_FR',
    clock: realClock,
    random: Math.random,
    reload: () => window.location.reload(),
    isLoopbackHost: () => isLoopbackHostname(window.location.hostname),
    // `import.meta.env.DEV` is false in production builds, which then drop the table altogether.
    devCredentialsAllowed: import.meta.env.DEV,
    devCredentials: () => (import.meta.env.DEV ? parseDevTable(import.meta.env.VITE_DEV_AUTH) : undefined),
    log: console,
  };
}
