import hospital from 'virtual:hospital-config';
import type { AppConfig } from './types';

/** The build's own record as it came, never merged into. */
export const buildConfig: Readonly<AppConfig> = deepFreeze(structuredClone(hospital));

/**
 * The one configuration record of the process. Start-up, sign-in and the shell
 * merge tenant settings into it in place; everyone else only reads it.
 */
export const config: AppConfig = structuredClone(hospital);

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export { isSet, isExactlyTrue } from './switches';
export { version } from './version';
export type { AppConfig, ApiDescriptor, LanguageEntry, VersionRecord } from './types';
