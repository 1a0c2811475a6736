// A key of the device's own for the identity-server mode. There the device key
// used to be wrapped under a password that ships in the app, which made the
// stored key as good as clear. Instead it is wrapped (AES-GCM) under a key
// that the browser creates on this device, keeps in IndexedDB and never lets
// anyone read out (non-extractable): the stored text opens only here.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

const IV_BYTES = 12;

/** Where the device's own key rests; IndexedDB in a browser, a map in tests. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Files the key unless one is there already; resolves with the key that is there afterwards. */
  saveFirst(key: CryptoKey): Promise<CryptoKey>;
  /** Deletes the key, if any. */
  remove(): Promise<void>;
}

export interface DeviceKeyVault {
  /** Whether this device can keep a key of its own (WebCrypto and IndexedDB both there). */
  readonly available: boolean;
  /** Whether the key is there or could be made and kept now (storage may refuse although present). */
  ready(): Promise<boolean>;
  /** "hexIV.hexCiphertext" of the text, or null when it could not be wrapped. */
  wrap(plain: string): Promise<string | null>;
  /** The text, or null when the message does not open under this device's key. */
  unwrap(message: string): Promise<string | null>;
  /** Deletes the device's key (a wipe): what it wrapped opens no more. Never rejects. */
  forget(): Promise<void>;
}

export interface VaultDeps {
  subtle?: SubtleCrypto | null;
  store?: KeyStore | null;
  random?: (bytes: number) => Uint8Array;
}

function hex(text: string): Uint8Array | null {
  try {
    return hexToBytes(text);
  } catch {
    return null;
  }
}

/** A copy on a plain `ArrayBuffer`, as WebCrypto's typings want. */
function buffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(new ArrayBuffer(bytes.length));
  copy.set(bytes);
  return copy;
}

export function createDeviceKeyVault({ subtle, store, random }: VaultDeps): DeviceKeyVault {
  const draw = random ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  let key: Promise<CryptoKey | null> | undefined;

  /** The device's key, made once; two tabs making one at the same time end with the same. */
  function deviceKey(): Promise<CryptoKey | null> {
    if (!subtle || !store) return Promise.resolve(null);
    key ??= (async () => {
      const found = await store.load();
      if (found) return found;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return store.saveFirst(made);
    })().catch(() => {
      key = undefined;
      return null;
    });
    return key;
  }

  return {
    available: !!subtle && !!store,

    async ready() {
      return (await deviceKey()) !== null;
    },

    async wrap(plain) {
      const k = await deviceKey();
      if (!k || !subtle) return null;
      try {
        const iv = buffer(draw(IV_BYTES));
        const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, k, buffer(new TextEncoder().encode(plain))));
        return `${bytesToHex(iv)}.${bytesToHex(sealed)}`;
      } catch {
        return null;
      }
    },

    async unwrap(message) {
      const parts = typeof message === 'string' ? message.split('.') : [];
      if (parts.length !== 2) return null;
      const iv = hex(parts[0]);
      const sealed = hex(parts[1]);
      if (!iv || iv.length !== IV_BYTES || !sealed || sealed.length === 0) return null;
      const k = await deviceKey();
      if (!k || !subtle) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: buffer(iv) }, k, buffer(sealed));
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return null;
      }
    },

    async forget() {
      key = undefined;
      if (!store) return;
      try {
        await store.remove();
      } catch {
        // storage refused: nothing could be kept there either
      }
    },
  };
}

const DB_NAME = 'nuvela-device';
const DB_STORE = 'keys';
const KEY_ID = 'device-key-wrapping';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key in the page's IndexedDB (a `CryptoKey` is stored as it is, still not extractable). */
export function indexedDbKeyStore(idb: IDBFactory): KeyStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked'));
    }).catch((err: unknown) => {
      db = undefined;
      throw err;
    });
    return db;
  };
  const load = async (): Promise<CryptoKey | undefined> => {
    const found: unknown = await request((await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    return found instanceof CryptoKey ? found : undefined;
  };
  return {
    load,
    async saveFirst(key) {
      try {
        await request((await open()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
        return key;
      } catch (err) {
        // Another tab filed its key first: that one serves.
        const other = await load();
        if (other) return other;
        throw err;
      }
    },
    async remove() {
      await request((await open()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).delete(KEY_ID));
    },
  };
}

/** The page's vault: WebCrypto (secure pages only) and IndexedDB, where both exist. */
export function createPageVault(win: { crypto?: Crypto; indexedDB?: IDBFactory | null; isSecureContext?: boolean } = globalThis): DeviceKeyVault {
  let subtle: SubtleCrypto | null = null;
  let idb: IDBFactory | null = null;
  try {
    subtle = win.isSecureContext !== false ? (win.crypto?.subtle ?? null) : null;
    idb = win.indexedDB ?? null;
  } catch {
    // storage refused (sandboxed frame, private mode)
  }
  return createDeviceKeyVault({ subtle, store: idb ? indexedDbKeyStore(idb) : null });
}
