// The cipher and its key derivation weigh about as much as the first screen's
// own code, and a new device's first screen never wraps a key: the module
// loads on first use, or earlier at `prepare`, once a use is coming.
import type { CryptoService, SyncCryptoService } from './types';

/** `load` gives the cipher: called once, and again only after it failed. */
export function createLazyCryptoService(load: () => Promise<SyncCryptoService>): CryptoService {
  let pending: Promise<SyncCryptoService> | null = null;
  const cipher = (): Promise<SyncCryptoService> => {
    pending ??= (async () => load())().catch((error: unknown) => {
      // Not kept: the next use tries again (the network may be back).
      pending = null;
      throw error;
    });
    return pending;
  };
  return {
    encrypt: async (plain, secret) => (await cipher()).encrypt(plain, secret),
    decrypt: async (message, secret, salt) => (await cipher()).decrypt(message, secret, salt),
    prepare() {
      // Only a head start: a failure is reported by the use that needs the cipher.
      cipher().catch(() => undefined);
    },
  };
}
