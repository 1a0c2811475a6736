/*
 * Checks a hospital's raw record and returns the same object typed, or stops at the first fault
 * with a `ConfigError` that names the key by its full path. `validateConfig` tests the required
 * sections first, then the optional ones, and last hands over to `validateAddresses`, which reads
 * the addresses with the same helpers that build the content security policy. Nothing is corrected
 * or filled in on the way: a value passes as it stands or the check throws. `clientRecord` is a
 * separate step on an already typed record, deciding what goes into the bundle.
 */
import { THEME_COLOR_KEYS, type AppConfig } from './types.ts';
import { isRecord } from '../shared/utils/records.ts';
import { parseColor } from '../shared/utils/colors.ts';
import { exactOrigin, httpsAddress, originOf, scriptAddressesOf } from './contentPolicy.ts';
import { isLoopbackHostname } from '../shared/utils/loopback.ts';
import { isSet } from './switches.ts';

/** Thrown when a hospital's record cannot make a working build; names the key. */
export class ConfigError extends Error {
  constructor(
    public readonly key: string,
    message: string,
  ) {
    super(`Configuration key "${key}": ${message}`);
    // Without this the error would print under the inherited name "Error".
    this.name = 'ConfigError';
  }
}


/**
 * `key` finds the value in the section given, `path` is what the error reports: 'prefix' is looked
 * up in `api` but reported as "api.prefix". Text of blanks only counts as missing.
 */
function requireText(record: Record<string, unknown>, key: string, path: string): void {
  const value = record[key];
  if (typeof value !== 'string' || value.trim() === '') throw new ConfigError(path, 'must be a non-empty text');
}

/**
 * An empty list passes, and so does a key that no module table knows; only the types are tested.
 */
function requireTextList(value: unknown, path: string): void {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new ConfigError(path, 'must be a list of module keys');
  }
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Only an absent key is skipped; null is refused as not being a list. `what` is a plural whose
 * final "s" is dropped for a single item, so "host names" gives "videoHosts[1]" the message "must
 * be host name".
 */
function optionalList(raw: Record<string, unknown>, key: string, valid: (item: unknown) => boolean, what: string): void {
  const value = raw[key];
  if (value === undefined) return;
  if (!Array.isArray(value)) throw new ConfigError(key, `must be a list of ${what}`);
  value.forEach((item, i) => {
    if (!valid(item)) throw new ConfigError(`${key}[${i}]`, `must be ${what.replace(/s$/, '')}`);
  });
}

/**
 * A digit must follow the optional "+", so "+00 11-22" passes while "(00) 11" fails on its
 * bracket.
 */
const PHONE = /^\+?[0-9][0-9 .-]*$/;

/**
 * An address the app talks to with signed requests and content: https, or
 * http on this machine only (the development stub). Plain http elsewhere would
 * carry every message key and record in clear text.
 */
function requireSecureAddress(value: unknown, key: string): void {
  // `String` turns null or a missing value into a word that does not parse as an absolute address,
  // so these end in the same error as a relative path.
  let url: URL;
  try {
    url = new URL(String(value).trim());
  } catch {
    throw new ConfigError(key, 'must be an https address');
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHostname(url.hostname)) return;
  throw new ConfigError(key, url.protocol === 'http:' ? 'must use https (plain http only on loopback)' : 'must be an https address');
}

/**
 * The addresses the content security policy is made from: scripts only over
 * https, origins without path or credentials, host names without scheme.
 */
function validateAddresses(raw: Record<string, unknown>): void {
  for (const { key, address } of scriptAddressesOf(raw)) {
    if (key === 'paymentOrigin') {
      const origin = originOf(address, ['https:']);
      if (!origin || origin !== String(address).trim().replace(/\/$/, '')) throw new ConfigError(key, 'must be an https origin (scheme, host and port only)');
    } else if (!httpsAddress(address)) {
      throw new ConfigError(key, 'must be an absolute https address');
    }
  }
  const teleconsultation = isRecord(raw.teleconsultation) ? raw.teleconsultation : {};
  for (const [path, value] of [
    ['teleconsultationScriptIntegrity', raw.teleconsultationScriptIntegrity],
    ['teleconsultation.teleconsultationScriptIntegrity', teleconsultation.teleconsultationScriptIntegrity],
  ] as const) {
    // One hash only: a list separated by blanks fails, and so does null.
    if (value !== undefined && (typeof value !== 'string' || !/^(sha256|sha384|sha512)-[A-Za-z0-9+/=]+$/.test(value))) throw new ConfigError(path, 'must be a subresource-integrity hash');
  }
  // Each label between dots needs a character, so "a..b" fails, as do a port and surrounding
  // blanks.
  optionalList(raw, 'videoHosts', (h) => typeof h === 'string' && /^[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(h), 'host names');
  optionalList(raw, 'frameOrigins', (o) => originOf(o, ['https:']) === String(o).replace(/\/$/, ''), 'https origins');
  optionalList(raw, 'connectOrigins', (o) => originOf(o) === String(o).replace(/\/$/, ''), 'http or https origins');
  // The line above accepts any http origin; this second pass narrows http to loopback. `list`
  // covers the absent key.
  list(raw.connectOrigins).forEach((o, i) => requireSecureAddress(o, `connectOrigins[${i}]`));
  if (raw.dispatcher !== undefined && raw.dispatcher !== null && raw.dispatcher !== '') requireSecureAddress(raw.dispatcher, 'dispatcher');
  // Checked whenever the address is present, even with `useKeycloak` off.
  if (isRecord(raw.keycloak) && raw.keycloak.url !== undefined) requireSecureAddress(raw.keycloak.url, 'keycloak.url');
  const allowed = isRecord(raw.security) ? raw.security.externalAllowedOrigin : undefined;
  // The embedded questionnaire trusts messages from this origin alone, and posts to it.
  if (allowed !== undefined && allowed !== null && allowed !== '' && exactOrigin(allowed) === null) {
    throw new ConfigError('security.externalAllowedOrigin', 'must be one origin (scheme, host and port), not "*" and without a path');
  }
  const homepage = isRecord(raw.homepage) ? raw.homepage : {};
  if (homepage.fixedPage !== undefined) {
    if (!isRecord(homepage.fixedPage)) throw new ConfigError('homepage.fixedPage', 'must be a record');
    for (const key of ['hospitalPhone', 'emergencyPhone']) {
      const phone = homepage.fixedPage[key];
      if (phone !== undefined && (typeof phone !== 'string' || !PHONE.test(phone.trim()))) throw new ConfigError(`homepage.fixedPage.${key}`, 'must be a phone number (digits, "+", blanks, dots, dashes)');
    }
  }
}

/** Checks the keys every build needs; returns the record typed. */
export function validateConfig(raw: unknown): AppConfig {
  if (!isRecord(raw)) throw new ConfigError('(root)', 'the record must be a JSON object');
  const api = raw.api;
  if (!isRecord(api)) throw new ConfigError('api', 'is required');
  requireText(api, 'baseUrl', 'api.baseUrl');
  requireSecureAddress(api.baseUrl, 'api.baseUrl');
  requireText(api, 'prefix', 'api.prefix');
  requireText(raw, 'salt', 'salt');
  // The negated comparison also catches NaN, which is a number but not greater than 0; `<= 0`
  // would let it through.
  if (typeof raw.refreshIntervalSeconds !== 'number' || !(raw.refreshIntervalSeconds > 0)) {
    throw new ConfigError('refreshIntervalSeconds', 'must be a positive number of seconds');
  }
  if (!isRecord(raw.homepage)) throw new ConfigError('homepage', 'is required');
  requireTextList(raw.homepage.menu, 'homepage.menu');
  requireTextList(raw.sideMenu, 'sideMenu');
  if (!isRecord(raw.organization)) throw new ConfigError('organization', 'is required');
  if (!isRecord(raw.phoneSettings)) throw new ConfigError('phoneSettings', 'is required');
  if (raw.languages !== undefined) {
    if (!Array.isArray(raw.languages)) throw new ConfigError('languages', 'must be a list');
    raw.languages.forEach((entry, i) => {
      if (!isRecord(entry) || typeof entry.code !== 'string' || entry.code === '') {
        throw new ConfigError(`languages[${i}].code`, 'must be a non-empty text');
      }
    });
  }
  // `isSet` decides, so the text "false" also counts as on and makes the address and the wrapping
  // password mandatory.
  if (isSet(raw.useKeycloak)) {
    if (!isRecord(raw.keycloak)) throw new ConfigError('keycloak', 'is required with useKeycloak');
    requireText(raw.keycloak, 'url', 'keycloak.url');
    const security = raw.security;
    if (!isRecord(security)) throw new ConfigError('security.keycloakWrappingPassword', 'is required with useKeycloak');
    requireText(security, 'keycloakWrappingPassword', 'security.keycloakWrappingPassword');
  }
  // Needed for builds without `useKeycloak`, where the block above has not looked at `security`.
  if (raw.security !== undefined && !isRecord(raw.security)) throw new ConfigError('security', 'must be a record');
  if (raw.colors !== undefined) {
    if (!isRecord(raw.colors)) throw new ConfigError('colors', 'must be a record of colours');
    for (const [key, value] of Object.entries(raw.colors)) {
      // An unknown name is an error, so a misspelt "primry" stops here instead of being silently
      // ignored.
      if (!(THEME_COLOR_KEYS as readonly string[]).includes(key)) throw new ConfigError(`colors.${key}`, `is not a colour of the theme (${THEME_COLOR_KEYS.join(', ')})`);
      if (!parseColor(value)) throw new ConfigError(`colors.${key}`, 'must be a colour such as "#00aeef" or "rgb(0, 174, 239)"');
    }
  }
  validateAddresses(raw);
  // The cast covers more than was tested: optional keys without a check above may still hold any
  // type.
  return raw as unknown as AppConfig;
}

/**
 * The record as the bundle carries it. Whatever it holds is public once
 * served; the identity server's wrapping password is left out of a build that
 * does not sign in there.
 */
export function clientRecord(record: AppConfig): AppConfig {
  if (!record.security || isSet(record.useKeycloak)) return record;
  // Taking the rest into a new object leaves the caller's record intact, password included; the
  // other `security` members stay in the bundle.
  const { keycloakWrappingPassword: _dropped, ...security } = record.security;
  return { ...record, security };
}
