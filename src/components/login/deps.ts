// The real dependencies of the sign-in screen, from the app's stores and services.
import type { ConfigStore } from '@/app/configStore';
import type { Services } from '@/app/keys';
import type { GoTo } from '@/app/router';
import type { SessionState } from '@/app/session';
import { t } from '@/app/i18n';
import { deviceLocale } from '@/app/language';
import type { Notifier } from '@/services/notifier';
import { isLoopbackHostname } from '@/shared/utils/loopback';
import type { DevCredentialTable, LoginDeps } from './context';
import { systemClock } from '@/shared/utils/clock';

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

export interface LoginDepsSources {
  services: Services;
  config: ConfigStore;
  session: SessionState;
  notifier: Notifier;
  go: GoTo;
  stateName: 'login' | 'raz';
}

export function createLoginDeps({ services, config, session, notifier, go, stateName }: LoginDepsSources): LoginDeps {
  const { storage, crypto, auth, http, backend, earlyGate, bus, bridge, identity } = services;
  return {
    config,
    session,
    storage,
    crypto,
    auth,
    http,
    backend,
    earlyGate,
    bus,
    bridge,
    identity: () => identity.current,
    notifier,
    go,
    stateName,
    t,
    deviceLocale: () => deviceLocale(globalThis.navigator) ?? 'fr_FR',
    clock: systemClock,
    random: Math.random,
    reload: () => window.location.reload(),
    isLoopbackHost: () => isLoopbackHostname(window.location.hostname),
    // `import.meta.env.DEV` is false in production builds, which then drop the table altogether.
    devCredentialsAllowed: import.meta.env.DEV,
    devCredentials: () => (import.meta.env.DEV ? parseDevTable(import.meta.env.VITE_DEV_AUTH) : undefined),
    log: console,
  };
}
