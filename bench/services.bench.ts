// Wrapping, unwrapping and signing run on the user-interface thread while the
// user waits at the keypad or a request leaves: each must stay far below 1 ms.
import { bench, describe } from 'vitest';
import { createAuthenticationService } from '@/services/auth';
import { createCryptoService } from '@/services/crypto';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import type { AppConfig } from '@/config/types';
import { memoryStorageManager } from '../tests/support/memoryStorageManager';

const DEVICE_KEY = '3f9a0c2be4d1587699aa01bc23de45f6';
const PIN = '1234';

const { storage } = memoryStorageManager();
const crypto = createCryptoService(storage, { fallbackSalt: '5f3a9c1e7b2d4a60', fallbackIv: '0d8e4b7a1c6f3920e5a7b1d4c8f20369' });
const config = {
  api: { baseUrl: 'https://backend.example', prefix: '/api/v1' },
  salt: 'velodemo',
  refreshIntervalSeconds: 300,
  homepage: { menu: [] },
  sideMenu: [],
  organization: {},
  phoneSettings: {},
} satisfies AppConfig;
/**
 * The loader hands back the instance built above, so the service unlocks with the same cipher that
 * wraps the key below.
 */
const auth = createAuthenticationService({ storage, crypto: createLazyCryptoService(async () => crypto), config: () => config, buildConfig: config, identity: () => undefined, packaged: false });
/**
 * Order matters here: the key is wrapped under the PIN, the wrapped text is stored with the salt
 * that encryption returned, and only then can the PIN unlock it. The unlock is awaited before the
 * benchmarks are declared, since getMessageKey is measured on an unlocked service.
 */
const wrapped = crypto.encrypt(DEVICE_KEY, PIN);
auth.setDeviceCredentials(wrapped.message, 1001, undefined, wrapped.salt);
await auth.unlockWithPin(PIN);

describe('device-key cipher and signing', () => {
  bench('encrypt', () => {
    crypto.encrypt(DEVICE_KEY, PIN);
  });

  bench('decrypt', () => {
    // Comparing with the original key stops a failed unwrap from being timed as a fast one.
    if (crypto.decrypt(wrapped.message, PIN, wrapped.salt) !== DEVICE_KEY) throw new Error('unwrap failed');
  });

  bench('getMessageKey', () => {
    if (!auth.getMessageKey()) throw new Error('no key');
  });
});
