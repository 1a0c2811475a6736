/*
 * Checks the storage manager against in-memory stores and a cookie jar. Persistent items go to
 * local storage as text, and the preferences among them are also copied as JSON into one mirror
 * cookie, which answers reads when local storage has no value. Many cases therefore write through
 * the manager, empty local storage directly and read again to see what the mirror alone holds.
 * Others plant a cookie first and then create a manager, since creation already cleans up what it
 * finds. Failures of a store must surface as false or null, never as an exception.
 */
import { describe, expect, it } from 'vitest';
import { createStorageManager, MIRROR_COOKIE, SECURE_MIRROR_COOKIE, type StorageEnvironment } from '@/services/storage';
import { CookieJar, MemoryStorage } from '../../support/browserStorage';

/**
 * Shared by the jar and the manager, so expiry is reproducible: ten years on gives
 * 2036-03-14T09:26:53. It has no milliseconds because cookie dates carry whole seconds only.
 */
const NOW = new Date('2026-03-14T09:26:53Z');
const big = (n: number): string => 'x'.repeat(n);

function setup(overrides: StorageEnvironment = {}) {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  const jar = new CookieJar(() => NOW);
  // The overrides are spread last, so a case can replace a single dependency, such as secure, and
  // keep the other fakes.
  const storage = createStorageManager({ localStorage: local, sessionStorage: session, document: jar, secure: () => false, now: () => NOW, ...overrides });
  // Decodes the cookie afresh on each call and gives {} when there is none. It looks up the plain
  // name only, so the https cases read the jar themselves.
  const mirror = (): Record<string, unknown> => {
    const c = jar.cookies.get(MIRROR_COOKIE);
    return c ? JSON.parse(decodeURIComponent(c.value)) : {};
  };
  return { local, session, jar, storage, mirror };
}

const LANG = 'nuvela-preferred-language';
const FIRST_RUN = 'nuvela-firstrun';

describe('persistent items and their cookie mirror', () => {
  it('writes local storage as text and the mirror with the type given, strict, ten years, no domain or path over http', () => {
    const { storage, local, jar, mirror } = setup();
    expect(storage.setPersistentItem(LANG, 'en')).toBe(true);
    expect(storage.setPersistentItem(FIRST_RUN, 3)).toBe(true);
    expect(local.getItem(FIRST_RUN)).toBe('3');
    // The number 3 is the text '3' in local storage but stays a number in the mirror, because the
    // mirror is JSON.
    expect(mirror()).toEqual({ [LANG]: 'en', [FIRST_RUN]: 3 });

    const cookie = jar.cookies.get(MIRROR_COOKIE)!;
    expect(cookie.attributes.samesite).toBe('Strict');
    expect(new Date(cookie.attributes.expires as string).toISOString()).toBe('2036-03-14T09:26:53.000Z');
    expect(cookie.attributes).not.toHaveProperty('domain');
    expect(cookie.attributes).not.toHaveProperty('path');
    expect(cookie.attributes).not.toHaveProperty('secure');
  });

  it('over https names the mirror "__Host-", Secure with the whole path, and reads no plain-named cookie', () => {
    const { storage, jar } = setup({ secure: () => true });
    storage.setPersistentItem(LANG, 'en');
    const cookie = jar.cookies.get(SECURE_MIRROR_COOKIE)!;
    expect(SECURE_MIRROR_COOKIE).toBe('__Host-nuvela.data.persitent');
    expect(cookie.attributes).toMatchObject({ secure: true, path: '/', samesite: 'Strict' });
    expect(cookie.attributes).not.toHaveProperty('domain');
    // Clearing writes the cookie again rather than deleting it. Browsers refuse a "__Host-" cookie
    // that lacks Secure or the path "/", so the emptying write needs the same attributes as a
    // normal one; without them the old content would stay.
    storage.clearPersistent();
    expect(jar.cookies.get(SECURE_MIRROR_COOKIE)!.attributes.secure).toBe(true);

    // A plain-named cookie may come from an http page of the host: never read.
    const other = setup({ secure: () => true });
    other.jar.cookie = `${MIRROR_COOKIE}=${encodeURIComponent(JSON.stringify({ [LANG]: 'ar' }))}`;
    // Created after the cookie is planted, so this covers what a manager picks up at creation as
    // well as what it reads later.
    const fresh = createStorageManager({ localStorage: other.local, document: other.jar, secure: () => true, now: () => NOW });
    expect(fresh.getPersistentItem(LANG)).toBeNull();
  });

  // The two sources differ for the same item: 7 reads back as the text '7' from local storage but
  // as the number 7 from the mirror. Zero and false survive as '0' and 'false' in local storage,
  // yet count as absent when only the mirror is left. Empty text is null from both.
  it.each([
    ['a number', 7, '7', 7],
    ['zero', 0, '0', null],
    ['false', false, 'false', null],
    ['an empty text', '', null, null],
  ])('reads %s back from local storage, then from the mirror once local storage is emptied', (_name, value, fromLocal, fromMirror) => {
    const { storage, local } = setup();
    storage.setPersistentItem(FIRST_RUN, value);
    expect(storage.getPersistentItem(FIRST_RUN)).toBe(fromLocal);
    // Empties the store behind the manager's back, so the mirror keeps its copy and has to answer
    // the next read.
    local.clear();
    expect(storage.getPersistentItem(FIRST_RUN)).toBe(fromMirror);
  });

  it('reads local storage first and keeps items another tab wrote to the mirror', () => {
    const { storage, jar, local } = setup();
    // Has its own local storage but the same jar, so the cookie is the only thing the two managers
    // share.
    const otherTab = createStorageManager({ localStorage: new MemoryStorage(), document: jar, secure: () => false });
    storage.setPersistentItem(FIRST_RUN, '2026-03-01');
    otherTab.setPersistentItem(LANG, 'en');
    // The first manager never wrote this item. It can answer only by reading the cookie again, not
    // from a copy kept since creation.
    expect(storage.getPersistentItem(LANG)).toBe('en');
    local.setItem(LANG, 'fr');
    expect(storage.getPersistentItem(LANG)).toBe('fr');
    local.clear();
    // The other tab's write must have merged into the existing mirror; had it replaced the
    // content, this item would be gone.
    expect(storage.getPersistentItem(FIRST_RUN)).toBe('2026-03-01');
    expect(storage.getPersistentItem(LANG)).toBe('en');
  });

  it('removes from both stores, also an absent key', () => {
    const { storage, local, mirror } = setup();
    storage.setPersistentItem(LANG, 'en');
    expect(storage.removePersistentItem(LANG)).toBe(true);
    expect(storage.removePersistentItem('never-written')).toBe(true);
    // With local storage emptied, a leftover mirror entry would show up in the next read.
    local.clear();
    expect(storage.getPersistentItem(LANG)).toBeNull();
    expect(mirror()).toEqual({});
  });

  it('wipes every local item, empties the mirror without expiry, and leaves session items', () => {
    const { storage, local, session, jar } = setup();
    storage.setPersistentItem('encryptedDeviceKeys', '{"PIN_AUTH":{}}');
    storage.setPersistentItem('pairingStatus', 'PAIRED');
    storage.setPersistentItem(LANG, 'en');
    // Written without the manager, to show that the wipe covers the whole local store and not just
    // the keys the manager has handled.
    local.setItem('nuvela-teleconsulation-in-progress', 'true');
    storage.setSessionItem('currentDeviceId', '12');
    storage.clearPersistent();
    expect(local.length).toBe(0);
    expect(storage.getPersistentItem('encryptedDeviceKeys')).toBeNull();
    expect(storage.getPersistentItem('pairingStatus')).toBeNull();
    expect(storage.getPersistentItem(LANG)).toBeNull();
    expect(session.getItem('currentDeviceId')).toBe('12');
    const cookie = jar.cookies.get(MIRROR_COOKIE)!;
    expect(decodeURIComponent(cookie.value)).toBe('{}');
    // An emptied mirror has no expires attribute, which makes it a cookie that ends with the
    // browser session. The next write of a preference restores the long expiry.
    expect(cookie.attributes).not.toHaveProperty('expires');
    storage.setPersistentItem(LANG, 'fr');
    expect(jar.cookies.get(MIRROR_COOKIE)!.attributes).toHaveProperty('expires');
  });

  // Each value fails at a different step: the first decodes but does not parse, the second parses
  // but is a list rather than an object, and the third makes decodeURIComponent throw. In each
  // case the next write must replace the damaged content.
  it.each([
    ['not JSON', 'not%20json'],
    ['a JSON list', encodeURIComponent('[1,2]')],
    ['badly encoded', '%E0%A4%A'],
  ])('treats a mirror that is %s as empty', (_name, raw) => {
    const { storage, jar, mirror } = setup();
    jar.cookie = `${MIRROR_COOKIE}=${raw}`;
    expect(storage.getPersistentItem(LANG)).toBeNull();
    expect(storage.setPersistentItem(LANG, 'en')).toBe(true);
    expect(mirror()).toEqual({ [LANG]: 'en' });
  });
});

describe('the mirror carries preferences only', () => {
  // What pairing, sign-in and start-up store: none of it may ever reach a cookie.
  const SECRET_ITEMS: Record<string, string> = {
    'encryptedDeviceKeys': JSON.stringify({ PIN_AUTH: { key: 'a'.repeat(32) + '.' + 'b'.repeat(64), deviceId: '1001', salt: 'c'.repeat(256) } }),
    'encryptedDeviceKey': 'd'.repeat(96),
    'deviceId': '1001',
    'nuvela-encryption-salt': 'e'.repeat(256),
    'nuvela-tmp-token': 'pairing-token-42',
    'nuvela-tmp-internalid': 'demo.patient',
    'pairingStatus': '20_FULLY_PAIRED_PIN',
    'loginType': '20_PRACTITIONER',
    'api-data': JSON.stringify({ baseUrl: 'https://backend.example', prefix: '/api/v1' }),
    'nuvela-specific-config': JSON.stringify({ dispatcher: 'https://dispatcher.example', mapsScriptUrl: 'https://maps.example/js' }),
    'nuvela-wrong-consecutive-attempts': '3',
    'nuvela-patientDataChecksum': 'abc',
  };

  it('never writes configuration, addresses, pairing status, tokens, logins, keys or salts to the cookie', () => {
    const { storage, jar, local } = setup();
    for (const [key, value] of Object.entries(SECRET_ITEMS)) storage.setPersistentItem(key, value);
    storage.setPersistentItem(LANG, 'en');
    const text = decodeURIComponent(jar.cookie);
    // Searches the whole cookie text, so short values matter: a digit 3 anywhere in it would match
    // the stored attempt count and fail the test.
    for (const value of Object.values(SECRET_ITEMS)) expect(text).not.toContain(value);
    // The exact comparison also covers the items whose value is JSON. Their quotes would be
    // escaped inside the mirror, so the text search above would not match them.
    expect(JSON.parse(decodeURIComponent(jar.cookies.get(MIRROR_COOKIE)!.value))).toEqual({ [LANG]: 'en' });
    // Local storage holds them all; once it is emptied they are gone (the device pairs again).
    expect(local.getItem('pairingStatus')).toBe('20_FULLY_PAIRED_PIN');
    local.clear();
    for (const key of Object.keys(SECRET_ITEMS)) expect(storage.getPersistentItem(key)).toBeNull();
  });

  it('ignores a planted cookie: only its preferences read back, and only while local storage has none', () => {
    const { local, jar } = setup();
    // As a page on another port of the host could set it.
    jar.cookie = `${MIRROR_COOKIE}=${encodeURIComponent(JSON.stringify({ ...SECRET_ITEMS, [LANG]: 'ar', constructor: 'x' }))}`;
    const storage = createStorageManager({ localStorage: local, document: jar, secure: () => false, now: () => NOW });
    for (const key of Object.keys(SECRET_ITEMS)) expect(storage.getPersistentItem(key)).toBeNull();
    expect(storage.getPersistentItem(LANG)).toBe('ar');
    // A local value must win over the cookie, so a planted preference loses its effect as soon as
    // the user's own choice is stored.
    local.setItem(LANG, 'fr');
    expect(storage.getPersistentItem(LANG)).toBe('fr');
  });

  it('rewrites a mirror of an earlier version, which held every item, with the preferences alone', () => {
    const { local, jar } = setup();
    jar.cookie = `${MIRROR_COOKIE}=${encodeURIComponent(JSON.stringify({ ...SECRET_ITEMS, [LANG]: 'en' }))}; expires=${new Date('2030-01-01').toUTCString()}`;
    // Nothing is read or written afterwards: creating the manager is enough to rewrite the mirror.
    // The same holds for the https case below, where creation alone expires the old cookie.
    createStorageManager({ localStorage: local, document: jar, secure: () => false, now: () => NOW });
    expect(JSON.parse(decodeURIComponent(jar.cookies.get(MIRROR_COOKIE)!.value))).toEqual({ [LANG]: 'en' });
  });

  it('over https expires the plain-named cookie of an earlier version', () => {
    const { local, jar } = setup();
    jar.cookie = `${MIRROR_COOKIE}=${encodeURIComponent(JSON.stringify(SECRET_ITEMS))}`;
    createStorageManager({ localStorage: local, document: jar, secure: () => true, now: () => NOW });
    expect(jar.cookies.has(MIRROR_COOKIE)).toBe(false);
  });
});

describe('the mirror stays within the browser cookie limit', () => {
  it('leaves the largest preference out so that every write is accepted', () => {
    const { storage, jar, local, mirror } = setup();
    storage.setPersistentItem(LANG, 'en');
    // 5000 characters exceed the 4096 allowed for the entire cookie, so this item is left out
    // while the short language entry stays.
    storage.setPersistentItem(FIRST_RUN, big(5000));
    expect(jar.dropped).toBe(0);
    expect(jar.cookies.get(MIRROR_COOKIE)!.text.length).toBeLessThanOrEqual(4096);
    expect(Object.keys(mirror())).toEqual([LANG]);
    // Local storage keeps everything.
    expect(local.getItem(FIRST_RUN)).toBe(big(5000));
  });

  it('drops an item from the mirror when its new value no longer fits, rather than keeping the old one', () => {
    const { storage, local } = setup();
    storage.setPersistentItem(FIRST_RUN, 'small');
    // If the mirror kept 'small' here, a read after losing local storage would return an outdated
    // value as though it were current. Null is the honest answer.
    storage.setPersistentItem(FIRST_RUN, big(6000));
    local.clear();
    expect(storage.getPersistentItem(FIRST_RUN)).toBeNull();
  });
});

describe('storage failures give false or null', () => {
  it('without local storage: reads come from the mirror, writes give false, removal still clears the mirror', () => {
    const jar = new CookieJar(() => NOW);
    jar.cookie = `${MIRROR_COOKIE}=${encodeURIComponent('{"nuvela-preferred-language":"en","nuvela-firstrun":"b"}')}`;
    const storage = createStorageManager({ localStorage: null, sessionStorage: null, document: jar, secure: () => false });
    expect(storage.getPersistentItem(LANG)).toBe('en');
    expect(storage.setPersistentItem('x', 'y')).toBe(false);
    expect(storage.getPersistentItem('x')).toBeNull();
    // The result reports on local storage, which is missing here, so it is false even though the
    // next line shows that the mirror entry was removed.
    expect(storage.removePersistentItem(LANG)).toBe(false);
    expect(storage.getPersistentItem(LANG)).toBeNull();
    expect(() => storage.clearPersistent()).not.toThrow();
    expect(storage.getPersistentItem(FIRST_RUN)).toBeNull();
    expect(storage.setSessionItem('k', 'v')).toBe(false);
    expect(storage.getSessionItem('k')).toBeNull();
    expect(storage.removeSessionItem('k')).toBe(false);
  });

  it('a full local store gives false and leaves the mirror as it was', () => {
    const { storage, local, mirror } = setup();
    storage.setPersistentItem(LANG, 'en');
    // The language entry is already stored; the 100-character value alone exceeds this quota.
    local.quota = 40;
    expect(storage.setPersistentItem(FIRST_RUN, big(100))).toBe(false);
    // A failed local write must not reach the mirror, otherwise a later read would return a value
    // the caller was told had not been saved.
    expect(mirror()).toEqual({ [LANG]: 'en' });
    expect(storage.getPersistentItem(FIRST_RUN)).toBeNull();
  });

  it('storage that throws on every call (private mode) never raises', () => {
    const { storage, local, session } = setup();
    // Switched on after setup, so the manager was created with working stores and meets the
    // failure only during the calls.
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
    // Both accessors throw, so reading the mirror and writing it fail alike. The calls below still
    // give true, because their result follows local storage.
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
    // Storing empty text succeeds but reads as null, so callers cannot tell an empty session item
    // from an absent one.
    expect(storage.getSessionItem('style_document')).toBeNull();
    expect(storage.getSessionItem('absent')).toBeNull();
    expect(storage.removeSessionItem('currentDeviceId')).toBe(true);
    expect(storage.getSessionItem('currentDeviceId')).toBeNull();
  });
});
