import { md5 } from '@noble/hashes/legacy.js';
import { textOf } from '@/shared/utils/records';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isSet } from '@/config/switches';
import type { AppConfig } from '@/config/types';
import type { AuthenticationService, CryptoService, DeviceKeyEntry, IdentityAdapter, StorageManager, UnlockState } from './types';
import type { DeviceKeyVault } from './deviceKeyVault';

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
  /**
   * The device's own key, which wraps the device key in identity-server mode
   * (or how to load it: only that mode needs it); none: the deployment's password does.
   */
  vault?: DeviceKeyVault | (() => Promise<DeviceKeyVault | undefined>);
  /** One line when this browser cannot keep the identity-server key of its own; never a secret. */
  log?: Pick<Console, 'warn'>;
}

/** Marks a map member wrapped under the device's own key (identity-server mode). */
export const DEVICE_WRAP = 'device';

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
  let vaultLoad: Promise<DeviceKeyVault | undefined> | undefined;
  const getVault = (): Promise<DeviceKeyVault | undefined> => {
    const source = deps.vault;
    vaultLoad ??= typeof source === 'function' ? source().catch(() => undefined) : Promise.resolve(source);
    return vaultLoad;
  };
  const clock = deps.clock ?? (() => new Date());
  const log = deps.log ?? console;
  let fallbackLogged = false;

  // Decided once from the build's record, before any tenant settings are merged.
  const isPINAuth = packaged ? !isSet(buildConfig.enableMobilePasswordAuth) : !isSet(buildConfig.enablePasswordAuth);
  const keycloakMapKey = isPINAuth ? PIN_MAP_KEY : KEYCLOAK_MAP_KEY;

  // "PENDING": the key is held and requests are signed with it, but the back
  // end has not yet accepted it; the app counts as locked until it has.
  let state: UnlockState = 'LOCKED';
  let deviceKey: string | null = null;
  let deviceId: string | number | null = null;
  let internalId: string | null = null;
  // Counts the clears: an unwrap that a clear overtook (a wipe, a refusal) holds nothing.
  let clears = 0;

  // Written only once the unlock is accepted: a reload before that is locked.
  const restoredKey = storage.getSessionItem(SESSION_DEVICE_KEY);
  if (restoredKey) {
    deviceKey = restoredKey;
    deviceId = storage.getSessionItem(SESSION_DEVICE_ID);
    internalId = storage.getSessionItem(SESSION_INTERNAL_ID);
    state = 'UNLOCKED';
  }

  function dropSessionCopies(): void {
    storage.removeSessionItem(SESSION_DEVICE_KEY);
    storage.removeSessionItem(SESSION_DEVICE_ID);
    storage.removeSessionItem(SESSION_INTERNAL_ID);
  }

  /** Holds the account's key, pending the back end's word. */
  function hold(plain: string, id: string | number | null, key: string): void {
    deviceId = id;
    deviceKey = plain;
    internalId = key;
    // An earlier account's copies must not come back with a reload.
    dropSessionCopies();
    state = 'PENDING';
  }

  function confirmUnlock(): boolean {
    if (state === 'LOCKED' || deviceKey === null) return false;
    storage.setSessionItem(SESSION_DEVICE_KEY, deviceKey);
    storage.setSessionItem(SESSION_DEVICE_ID, deviceId === null ? '' : String(deviceId));
    storage.setSessionItem(SESSION_INTERNAL_ID, internalId ?? '');
    state = 'UNLOCKED';
    return true;
  }

  /**
   * PIN mode keeps one account under "PIN_AUTH". Password mode keys by login
   * identifier; the identity-server path has none and uses its own member.
   */
  function mapKey(id: string | null | undefined): string {
    if (isPINAuth) return PIN_MAP_KEY;
    return nonEmptyText(id) ?? KEYCLOAK_MAP_KEY;
  }

  function fileCredentials(wrappedKey: string, id: string | number, key: string, salt: string, wrap?: typeof DEVICE_WRAP): { map: DeviceKeyMap; stored: boolean } {
    const map = parseMap(storage.getPersistentItem(DEVICE_KEYS_ITEM));
    map[key] = wrap ? { key: wrappedKey, deviceId: id, salt, wrap } : { key: wrappedKey, deviceId: id, salt };
    const stored = storage.setPersistentItem(DEVICE_KEYS_ITEM, JSON.stringify(map));
    return { map, stored };
  }

  async function migrateToMultiIdAccounts(key: string, plain: string, secret: string): Promise<DeviceKeyMap> {
    let wrapped = nonEmptyText(storage.getPersistentItem(LEGACY_KEY_ITEM)) ?? '';
    const id = storage.getPersistentItem(LEGACY_DEVICE_ID_ITEM);
    let salt = nonEmptyText(storage.getPersistentItem(SALT_ITEM)) ?? '';
    if (salt === '') {
      // Wrapped under the built-in salt: filed as it is, the entry would stop
      // opening as soon as another wrapping writes a salt item. Re-wrap it.
      const fresh = await crypto.encrypt(plain, secret);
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

  function memberOf(key: string): DeviceKeyEntry | undefined {
    const map = parseMap(storage.getPersistentItem(DEVICE_KEYS_ITEM));
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  }

  /** Unwraps with the PIN or password; the unwrapped key and the map, or null. Changes no state. */
  async function openWithSecret(secret: string, key: string): Promise<{ plain: string; entries: DeviceKeyMap } | null> {
    const rawMap = storage.getPersistentItem(DEVICE_KEYS_ITEM);
    let map: DeviceKeyMap | null = null;
    let wrapped: string | null;
    let salt: string | null = null;
    if (rawMap === null) {
      wrapped = nonEmptyText(storage.getPersistentItem(LEGACY_KEY_ITEM));
    } else {
      map = parseMap(rawMap);
      const entry = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
      // A key wrapped under the device's own key never opens with a text.
      wrapped = typeof entry?.key === 'string' && entry.key !== '' && entry.wrap !== DEVICE_WRAP ? entry.key : null;
      salt = typeof entry?.salt === 'string' ? entry.salt : null;
    }
    if (!wrapped || typeof secret !== 'string') return null;

    const plain = await crypto.decrypt(wrapped, secret, salt);
    if (!plain) return null;
    return { plain, entries: map ?? (await migrateToMultiIdAccounts(key, plain, secret)) };
  }

  async function unlockWithPin(secret: string, id?: string | null): Promise<boolean> {
    const key = mapKey(id);
    const before = clears;
    const opened = await openWithSecret(secret, key);
    if (!opened || clears !== before) return false;
    hold(opened.plain, opened.entries[key]?.deviceId ?? null, key);
    return true;
  }

  function logFallbackOnce(): void {
    if (fallbackLogged) return;
    fallbackLogged = true;
    log.warn('This browser cannot keep a key of its own (WebCrypto or IndexedDB missing): the earlier key stays wrapped under the deployment setting');
  }

  /**
   * Opens the identity-server account's key, pending like any unlock: from
   * the device's own key, or from the earlier form under the deployment's
   * password, which is then wrapped under the device's own key once, so that
   * the password no longer opens anything.
   */
  async function openKeycloak(id?: string | null): Promise<boolean> {
    if (!identity()?.token) return false;
    const key = id ? mapKey(id) : keycloakMapKey;
    const before = clears;
    const overtaken = () => clears !== before;
    const member = memberOf(key);
    const vault = await getVault();
    if (member?.wrap === DEVICE_WRAP) {
      const plain = vault && typeof member.key === 'string' ? await vault.unwrap(member.key) : null;
      if (!plain || overtaken()) return false;
      hold(plain, member.deviceId ?? null, key);
      return true;
    }
    const password = config().security?.keycloakWrappingPassword;
    if (typeof password !== 'string' || password === '') return false;
    const opened = await openWithSecret(password, key);
    if (!opened || overtaken()) return false;
    const memberId = opened.entries[key]?.deviceId ?? null;
    if (vault?.available) {
      const rewrapped = await vault.wrap(opened.plain);
      if (overtaken()) return false;
      if (rewrapped) fileCredentials(rewrapped, memberId ?? '', key, '', DEVICE_WRAP);
    } else {
      logFallbackOnce();
    }
    hold(opened.plain, memberId, key);
    return true;
  }

  return {
    isPINAuth,
    keycloakMapKey,

    getStatus: () => (state === 'UNLOCKED' ? 'UNLOCKED' : 'LOCKED'),
    getUnlockState: () => state,
    confirmUnlock,

    setDeviceCredentials(wrappedKey, id, accountId, salt) {
      return fileCredentials(wrappedKey, id, mapKey(accountId), salt).map;
    },

    unlockWithPin,

    async keepsKeycloakKey() {
      const vault = await getVault();
      return vault?.available === true && (await vault.ready());
    },

    async fileKeycloakCredentials(plain, id) {
      const vault = await getVault();
      const wrapped = vault?.available ? await vault.wrap(plain) : null;
      if (wrapped) return fileCredentials(wrapped, id, keycloakMapKey, '', DEVICE_WRAP).stored;
      // Under the password shipped in the app the stored key would be as good as clear: nothing is filed.
      log.warn('This browser cannot keep a key of its own (WebCrypto or IndexedDB missing or refused): the device key is not filed');
      return false;
    },

    openKeycloakCredentials: (id) => openKeycloak(id),

    async unlockWithKeycloak(id?: string | null) {
      // The identity server signed the user in: on this road nothing else is asked.
      return (await openKeycloak(id)) && confirmUnlock();
    },

    async updateAuthMethod(oldSecret, newSecret) {
      if (state === 'LOCKED' && !(await unlockWithPin(oldSecret))) return false;
      // The key filed is the one wrapped, whatever changes meanwhile.
      const [plain, id, account, before] = [deviceKey, deviceId, internalId, clears];
      if (!plain) return false;
      const wrapped = await crypto.encrypt(plain, newSecret);
      if (clears !== before) return false;
      return fileCredentials(wrapped.message, id ?? '', mapKey(account), wrapped.salt).stored;
    },

    clearConnectionData() {
      clears++;
      deviceKey = null;
      deviceId = null;
      internalId = null;
      state = 'LOCKED';
      dropSessionCopies();
    },

    async forgetDeviceWrappingKey() {
      // Only the identity-server mode has a vault; another build loads none.
      if (!deps.vault) return;
      await (await getVault())?.forget();
    },

    getMessageKey() {
      if (state === 'LOCKED' || deviceKey === null) return null;
      const time = localTimestamp(clock());
      const digest = bytesToHex(md5(utf8ToBytes(time + (config().salt ?? '') + deviceKey)));
      return `${deviceId ?? ''}.${time}.${digest}`;
    },

    getInternalId: () => internalId,
    getDeviceId: () => (deviceId === null ? null : String(deviceId)),
  };
}
