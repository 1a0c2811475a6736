import { md5 } from '@noble/hashes/legacy.js';
import { textOf } from '@/shared/utils/records';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isSet } from '@/config/switches';
import type { AppConfig } from '@/config/types';
import type { AuthenticationService, CryptoService, DeviceKeyEntry, IdentityAdapter, LockStatus, StorageManager } from './types';

export const DEVICE_KEYS_ITEM = 'encryptedDeviceKeys';
export const LEGACY_KEY_ITEM = 'encryptedDeviceKey';
export const LEGACY_DEVICE_ID_ITEM = 'deviceId';
export const SALT_ITEM = 'nuvela-encryption-salt';
export const SESSION_DEVICE_KEY = 'currentDeviceKey';
export const SESSION_DEVICE_ID = 'currentDeviceId';
export const SESSION_INTERNAL_ID = 'currentInternalId';

/** The one member of the map in PIN mode. */
export const PIN_MAP_KEY = 'PIN_AUTH';
/** The member of a device paired through the identity server, in password mode. */
export const KEYCLOAK_MAP_KEY = 'KEYCLOAK_AUTH';

export type DeviceKeyMap = Record<string, DeviceKeyEntry>;

export interface AuthenticationDeps {
  storage: StorageManager;
  crypto: CryptoService;
  /** The merged record: the signing salt and the wrapping password are read from it at each use. */
  config: () => Readonly<AppConfig>;
  /** The build's own record: PIN or password mode is decided from it, once. */
  buildConfig: Readonly<AppConfig>;
  identity: () => IdentityAdapter | undefined;
  packaged: boolean;
  clock?: () => Date;
}

/** Local time as fourteen ASCII digits, "YYYYMMDDHHmmss". */
export function localTimestamp(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

function parseMap(raw: unknown): DeviceKeyMap {
  if (typeof raw !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DeviceKeyMap) : {};
  } catch {
    return {};
  }
}

function nonEmptyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  return text === '' ? null : text;
}

export function createAuthenticationService(deps: AuthenticationDeps): AuthenticationService {
  const { storage, crypto, config, buildConfig, identity, packaged } = deps;
  const clock = deps.clock ?? (() => new Date());

  // Decided once from the build's record, before any tenant settings are merged.
  const isPINAuth = packaged ? !isSet(buildConfig.enableMobilePasswordAuth) : !isSet(buildConfig.enablePasswordAuth);
  const keycloakMapKey = isPINAuth ? PIN_MAP_KEY : KEYCLOAK_MAP_KEY;

  let status: LockStatus = 'LOCKED';
  let deviceKey: string | null = null;
  let deviceId: string | number | null = null;
  let internalId: string | null = null;

  const restoredKey = storage.getSessionItem(SESSION_DEVICE_KEY);
  if (restoredKey) {
    deviceKey = restoredKey;
    deviceId = storage.getSessionItem(SESSION_DEVICE_ID);
    internalId = storage.getSessionItem(SESSION_INTERNAL_ID);
    status = 'UNLOCKED';
  }

  /**
   * PIN mode keeps one account under "PIN_AUTH". Password mode keys by login
   * identifier; the identity-server path has none and uses its own member.
   */
  function mapKey(id: string | null | undefined): string {
    if (isPINAuth) return PIN_MAP_KEY;
    return nonEmptyText(id) ?? KEYCLOAK_MAP_KEY;
  }

  function fileCredentials(wrappedKey: string, id: string | number, key: string, salt: string): { map: DeviceKeyMap; stored: boolean } {
    const map = parseMap(storage.getPersistentItem(DEVICE_KEYS_ITEM));
    map[key] = { key: wrappedKey, deviceId: id, salt };
    const stored = storage.setPersistentItem(DEVICE_KEYS_ITEM, JSON.stringify(map));
    return { map, stored };
  }

  function migrateToMultiIdAccounts(key: string, plain: string, secret: string): DeviceKeyMap {
    let wrapped = nonEmptyText(storage.getPersistentItem(LEGACY_KEY_ITEM)) ?? '';
    const id = storage.getPersistentItem(LEGACY_DEVICE_ID_ITEM);
    let salt = nonEmptyText(storage.getPersistentItem(SALT_ITEM)) ?? '';
    if (salt === '') {
      // Wrapped under the built-in salt: filed as it is, the entry would stop
      // opening as soon as another wrapping writes a salt item. Re-wrap it.
      const fresh = crypto.encrypt(plain, secret);
      wrapped = fresh.message;
      salt = fresh.salt;
    }
    const { map, stored } = fileCredentials(wrapped, typeof id === 'number' ? id : String(id ?? ''), key, salt);
    // The single key is the account's only copy: it goes only once the map holds it.
    if (stored) {
      storage.removePersistentItem(LEGACY_DEVICE_ID_ITEM);
      storage.removePersistentItem(LEGACY_KEY_ITEM);
    }
    return map;
  }

  function unlockWithPin(secret: string, id?: string | null): boolean {
    const key = mapKey(id);
    const rawMap = storage.getPersistentItem(DEVICE_KEYS_ITEM);
    let map: DeviceKeyMap | null = null;
    let wrapped: string | null;
    let salt: string | null = null;
    if (rawMap === null) {
      wrapped = nonEmptyText(storage.getPersistentItem(LEGACY_KEY_ITEM));
    } else {
      map = parseMap(rawMap);
      const entry = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
      wrapped = typeof entry?.key === 'string' && entry.key !== '' ? entry.key : null;
      salt = typeof entry?.salt === 'string' ? entry.salt : null;
    }
    if (!wrapped || typeof secret !== 'string') return false;

    const plain = crypto.decrypt(wrapped, secret, salt);
    if (!plain) return false;

    const entries = map ?? migrateToMultiIdAccounts(key, plain, secret);
    deviceId = entries[key]?.deviceId ?? null;
    deviceKey = plain;
    internalId = key;
    storage.setSessionItem(SESSION_DEVICE_KEY, deviceKey);
    storage.setSessionItem(SESSION_DEVICE_ID, deviceId === null ? '' : String(deviceId));
    storage.setSessionItem(SESSION_INTERNAL_ID, internalId);
    status = 'UNLOCKED';
    return true;
  }

  return {
    isPINAuth,
    keycloakMapKey,

    getStatus: () => status,

    setDeviceCredentials(wrappedKey, id, accountId, salt) {
      return fileCredentials(wrappedKey, id, mapKey(accountId), salt).map;
    },

    unlockWithPin,

    unlockWithKeycloak(id?: string | null) {
      const adapter = identity();
      if (!adapter?.token) return false;
      const password = config().security?.keycloakWrappingPassword;
      if (typeof password !== 'string' || password === '') return false;
      return unlockWithPin(password, id);
    },

    updateAuthMethod(oldSecret, newSecret) {
      if (status === 'LOCKED' && !unlockWithPin(oldSecret)) return false;
      if (!deviceKey) return false;
      const wrapped = crypto.encrypt(deviceKey, newSecret);
      return fileCredentials(wrapped.message, deviceId ?? '', mapKey(internalId), wrapped.salt).stored;
    },

    clearConnectionData() {
      deviceKey = null;
      deviceId = null;
      internalId = null;
      status = 'LOCKED';
      storage.removeSessionItem(SESSION_DEVICE_KEY);
      storage.removeSessionItem(SESSION_DEVICE_ID);
      storage.removeSessionItem(SESSION_INTERNAL_ID);
    },

    getMessageKey() {
      if (status !== 'UNLOCKED' || deviceKey === null) return null;
      const time = localTimestamp(clock());
      const digest = bytesToHex(md5(utf8ToBytes(time + (config().salt ?? '') + deviceKey)));
      return `${deviceId ?? ''}.${time}.${digest}`;
    },

    getInternalId: () => internalId,
    getDeviceId: () => (deviceId === null ? null : String(deviceId)),
  };
}
