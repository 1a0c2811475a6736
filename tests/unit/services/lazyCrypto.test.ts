/*
 * Checks a cipher service that puts off loading the real cipher until it is first needed. Calls
 * made before the load ends share one pending load and get their results once it settles; prepare
 * merely starts that load early. A load that fails is dropped, so the next use begins a new one.
 * The tests settle each load by hand and count them to prove this.
 */
import { describe, expect, it } from 'vitest';
import { createCryptoService } from '@/services/crypto';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import type { SyncCryptoService } from '@/services/types';
import { memoryStorageManager } from '../../support/memoryStorageManager';

const FALLBACKS = { fallbackSalt: '5f3a9c1e7b2d4a60', fallbackIv: '0d8e4b7a1c6f3920e5a7b1d4c8f20369' };

/** A loader whose loads the test settles one by one. */
function loader() {
  const cipher = createCryptoService(memoryStorageManager().storage, FALLBACKS);
  const loads: Array<{ resolve: (c: SyncCryptoService) => void; reject: (e: Error) => void }> = [];
  // The length of the list is the number of loads started, and each stays pending until the test
  // resolves or rejects its entry.
  const load = () => new Promise<SyncCryptoService>((resolve, reject) => loads.push({ resolve, reject }));
  return { cipher, loads, service: createLazyCryptoService(load) };
}

describe('the cipher loaded on first use', () => {
  it('loads once for every use, early ones included, and gives the cipher\'s results', async () => {
    const { cipher, loads, service } = loader();
    expect(loads).toHaveLength(0);
    const wrapping = service.encrypt('device-key', '2468');
    const wrong = service.decrypt('not-a-wrapping', '2468');
    // Two uses are already waiting, yet the loader was called once: the second joined the load of
    // the first.
    expect(loads).toHaveLength(1);
    loads[0].resolve(cipher);
    const { message, salt } = await wrapping;
    expect(await wrong).toBeNull();
    expect(await service.decrypt(message, '2468', salt)).toBe('device-key');
    // The real cipher opens the same message with the same PIN and salt, so the lazy layer changes
    // nothing in the format.
    expect(cipher.decrypt(message, '2468', salt)).toBe('device-key');
    expect(loads).toHaveLength(1);
  });

  it('starts the load at prepare, without waiting and without a second load at the use', async () => {
    const { cipher, loads, service } = loader();
    service.prepare();
    service.prepare();
    expect(loads).toHaveLength(1);
    loads[0].resolve(cipher);
    expect(await service.decrypt('', '2468')).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('keeps no failed load: the uses waiting reject, the next use loads again', async () => {
    const { cipher, loads, service } = loader();
    service.prepare();
    const waiting = service.encrypt('device-key', '2468');
    loads[0].reject(new Error('chunk not fetched'));
    // The failure reaches the call that was waiting; it is not retried on that call's behalf.
    await expect(waiting).rejects.toThrow('chunk not fetched');

    const retried = service.encrypt('device-key', '2468');
    // The failed promise must have been let go by now. Had it been kept, each later use would
    // reject with the same old error.
    expect(loads).toHaveLength(2);
    loads[1].resolve(cipher);
    const { message, salt } = await retried;
    expect(await service.decrypt(message, '2468', salt)).toBe('device-key');
    expect(loads).toHaveLength(2);
  });

  it('takes a loader that throws at once as a failed load', async () => {
    let calls = 0;
    const service = createLazyCryptoService(() => {
      // The first call throws before any promise exists, unlike a rejected load, so the service
      // has to catch it itself for prepare not to throw.
      if (++calls === 1) throw new Error('no module');
      return Promise.resolve(createCryptoService(memoryStorageManager().storage, FALLBACKS));
    });
    expect(() => service.prepare()).not.toThrow();
    // Lets pending promise steps run, so that the failed load can be cleared before the next use.
    await Promise.resolve();
    expect(await service.decrypt('', '2468')).toBeNull();
    expect(calls).toBe(2);
  });
});
