import { describe, expect, it } from 'vitest';
import { createStorageManager, MIRROR_COOKIE, type StorageEnvironment } from '@/services/storage';
import { CookieJar, MemoryStorage } from '../../support/browserStorage';

const NOW = new Date('2026-03-14T09:26:53Z');
const big = (n: number): string => 'x'.repeat(n);

function setup(overrides: StorageEnvironment = {}) {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  const jar = new CookieJar(() => NOW);
  const storage = createStorageManager({ localStorage: local, sessionStorage: session, document: jar, secure: () => false, now: () => NOW, ...overrides });
  const mirror = (): Record<string, unknown> => {
    const c = jar.cookies.get(MIRROR_COOKIE);
    return c ? JSON.parse(decodeURIComponent(c.value)) : {};
  };
  return { local, session, jar, storage, mirror };
}

describe('persistent items and their cookie mirror', () => {
  it('writes local storage as text and the mirror with the type given, strict, ten years, no domain or path', () => {
    const { storage, local, jar, mirror } = setup();
    expect(storage.setPersistentItem('pairingStatus', 'PAIRED')).toBe(true);
    expect(storage.setPersistentItem('nuvela-wrong-consecutive-attempts', 3)).toBe(true);
    expect(local.getItem('nuvela-wrong-consecutive-attempts')).toBe('3');
    expect(mirror()).toEqual({ pairingStatus: 'PAIRED', 'nuvela-wrong-consecutive-attempts': 3 });

    const cookie = jar.cookies.get(MIRROR_COOKIE)!;
    expect(cookie.attributes.samesite).toBe('Strict');
    expect(new Date(cookie.attributes.expires as string).toISOString()).toBe('2036-03-14T09:26:53.000Z');
    expect(cookie.attributes).not.toHaveProperty('domain');
    expect(cookie.attributes).not.toHaveProperty('path');
    expect(cookie.attributes).not.toHaveProperty('secure');
  });

  it('adds Secure to the mirror when the page is served over https', () => {
    const { storage, jar } = setup({ secure: () => true });
    storage.setPersistentItem('a', 'b');
    expect(jar.cookies.get(MIRROR_COOKIE)!.attributes.secure).toBe(true);
    storage.clearPersistent();
    expect(jar.cookies.get(MIRROR_COOKIE)!.attributes.secure).toBe(true);
  });

  it.each([
    ['a number', 7, '7', 7],
    ['zero', 0, '0', null],
    ['false', false, 'false', null],
    ['an empty text', '', null, null],
  ])('reads %s back from local storage, then from the mirror once local storage is emptied', (_name, value, fromLocal, fromMirror) => {
    const { storage, local } = setup();
    storage.setPersistentItem('k', value);
    expect(storage.getPersistentItem('k')).toBe(fromLocal);
    local.clear();
    expect(storage.getPersistentItem('k')).toBe(fromMirror);
  });

  it('reads local storage first and keeps items another tab wrote to the mirror', () => {
    const { storage, jar, local } = setup();
    const otherTab = createStorageManager({ localStorage: new MemoryStorage(), document: jar, secure: () => false });
    storage.setPersistentItem('api-data', '{"baseUrl":"x"}');
    otherTab.setPersistentItem('nuvela-preferred-language', 'en');
    expect(storage.getPersistentItem('nuvela-preferred-language')).toBe('en');
    local.setItem('nuvela-preferred-language', 'fr');
    expect(storage.getPersistentItem('nuvela-preferred-language')).toBe('fr');
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    local.clear();
    expect(storage.getPersistentItem('api-data')).toBe('{"baseUrl":"x"}');
    expect(storage.getPersistentItem('nuvela-preferred-language')).toBe('en');
  });

  it('removes from both stores, also an absent key', () => {
    const { storage, local, mirror } = setup();
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    expect(storage.removePersistentItem('pairingStatus')).toBe(true);
    expect(storage.removePersistentItem('never-written')).toBe(true);
    local.clear();
    expect(storage.getPersistentItem('pairingStatus')).toBeNull();
    expect(mirror()).toEqual({});
  });

  it('wipes every local item, empties the mirror without expiry, and leaves session items', () => {
    const { storage, local, session, jar } = setup();
    storage.setPersistentItem('encryptedDeviceKeys', '{"PIN_AUTH":{}}');
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    local.setItem('nuvela-teleconsulation-in-progress', 'true');
    storage.setSessionItem('currentDeviceId', '12');
    storage.clearPersistent();
    expect(local.length).toBe(0);
    expect(storage.getPersistentItem('encryptedDeviceKeys')).toBeNull();
    expect(storage.getPersistentItem('pairingStatus')).toBeNull();
    expect(session.getItem('currentDeviceId')).toBe('12');
    const cookie = jar.cookies.get(MIRROR_COOKIE)!;
    expect(decodeURIComponent(cookie.value)).toBe('{}');
    expect(cookie.attributes).not.toHaveProperty('expires');
    storage.setPersistentItem('a', 'b');
    expect(jar.cookies.get(MIRROR_COOKIE)!.attributes).toHaveProperty('expires');
  });

  it.each([
    ['not JSON', 'not%20json'],
    ['a JSON list', encodeURIComponent('[1,2]')],
    ['badly encoded', '%E0%A4%A'],
  ])('treats a mirror that is %s as empty', (_name, raw) => {
    const { storage, jar, mirror } = setup();
    jar.cookie = `${MIRROR_COOKIE}=${raw}`;
    expect(storage.getPersistentItem('x')).toBeNull();
    expect(storage.setPersistentItem('x', 'y')).toBe(true);
    expect(mirror()).toEqual({ x: 'y' });
  });
});

describe('the mirror stays within the browser cookie limit', () => {


  it('leaves the largest items out so that every write is accepted', () => {
    const { storage, jar, local, mirror } = setup();
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    storage.setPersistentItem('nuvela-specific-config', JSON.stringify({ css: big(3000) }));
    storage.setPersistentItem('api-data', JSON.stringify({ baseUrl: big(2000) }));
    storage.setPersistentItem('loginType', '20_PRACTITIONER');
    expect(jar.dropped).toBe(0);
    expect(jar.cookies.get(MIRROR_COOKIE)!.text.length).toBeLessThanOrEqual(4096);
    expect(Object.keys(mirror()).sort()).toEqual(['api-data', 'loginType', 'pairingStatus']);
    // Local storage keeps everything.
    expect(local.getItem('nuvela-specific-config')).toContain(big(3000));
  });

  it('never lets a removed item read back from a stale mirror', () => {
    const { storage, local } = setup();
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    storage.setPersistentItem('encryptedDeviceKeys', '{"PIN_AUTH":{"key":"abc"}}');
    storage.setPersistentItem('nuvela-specific-config', big(5000));
    storage.removePersistentItem('pairingStatus');
    storage.removePersistentItem('encryptedDeviceKeys');
    local.clear();
    expect(storage.getPersistentItem('pairingStatus')).toBeNull();
    expect(storage.getPersistentItem('encryptedDeviceKeys')).toBeNull();
  });

  it('drops an item from the mirror when its new value no longer fits, rather than keeping the old one', () => {
    const { storage, local } = setup();
    storage.setPersistentItem('nuvela-specific-config', 'small');
    storage.setPersistentItem('nuvela-specific-config', big(6000));
    local.clear();
    expect(storage.getPersistentItem('nuvela-specific-config')).toBeNull();
  });
});

describe('storage failures give false or null', () => {
  it('without local storage: reads come from the mirror, writes give false, removal still clears the mirror', () => {
    const jar = new CookieJar(() => NOW);
    jar.cookie = `${MIRROR_COOKIE}=${encodeURIComponent('{"pairingStatus":"PAIRED","a":"b"}')}`;
    const storage = createStorageManager({ localStorage: null, sessionStorage: null, document: jar, secure: () => false });
    expect(storage.getPersistentItem('pairingStatus')).toBe('PAIRED');
    expect(storage.setPersistentItem('x', 'y')).toBe(false);
    expect(storage.getPersistentItem('x')).toBeNull();
    expect(storage.removePersistentItem('pairingStatus')).toBe(false);
    expect(storage.getPersistentItem('pairingStatus')).toBeNull();
    expect(() => storage.clearPersistent()).not.toThrow();
    expect(storage.getPersistentItem('a')).toBeNull();
    expect(storage.setSessionItem('k', 'v')).toBe(false);
    expect(storage.getSessionItem('k')).toBeNull();
    expect(storage.removeSessionItem('k')).toBe(false);
  });

  it('a full local store gives false and leaves the mirror as it was', () => {
    const { storage, local, mirror } = setup();
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    local.quota = 40;
    expect(storage.setPersistentItem('nuvela-specific-config', big(100))).toBe(false);
    expect(mirror()).toEqual({ pairingStatus: 'PAIRED' });
    expect(storage.getPersistentItem('nuvela-specific-config')).toBeNull();
  });

  it('storage that throws on every call (private mode) never raises', () => {
    const { storage, local, session } = setup();
    local.broken = true;
    session.broken = true;
    expect(storage.setPersistentItem('a', 'b')).toBe(false);
    expect(storage.getPersistentItem('a')).toBeNull();
    expect(storage.removePersistentItem('a')).toBe(false);
    expect(() => storage.clearPersistent()).not.toThrow();
    expect(storage.setSessionItem('a', 'b')).toBe(false);
    expect(storage.getSessionItem('a')).toBeNull();
    expect(storage.removeSessionItem('a')).toBe(false);
  });

  it('a page whose cookies throw still keeps local storage', () => {
    const local = new MemoryStorage();
    const document = {
      get cookie(): string {
        throw new DOMException('sandboxed', 'SecurityError');
      },
      set cookie(_v: string) {
        throw new DOMException('sandboxed', 'SecurityError');
      },
    };
    const storage = createStorageManager({ localStorage: local, document, secure: () => false });
    expect(storage.setPersistentItem('a', 'b')).toBe(true);
    expect(storage.getPersistentItem('a')).toBe('b');
    expect(storage.removePersistentItem('a')).toBe(true);
  });
});

describe('session items', () => {
  it('store text, read empty or absent as null, remove', () => {
    const { storage } = setup();
    expect(storage.setSessionItem('currentDeviceId', 1042)).toBe(true);
    expect(storage.getSessionItem('currentDeviceId')).toBe('1042');
    expect(storage.setSessionItem('style_document', '')).toBe(true);
    expect(storage.getSessionItem('style_document')).toBeNull();
    expect(storage.getSessionItem('absent')).toBeNull();
    expect(storage.removeSessionItem('currentDeviceId')).toBe(true);
    expect(storage.getSessionItem('currentDeviceId')).toBeNull();
  });
});
