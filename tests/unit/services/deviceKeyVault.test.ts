/*
 * Checks how a vault turns a device key into text and back under an encryption key of its own,
 * with the platform's WebCrypto and a store held in memory. Text from wrap goes to unwrap, and
 * between the two the tests alter it, share or wipe the store, or make the store fail. Where a
 * vault cannot wrap or open something, these cases expect null and no throw, so a caller has to
 * test for null.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceKeyVault, createPageVault } from '@/services/deviceKeyVault';
import { createMemoryKeyStore, createTestVault } from '../../support/memoryKeyStore';

const DEVICE_KEY = '3f9a0c2be4d1587699aa01bc23de45f6';

describe('the device key vault', () => {
  it('wraps to "hexIV.hexCiphertext" with a fresh IV each time, and opens it again', async () => {
    const vault = createTestVault();
    const a = await vault.wrap(DEVICE_KEY);
    const b = await vault.wrap(DEVICE_KEY);
    // Twenty-four hex digits are an IV of 12 bytes, in lower case only; the cipher part may have
    // any length above zero.
    expect(a).toMatch(/^[0-9a-f]{24}\.[0-9a-f]+$/);
    expect(a).not.toBe(b);
    expect(await vault.unwrap(a!)).toBe(DEVICE_KEY);
    expect(await vault.unwrap(b!)).toBe(DEVICE_KEY);
  });

  // Each change must really differ from the text it is given: a last byte of "00" becomes "11" and
  // any other becomes "00". The PIN form is plain hex with a dot as well, but has 32 digits before
  // it where the vault writes 24.
  it.each([
    ['a changed cipher text', (m: string) => m.slice(0, -2) + (m.endsWith('00') ? '11' : '00')],
    ['a changed IV', (m: string) => (m.startsWith('0') ? '1' : '0') + m.slice(1)],
    ['the PIN form', () => `${'a'.repeat(32)}.${'b'.repeat(64)}`],
    ['no dot', (m: string) => m.replace('.', '')],
    ['no hex', () => 'xyz.abc'],
  ])('refuses %s', async (_label, change) => {
    const vault = createTestVault();
    const wrapped = (await vault.wrap(DEVICE_KEY))!;
    expect(await vault.unwrap(change(wrapped))).toBeNull();
  });

  it('makes one key per device, kept in its store; two tabs making one at once end with the same', async () => {
    const store = createMemoryKeyStore();
    const tabA = createTestVault(store);
    const tabB = createTestVault(store);
    // Both wraps start before either is awaited, so neither tab can count on finding a stored key.
    // Opening the other tab's text then proves that both ended with one key.
    const [a, b] = await Promise.all([tabA.wrap(DEVICE_KEY), tabB.wrap(DEVICE_KEY)]);
    expect(await tabA.unwrap(b!)).toBe(DEVICE_KEY);
    expect(await tabB.unwrap(a!)).toBe(DEVICE_KEY);
    expect(store.key?.extractable).toBe(false);
    expect(store.key?.usages.sort()).toEqual(['decrypt', 'encrypt']);
  });

  it('is unavailable without WebCrypto or a store, and then wraps nothing', async () => {
    for (const vault of [createDeviceKeyVault({ subtle: null, store: createMemoryKeyStore() }), createDeviceKeyVault({ subtle: globalThis.crypto.subtle, store: null })]) {
      expect(vault.available).toBe(false);
      expect(await vault.wrap(DEVICE_KEY)).toBeNull();
    }
    // A page that is not secure has no WebCrypto; one without IndexedDB no store.
    expect(createPageVault({ crypto: globalThis.crypto, indexedDB: null, isSecureContext: true }).available).toBe(false);
    // WebCrypto and an IndexedDB object are both handed in here, so the insecure context alone
    // must make the vault unavailable.
    expect(createPageVault({ crypto: globalThis.crypto, indexedDB: {} as IDBFactory, isSecureContext: false }).available).toBe(false);
  });

  it('forgets its key on a wipe: what it wrapped opens no more, and the next wrap makes a new key', async () => {
    const store = createMemoryKeyStore();
    const vault = createTestVault(store);
    const wrapped = (await vault.wrap(DEVICE_KEY))!;
    const before = store.key;
    await vault.forget();
    expect(store.key).toBeUndefined();
    expect(await vault.unwrap(wrapped)).toBeNull();
    expect(await vault.unwrap((await vault.wrap(DEVICE_KEY))!)).toBe(DEVICE_KEY);
    expect(store.key).not.toBe(before);
    // A store that refuses the deletion does not make the wipe fail.
    const refusing = createDeviceKeyVault({ subtle: globalThis.crypto.subtle, store: { ...store, remove: () => Promise.reject(new Error('blocked')) } });
    await expect(refusing.forget()).resolves.toBeUndefined();
  });

  it('a store that fails leaves nothing wrapped, and is asked again next time', async () => {
    let fail = true;
    const store = createMemoryKeyStore();
    // The flag is read at each load, so one and the same vault first fails and then recovers. A
    // vault that remembered the failed load would go on answering null after the flag is cleared.
    const flaky = { load: () => (fail ? Promise.reject(new Error('blocked')) : store.load()), saveFirst: store.saveFirst, remove: store.remove };
    const vault = createDeviceKeyVault({ subtle: globalThis.crypto.subtle, store: flaky });
    expect(await vault.wrap(DEVICE_KEY)).toBeNull();
    fail = false;
    expect(await vault.unwrap((await vault.wrap(DEVICE_KEY))!)).toBe(DEVICE_KEY);
  });
});
