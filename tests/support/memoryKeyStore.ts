// The device's own wrapping key kept in memory, as IndexedDB keeps it in a
// browser: the real WebCrypto of Node makes and uses the key.
import { createDeviceKeyVault, type DeviceKeyVault, type KeyStore } from '@/services/deviceKeyVault';

export interface MemoryKeyStore extends KeyStore {
  key: CryptoKey | undefined;
  saves: number;
}

export function createMemoryKeyStore(): MemoryKeyStore {
  const store: MemoryKeyStore = {
    key: undefined,
    saves: 0,
    load: () => Promise.resolve(store.key),
    saveFirst(key) {
      store.saves++;
      store.key ??= key;
      return Promise.resolve(store.key);
    },
    remove() {
      store.key = undefined;
      return Promise.resolve();
    },
  };
  return store;
}

/** A vault over Node's WebCrypto and a memory store; `store: null` stands for a browser without IndexedDB. */
export function createTestVault(store: KeyStore | null = createMemoryKeyStore()): DeviceKeyVault {
  return createDeviceKeyVault({ subtle: globalThis.crypto.subtle, store });
}
