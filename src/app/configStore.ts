// The configuration store: the build's record, and the merged record that
// every screen and service reads. Each change makes a new frozen record, so
// that a screen already shown redraws and nobody keeps a stale copy by
// accident: read `config.current` at the moment of use.
import type { ApiDescriptor, AppConfig } from '@/config/types';
import { policySources, refuseOutsidePolicy } from '@/config/contentPolicy';
import { mergeTenantSettings } from './configMerge';

export interface ConfigStore {
  /** The build's own record, never merged into (the identity-server mode, the PIN rule, the fallback route). */
  readonly build: Readonly<AppConfig>;
  /** The merged record as it stands. */
  readonly current: Readonly<AppConfig>;
  /**
   * Merges one layer of tenant settings: the two menus replaced whole, the
   * rest deep-merged; a script address outside the build's content security
   * policy is left out, with a log line.
   */
  merge(settings: unknown): Readonly<AppConfig>;
  /** The dispatcher's descriptor replaces `api` whole. */
  setApi(api: ApiDescriptor): void;
}

/** Where the current record is held; the app passes a `shallowRef`, tests may pass nothing. */
export interface ConfigHolder {
  value: Readonly<AppConfig>;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export function createConfigStore(
  build: AppConfig,
  hold: (initial: Readonly<AppConfig>) => ConfigHolder = (value) => ({ value }),
  log: Pick<Console, 'warn'> = console,
): ConfigStore {
  const buildRecord = deepFreeze(structuredClone(build));
  const policy = policySources(buildRecord);
  const holder = hold(deepFreeze(structuredClone(build)));
  const replace = (next: AppConfig) => {
    holder.value = deepFreeze(next);
    return holder.value;
  };
  return {
    build: buildRecord,
    get current() {
      return holder.value;
    },
    merge(settings) {
      return replace(mergeTenantSettings(structuredClone(holder.value) as AppConfig, refuseOutsidePolicy(settings, policy, log)));
    },
    setApi(api) {
      replace({ ...structuredClone(holder.value), api: structuredClone(api) });
    },
  };
}
