/*
 * Drives the authentication service through pairing, unlocking by PIN, password or identity
 * server, migration of older stored keys, re-wrapping and message signing. A device key is wrapped
 * and filed in the persistent map, opened again by an unlock, and then held as pending until the
 * back end's acceptance is confirmed, which is when the session copies appear. Persistent items
 * therefore outlive a lock while session items do not, and two services built over one storage
 * stand for a page before and after a reload. Order matters in the tests: a key is filed before it
 * is unlocked, and a PIN unlock is confirmed before a reload can pick it up.
 */
import { createCipheriv, createHash, pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAuthenticationService, DEVICE_WRAP, KEYCLOAK_MAP_KEY, localTimestamp } from '@/services/auth';
import type { DeviceKeyVault } from '@/services/deviceKeyVault';
import { createMemoryKeyStore, createTestVault } from '../../support/memoryKeyStore';
import { createFakeLog } from '../../support/fakeLog';
import { createCryptoService } from '@/services/crypto';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import { createFakeIdentityAdapter, type FakeIdentityAdapter } from '../../support/fakeIdentity';
import type { AppConfig } from '@/config/types';
import type { StorageManager } from '@/services/types';
import { memoryStorageManager } from '../../support/memoryStorageManager';

/**
 * Two different keys, so that a test with two accounts notices when the wrong one is opened. They
 * are handled as text of 32 characters throughout, also when they enter the MD5 of a message key,
 * and are not turned into bytes first.
 */
const KEY_A = '3f9a0c2be4d1587699aa01bc23de45f6';
const KEY_B = 'aa11bb22cc33dd44ee55ff6600778899';
/**
 * Reaches the service through the security section of makeConfig. Tests that pass it to pair as
 * the secret produce the earlier identity-server form, which is wrapped under this password
 * instead of a key of the device.
 */
const WRAPPING = 'deployment-wrapping-secret';

/**
 * Builds a new object on each call, so changing one result leaves another untouched. The extra
 * fields are spread last and replace whole top-level entries: passing a security section drops the
 * default wrapping password unless it is repeated there.
 */
function makeConfig(extra: Partial<AppConfig> = {}): AppConfig {
  return {
    api: { baseUrl: 'https://backend.example', prefix: '/api/v1' },
    salt: 'velodemo',
    refreshIntervalSeconds: 300,
    homepage: { menu: [] },
    sideMenu: [],
    organization: {},
    phoneSettings: {},
    security: { keycloakWrappingPassword: WRAPPING },
    ...extra,
  };
}

/**
 * What a test may vary. Leaving out identity or vault passes undefined to the service, which is
 * itself a tested condition, while a missing storage gets a new one and packaged falls back to
 * false.
 */
interface Options {
  build?: Partial<AppConfig>;
  packaged?: boolean;
  storage?: StorageManager;
  identity?: FakeIdentityAdapter;
  clock?: () => Date;
  vault?: DeviceKeyVault;
}

/**
 * Returns the service together with the very storage, crypto, config and log it was given, so that
 * a test can change an input after construction or look behind the public methods.
 */
function setup(options: Options = {}) {
  // Handing in the storage of an earlier setup is how tests imitate a reload: the new service
  // starts with no key in memory and finds only what the first one stored.
  const storage = options.storage ?? memoryStorageManager().storage;
  // The fallback salt and IV are fixed here because the built-in salt test below repeats the same
  // characters in its own derivation. Changing them in one place alone would make that test fail.
  const crypto = createCryptoService(storage, { fallbackSalt: '5f3a9c1e7b2d4a60', fallbackIv: '0d8e4b7a1c6f3920e5a7b1d4c8f20369' });
  const config = makeConfig(options.build);
  const identity = options.identity;
  const log = createFakeLog();
  const auth = createAuthenticationService({
    storage,
    // The test wraps and reads with the cipher itself; the service holds it as the app does.
    crypto: createLazyCryptoService(async () => crypto),
    // The service gets a function returning this one object, so a test that edits config later
    // changes what the service reads. buildConfig comes from a second makeConfig call and does not
    // follow such edits.
    config: () => config,
    buildConfig: makeConfig(options.build),
    identity: () => identity,
    packaged: options.packaged ?? false,
    clock: options.clock,
    vault: options.vault,
    log,
  });
  // Wraps the key and files it in one go, as a pairing would. The encrypt call also writes its
  // salt to the shared salt item, so after two pairings that item holds the second salt, and the
  // first account depends on the salt filed in its own member.
  const pair = (deviceKey: string, deviceId: string | number, secret: string, internalId?: string) => {
    const wrapped = crypto.encrypt(deviceKey, secret);
    return auth.setDeviceCredentials(wrapped.message, deviceId, internalId, wrapped.salt);
  };
  // With no map stored, String(null) gives the text "null", which parses to null. The result can
  // therefore be null, and a test that expects no map has to use optional chaining.
  const map = () => JSON.parse(String(storage.getPersistentItem('encryptedDeviceKeys')));
  /** Unlocks and has the back end accept it, as the sign-in does. */
  const unlock = async (secret: string, internalId?: string) => (await auth.unlockWithPin(secret, internalId)) && auth.confirmUnlock();
  return { storage, crypto, config, auth, pair, map, unlock, log };
}

/**
 * Independent computation of the digest, in lower-case hex, to compare with the service's own
 * signature.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Filled anew before each test, so the check afterwards sees the spies of that test and no older
 * ones.
 */
let logged: ReturnType<typeof vi.spyOn>[] = [];
beforeEach(() => {
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
});
afterEach(() => {
  // Nothing here ever writes to the console: keys, PINs and signatures stay out of logs.
  for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  // Comes after the check, which needs the recorded calls, and puts the real console methods back
  // so that the next test spies on them afresh.
  vi.restoreAllMocks();
});

describe('PIN or password mode', () => {
  // The packaged flag decides which switch counts: unpackaged reads enablePasswordAuth, packaged
  // reads enableMobilePasswordAuth, and the other one is ignored. The value is judged by
  // truthiness, so 'yes' and 1 select password mode while 0 keeps PIN mode. The last row shows a
  // packaged build staying in PIN mode although enablePasswordAuth is true.
  it.each([
    [false, {}, true],
    [false, { enablePasswordAuth: true }, false],
    [false, { enablePasswordAuth: 'yes' }, false],
    [false, { enablePasswordAuth: 0 }, true],
    [false, { enableMobilePasswordAuth: true }, true],
    [true, { enableMobilePasswordAuth: 1 }, false],
    [true, { enablePasswordAuth: true }, true],
  ])('packaged %s with %o: PIN mode %s', (packaged, build, pin) => {
    expect(setup({ packaged, build }).auth.isPINAuth).toBe(pin);
  });

  it('is decided from the build record, not from later merges', () => {
    const { auth, config } = setup();
    // Edits the live config only. Were the mode read from there, it would switch to password in
    // the middle of a session and look for accounts under other map members than the ones filed.
    config.enablePasswordAuth = true;
    expect(auth.isPINAuth).toBe(true);
  });
});

describe('PIN mode', () => {
  // PIN mode has a single slot, so the login given at pairing and the one given at unlock have no
  // influence on which member is used.
  it('files one account under "PIN_AUTH", a new pairing replacing it, and unlocks it', async () => {
    const { auth, pair, map, storage } = setup();
    pair(KEY_A, 1001, '1234', 'ignored-login');
    const second = pair(KEY_B, 1002, '9876');
    expect(Object.keys(second)).toEqual(['PIN_AUTH']);
    // The map keeps the device id in the type it was paired with, here a number, whereas
    // getDeviceId and the session item give the text '1002'.
    expect(map().PIN_AUTH).toMatchObject({ deviceId: 1002 });
    expect(auth.getStatus()).toBe('LOCKED');

    // This PIN belonged to the first pairing. Its wrapped key was overwritten by the second, so
    // nothing is left that it could open.
    expect(await auth.unlockWithPin('1234')).toBe(false);
    expect(await auth.unlockWithPin('9876', 'whatever')).toBe(true);
    // Held and signing, but not yet accepted by the back end.
    expect([auth.getStatus(), auth.getUnlockState()]).toEqual(['LOCKED', 'PENDING']);
    // The message key is available while the unlock is still pending, so a request can be signed
    // before the back end has accepted anything. The session copy, by contrast, is absent until
    // confirmUnlock, as the next check shows.
    expect(auth.getMessageKey()).toMatch(/^1002\./);
    expect(storage.getSessionItem('currentDeviceKey')).toBeNull();
    expect(auth.confirmUnlock()).toBe(true);
    expect([auth.getStatus(), auth.getUnlockState()]).toEqual(['UNLOCKED', 'UNLOCKED']);
    expect(auth.getDeviceId()).toBe('1002');
    expect(auth.getInternalId()).toBe('PIN_AUTH');
    expect(storage.getSessionItem('currentInternalId')).toBe('PIN_AUTH');
    expect(storage.getSessionItem('currentDeviceId')).toBe('1002');
    expect(storage.getSessionItem('currentDeviceKey')).toBe(KEY_B);
  });

  it('a failed unlock leaves an unlocked service as it was', async () => {
    const { auth, pair, unlock } = setup();
    pair(KEY_A, 1001, '1234');
    await unlock('1234');
    // The new key replaces the held one only after a successful unwrap. A mistyped PIN therefore
    // leaves device 1001 signed in instead of locking it.
    expect(await auth.unlockWithPin('0000')).toBe(false);
    expect(auth.getStatus()).toBe('UNLOCKED');
    expect(auth.getDeviceId()).toBe('1001');
  });

  it('a damaged map fails the unlock and is replaced by the next pairing', async () => {
    const { auth, pair, storage, map } = setup();
    // Text that is not valid JSON. The unlock must answer false and not throw, and the next
    // pairing must be able to write a new map over it, otherwise the device could not be paired
    // again.
    storage.setPersistentItem('encryptedDeviceKeys', '{broken');
    expect(await auth.unlockWithPin('1234')).toBe(false);
    pair(KEY_A, 7, '1234');
    expect(Object.keys(map())).toEqual(['PIN_AUTH']);
    expect(await auth.unlockWithPin('1234')).toBe(true);
  });
});

describe('password mode', () => {
  // In password mode the internal id is the member name, so pairing bob adds to the map and leaves
  // alice in place.
  it('keeps one member per account; each identifier reads only its own', async () => {
    const { auth, pair, map } = setup({ build: { enablePasswordAuth: true } });
    pair(KEY_A, 1001, 'pw-alice', 'alice');
    pair(KEY_B, 1002, 'pw-bob', 'bob');
    expect(Object.keys(map()).sort()).toEqual(['alice', 'bob']);

    // A correct secret under the wrong identifier fails: only the named member is tried, and no
    // search runs through the others. An identifier without a member, as on the next line, also
    // gives false.
    expect(await auth.unlockWithPin('pw-bob', 'alice')).toBe(false);
    expect(await auth.unlockWithPin('pw-alice', 'carol')).toBe(false);
    expect(await auth.unlockWithPin('pw-alice', 'alice')).toBe(true);
    expect([auth.getInternalId(), auth.getDeviceId()]).toEqual(['alice', '1001']);
    // Switches accounts without a lock in between; both the internal id and the device id must
    // move to the new account together.
    expect(await auth.unlockWithPin('pw-bob', 'bob')).toBe(true);
    expect([auth.getInternalId(), auth.getDeviceId()]).toEqual(['bob', '1002']);
  });
});

describe('migration of the single key of earlier versions', () => {
  // Recreates the old layout: one wrapped key and one device id as separate items, with no map.
  // The salt needs no explicit write because encrypt stores it in its own item, where the
  // migration later finds it.
  function legacyDevice() {
    const ctx = setup();
    const wrapped = ctx.crypto.encrypt(KEY_A, '1234');
    ctx.storage.setPersistentItem('encryptedDeviceKey', wrapped.message);
    ctx.storage.setPersistentItem('deviceId', 555);
    return { ...ctx, salt: wrapped.salt };
  }

  it('the right PIN unlocks, moves the key into the map with the stored salt and removes both items', async () => {
    const { auth, storage, map, salt } = legacyDevice();
    expect(await auth.unlockWithPin('1234')).toBe(true);
    expect(auth.getDeviceId()).toBe('555');
    // The device id was stored as the number 555 but comes back from storage as text, so the
    // migrated member holds '555'. The exact comparison also proves that no wrap marker is added
    // when a PIN did the opening.
    expect(map()).toEqual({ PIN_AUTH: { key: expect.stringContaining('.'), deviceId: '555', salt } });
    expect(storage.getPersistentItem('encryptedDeviceKey')).toBeNull();
    expect(storage.getPersistentItem('deviceId')).toBeNull();
    expect(storage.getPersistentItem('nuvela-encryption-salt')).toBe(salt);
    // Locks first, so the second unlock has to go through the new map member. The old items are
    // gone by then, which shows that the migrated copy opens by itself.
    auth.clearConnectionData();
    expect(await auth.unlockWithPin('1234')).toBe(true);
  });

  it('a key wrapped under the built-in salt keeps opening after another account is paired', async () => {
    const ctx = setup({ build: { enablePasswordAuth: true } });
    // An earlier version wrapped without a salt item: the built-in salt applied.
    const fallbackWrapped = (() => {
      // Done with Node's own functions because the crypto service would create a random salt and
      // store it, and this case needs a key wrapped while no salt item exists. Salt and IV are the
      // characters of the fallback texts taken as bytes, with 16 of them for the IV.
      const key = pbkdf2Sync(Buffer.from('old-secret', 'latin1'), Buffer.from('5f3a9c1e7b2d4a60', 'latin1'), 16, 24, 'sha1');
      const cipher = createCipheriv('aes-192-cbc', key, Buffer.from('0d8e4b7a1c6f3920', 'latin1'));
      return Buffer.concat([cipher.update(KEY_A, 'latin1'), cipher.final()]).toString('hex');
    })();
    ctx.storage.setPersistentItem('encryptedDeviceKey', fallbackWrapped);
    ctx.storage.setPersistentItem('deviceId', 777);

    expect(await ctx.auth.unlockWithPin('old-secret', 'alice')).toBe(true);
    ctx.auth.clearConnectionData();
    // This pairing writes bob's salt to the shared item. If alice's migrated key still depended on
    // whichever salt is stored there, her next unlock would derive another key and fail.
    ctx.pair(KEY_B, 1002, 'bob-secret', 'bob');
    expect(await ctx.auth.unlockWithPin('old-secret', 'alice')).toBe(true);
    expect(ctx.auth.getDeviceId()).toBe('777');
  });

  it('a wrong PIN leaves the earlier items untouched', async () => {
    const { auth, storage } = legacyDevice();
    // Migration may begin only after the old key has opened. Removing the items earlier would turn
    // one mistyped PIN into a lost pairing, so both must still exist and no map may have been
    // written.
    expect(await auth.unlockWithPin('0000')).toBe(false);
    expect(storage.getPersistentItem('encryptedDeviceKey')).not.toBeNull();
    expect(storage.getPersistentItem('deviceId')).toBe('555');
    expect(storage.getPersistentItem('encryptedDeviceKeys')).toBeNull();
  });
});

describe('the unlock pending the back end', () => {
  it('cannot be confirmed without a key, and a lock drops it', async () => {
    const { auth, pair } = setup();
    // Confirming is valid only while an opened key is pending. Before any pairing, after a failed
    // PIN and after a lock it returns false and leaves the service locked.
    expect(auth.confirmUnlock()).toBe(false);
    pair(KEY_A, 1001, '1234');
    expect(await auth.unlockWithPin('0000')).toBe(false);
    expect(auth.confirmUnlock()).toBe(false);
    await auth.unlockWithPin('1234');
    auth.clearConnectionData();
    expect([auth.getUnlockState(), auth.getMessageKey(), auth.confirmUnlock()]).toEqual(['LOCKED', null, false]);
  });

  it('is not taken by an unwrap or a re-wrap that a lock overtook', async () => {
    const { auth, pair, map, unlock } = setup();
    pair(KEY_A, 1001, '1234');
    // The promise is deliberately not awaited, so that the lock falls between the start of the
    // unwrap and its result. The late result must be discarded, otherwise a user who has just
    // locked would find the key held again.
    const unwrap = auth.unlockWithPin('1234');
    auth.clearConnectionData();
    expect(await unwrap).toBe(false);
    expect([auth.getUnlockState(), auth.getMessageKey()]).toEqual(['LOCKED', null]);

    await unlock('1234');
    const before = map();
    // The same race for a change of secret, started from an accepted unlock. The comparison with
    // the earlier map shows that nothing was filed under '5678', so '1234' remains the valid PIN.
    const rewrap = auth.updateAuthMethod('1234', '5678');
    auth.clearConnectionData();
    expect(await rewrap).toBe(false);
    expect(map()).toEqual(before);
  });

  // Runs the same race over both ways of opening an identity-server key. An undefined vault leads
  // through the deployment password; a test vault leads through the key of the device.
  it.each([
    ['under the deployment password', undefined],
    ['under the device\'s own key', createTestVault()],
  ])('is not taken by an identity-server unlock that a lock overtook, its key %s', async (_label, vault) => {
    const { auth, pair, map } = setup({ identity: createFakeIdentityAdapter({ token: 't' }), vault });
    // The filing has to match the path under test: with a vault the service wraps the key itself,
    // without one pair produces the form wrapped under the deployment password.
    if (vault) await auth.fileKeycloakCredentials(KEY_A, 1001);
    else pair(KEY_A, 1001, WRAPPING);
    const before = map();
    const unwrap = auth.unlockWithKeycloak();
    auth.clearConnectionData();
    expect(await unwrap).toBe(false);
    expect([auth.getUnlockState(), auth.getMessageKey()]).toEqual(['LOCKED', null]);
    expect(map()).toEqual(before);
  });

  it('is locked again after a reload: only an accepted unlock survives one', async () => {
    const first = setup();
    first.pair(KEY_A, 1001, '1234');
    await first.auth.unlockWithPin('1234');
    // The first service was left pending, so no session copies were written and the new one has
    // nothing to restore.
    expect(setup({ storage: first.storage }).auth.getUnlockState()).toBe('LOCKED');
  });

  it('of another account drops the copies of the one unlocked before', async () => {
    const { auth, pair, unlock, storage } = setup({ build: { enablePasswordAuth: true } });
    pair(KEY_A, 1001, 'pw-alice', 'alice');
    pair(KEY_B, 1002, 'pw-bob', 'bob');
    await unlock('pw-alice', 'alice');
    // Bob is only pending at this point. Alice's session copies must already be gone, or a reload
    // now would bring her account back although another one has been opened.
    await auth.unlockWithPin('pw-bob', 'bob');
    expect(storage.getSessionItem('currentDeviceKey')).toBeNull();
    expect(auth.getUnlockState()).toBe('PENDING');
  });
});

describe('session copies', () => {
  it('a reload after an unlock is unlocked and signs; a reload after a lock is locked', async () => {
    // Both services get the same fixed time, because the message key contains the seconds and the
    // equality check further down would otherwise depend on how fast the test runs.
    const first = setup({ clock: () => new Date(2026, 4, 2, 10, 0, 0) });
    first.pair(KEY_A, 1001, '1234');
    await first.unlock('1234');

    const reloaded = setup({ storage: first.storage, clock: () => new Date(2026, 4, 2, 10, 0, 0) });
    expect(reloaded.auth.getStatus()).toBe('UNLOCKED');
    expect(reloaded.auth.getInternalId()).toBe('PIN_AUTH');
    expect(reloaded.auth.getMessageKey()).toBe(first.auth.getMessageKey());

    // The lock is made through the second service but checked in the storage of the first:
    // clearing removes the shared session items as well as the key in memory, so a third service
    // also starts locked.
    reloaded.auth.clearConnectionData();
    expect(reloaded.auth.getStatus()).toBe('LOCKED');
    expect([reloaded.auth.getDeviceId(), reloaded.auth.getInternalId(), reloaded.auth.getMessageKey()]).toEqual([null, null, null]);
    for (const item of ['currentDeviceKey', 'currentDeviceId', 'currentInternalId']) expect(first.storage.getSessionItem(item)).toBeNull();
    // The pairing stays: the next unlock asks for the PIN again.
    expect(first.storage.getPersistentItem('encryptedDeviceKeys')).not.toBeNull();
    expect(setup({ storage: first.storage }).auth.getStatus()).toBe('LOCKED');
  });
});

describe('message key', () => {
  it('is device id, local time and MD5 of time + salt + device key', async () => {
    // The clock function reads this variable at each call, so assigning a new date moves the
    // service's time forward.
    let now = new Date(2026, 0, 5, 7, 8, 9, 450);
    const { auth, pair } = setup({ clock: () => now });
    expect(auth.getMessageKey()).toBeNull();
    pair(KEY_A, 1001, '1234');
    await auth.unlockWithPin('1234');
    // Worked out by hand: month 0 is January, so the date gives 20260105070809. The digest covers
    // that time, the salt 'velodemo' from makeConfig and the key text joined without separators,
    // while the dots appear only between the three parts of the result.
    const expected = `1001.20260105070809.${md5('20260105070809velodemo' + KEY_A)}`;
    expect(auth.getMessageKey()).toBe(expected);
    // Still the same second, 999 ms instead of 450, so the key stays identical. At second 10 the
    // time text changes and the digest with it.
    now = new Date(2026, 0, 5, 7, 8, 9, 999);
    expect(auth.getMessageKey()).toBe(expected);
    now = new Date(2026, 0, 5, 7, 8, 10);
    expect(auth.getMessageKey()).not.toBe(expected);
  });

  it('pads every field of the time to its width', () => {
    // Year 987 becomes 0987 and month index 1 becomes 02, so the text stays at 14 digits. Without
    // the padding, neighbouring fields would run together and could no longer be told apart.
    expect(localTimestamp(new Date(987, 1, 3, 4, 5, 6))).toBe('09870203040506');
  });
});

describe('updateAuthMethod', () => {
  it('while unlocked re-wraps under the new secret with a fresh salt', async () => {
    const { auth, pair, map } = setup({ build: { enablePasswordAuth: true } });
    pair(KEY_A, 1001, 'old-pw', 'alice');
    await auth.unlockWithPin('old-pw', 'alice');
    const before = map().alice;
    // The key is already held, so the old secret is not needed to unwrap anything and a wrong one
    // is accepted. A pending unlock is enough for this; confirmUnlock has not been called here.
    expect(await auth.updateAuthMethod('not checked while unlocked', 'new-pw')).toBe(true);
    expect(map().alice.salt).not.toBe(before.salt);
    // Locking drops the held key, so the next two unlocks really test the stored wrapping: the old
    // password must fail and the new one must open it.
    auth.clearConnectionData();
    expect(await auth.unlockWithPin('old-pw', 'alice')).toBe(false);
    expect(await auth.unlockWithPin('new-pw', 'alice')).toBe(true);
    expect(auth.getDeviceId()).toBe('1001');
  });

  it('while locked needs the right old secret, and unlocks with it', async () => {
    const { auth, pair, map } = setup();
    pair(KEY_A, 1001, '1234');
    const before = map();
    // While locked, the old secret has to open the stored key before it can be wrapped again. If
    // it fails, the map must stay as it was, or the device key would be lost.
    expect(await auth.updateAuthMethod('0000', '5678')).toBe(false);
    expect(map()).toEqual(before);
    expect(auth.getStatus()).toBe('LOCKED');
    expect(await auth.updateAuthMethod('1234', '5678')).toBe(true);
    // Open, pending the back end's word as every unlock.
    expect(auth.getUnlockState()).toBe('PENDING');
    auth.clearConnectionData();
    expect(await auth.unlockWithPin('5678')).toBe(true);
  });
});

describe('unlockWithKeycloak', () => {
  it('needs a token from the identity server, and counts as accepted at once', async () => {
    const identity = createFakeIdentityAdapter();
    const { auth, pair } = setup({ identity });
    pair(KEY_A, 1001, WRAPPING, undefined);
    // The key is filed correctly, yet without a token the unlock is refused. Setting the token on
    // the same adapter object is the only change before the next attempt succeeds.
    expect(await auth.unlockWithKeycloak()).toBe(false);
    identity.token = 'access-token';
    expect(await auth.unlockWithKeycloak()).toBe(true);
    expect(auth.getInternalId()).toBe('PIN_AUTH');
    expect(auth.getStatus()).toBe('UNLOCKED');
  });

  it('in PIN mode files and reads "PIN_AUTH"', () => {
    const { auth } = setup({ identity: createFakeIdentityAdapter({ token: 't' }) });
    expect(auth.keycloakMapKey).toBe('PIN_AUTH');
  });

  it('in password mode files and reads its own member beside the password accounts', async () => {
    const identity = createFakeIdentityAdapter({ token: 't' });
    // The vault is needed for fileKeycloakCredentials, which files nothing without one. Password
    // mode gives the identity server a member of its own, so its key cannot overwrite that of a
    // password account.
    const { auth, pair, map } = setup({ build: { enablePasswordAuth: true }, identity, vault: createTestVault() });
    expect(auth.keycloakMapKey).toBe(KEYCLOAK_MAP_KEY);
    pair(KEY_A, 1001, 'pw-alice', 'alice');
    expect(await auth.fileKeycloakCredentials(KEY_B, 2002)).toBe(true);
    expect(Object.keys(map()).sort()).toEqual(['KEYCLOAK_AUTH', 'alice']);
    expect(await auth.unlockWithKeycloak()).toBe(true);
    expect([auth.getInternalId(), auth.getDeviceId()]).toEqual(['KEYCLOAK_AUTH', '2002']);
    // Alice's member was wrapped under her own password, so naming it here does not let an
    // identity-server token open it.
    expect(await auth.unlockWithKeycloak('alice')).toBe(false);
  });
});

describe('identity-server wrapping under the device\'s own key', () => {
  const TOKEN = { token: 'access-token' };

  it('files the key wrapped (AES-GCM) under a key of this device; the deployment password opens nothing', async () => {
    // Kept in a variable so the test can look at the key the vault creates, and check that it is
    // marked as not extractable.
    const store = createMemoryKeyStore();
    const { auth, map, crypto } = setup({ identity: createFakeIdentityAdapter(TOKEN), vault: createTestVault(store) });
    expect(await auth.fileKeycloakCredentials(KEY_A, 1001)).toBe(true);
    const member = map().PIN_AUTH;
    expect(member).toMatchObject({ deviceId: 1001, salt: '', wrap: DEVICE_WRAP });
    // The 24 hex digits before the dot are 12 bytes, the usual nonce length for AES-GCM. PIN
    // wrappings carry 32 digits there, so the two forms also differ in shape.
    expect(member.key).toMatch(/^[0-9a-f]{24}\.[0-9a-f]+$/);
    expect(member.key).not.toContain(KEY_A);
    expect(crypto.decrypt(member.key, WRAPPING, member.salt)).not.toBe(KEY_A);
    // The device's key cannot be read out of the browser.
    expect(store.key?.extractable).toBe(false);
    expect(await auth.unlockWithPin(WRAPPING)).toBe(false);

    expect(await auth.unlockWithKeycloak()).toBe(true);
    expect(auth.getMessageKey()).toMatch(/^1001\./);
  });

  it('on another device (another key) the stored text opens nothing', async () => {
    const first = setup({ identity: createFakeIdentityAdapter(TOKEN), vault: createTestVault() });
    await first.auth.fileKeycloakCredentials(KEY_A, 1001);
    // Copies the storage but not the key store, so the second vault has another key. The wrap
    // marker sends the unlock to that key, the unwrap fails and the service stays locked.
    const copied = setup({ storage: first.storage, identity: createFakeIdentityAdapter(TOKEN), vault: createTestVault() });
    expect(await copied.auth.unlockWithKeycloak()).toBe(false);
    expect(copied.auth.getUnlockState()).toBe('LOCKED');
  });

  it('reads the earlier form once with the deployment password, then re-wraps it under the device key', async () => {
    const identity = createFakeIdentityAdapter(TOKEN);
    const store = createMemoryKeyStore();
    const { auth, pair, map, storage, log } = setup({ identity, vault: createTestVault(store) });
    // pair knows nothing of the vault and files under the deployment password without a wrap
    // marker. The absence of that marker is what identifies the earlier form.
    pair(KEY_A, 1001, WRAPPING);
    expect(map().PIN_AUTH.wrap).toBeUndefined();

    expect(await auth.unlockWithKeycloak()).toBe(true);
    expect(auth.getMessageKey()).toMatch(/^1001\./);
    const migrated = map().PIN_AUTH;
    expect(migrated).toMatchObject({ deviceId: 1001, wrap: DEVICE_WRAP, salt: '' });

    // From now on the password plays no part: without it the device still unlocks.
    auth.clearConnectionData();
    // Shares both the storage and the key store with the first service, as a later visit on the
    // same device would. With a new store the migrated key could not be opened.
    const later = setup({ storage, identity, vault: createTestVault(store) });
    // Takes the password away before the unlock, so success proves that the key was opened by the
    // device's own key and not by falling back to the earlier form.
    later.config.security = {};
    expect(await later.auth.unlockWithKeycloak()).toBe(true);
    expect(later.auth.getDeviceId()).toBe('1001');
    expect(log.lines).toEqual([]);
  });

  it('migrates the single key of the oldest versions too', async () => {
    const { auth, map, storage, crypto } = setup({ identity: createFakeIdentityAdapter(TOKEN), vault: createTestVault() });
    // Only the message is stored by hand; encrypt has already put the matching salt in its item.
    // One unlock then has to do both moves, from the single item into the map and from the
    // password to the device key.
    storage.setPersistentItem('encryptedDeviceKey', crypto.encrypt(KEY_A, WRAPPING).message);
    storage.setPersistentItem('deviceId', 555);
    expect(await auth.unlockWithKeycloak()).toBe(true);
    expect(map().PIN_AUTH).toMatchObject({ deviceId: '555', wrap: DEVICE_WRAP });
    expect(storage.getPersistentItem('encryptedDeviceKey')).toBeNull();
  });

  // Loading and saving both reject, as when a browser blocks its database. The service has to turn
  // these rejections into a false answer and not let them reach the caller.
  const refusingStore = { load: () => Promise.reject(new Error('blocked')), saveFirst: () => Promise.reject(new Error('blocked')), remove: () => Promise.resolve() };
  it.each([
    ['no vault at all (a page that is not a secure context)', undefined],
    ['a browser without IndexedDB', createTestVault(null)],
    ['storage that refuses the key', createTestVault(refusingStore)],
  ])('with %s files nothing, and never under the deployment password; a key filed earlier still opens', async (_label, vault) => {
    const { auth, map, log, pair } = setup({ identity: createFakeIdentityAdapter(TOKEN), vault });
    // Tells in advance whether a key could be kept. It agrees with the filing attempt that
    // follows, which returns false and leaves the map without a member.
    expect(await auth.keepsKeycloakKey()).toBe(false);
    expect(await auth.fileKeycloakCredentials(KEY_A, 1001)).toBe(false);
    expect(map()?.PIN_AUTH).toBeUndefined();
    expect(await auth.unlockWithKeycloak()).toBe(false);
    expect(log.all()).not.toContain(WRAPPING);

    // Puts an earlier-form key in place directly. It must open even though it cannot be moved to a
    // device key here, so a failed migration does not block the unlock.
    pair(KEY_A, 1001, WRAPPING);
    expect(await auth.unlockWithKeycloak()).toBe(true);
  });

  it('with a key store of its own says it keeps the key', async () => {
    expect(await setup({ vault: createTestVault() }).auth.keepsKeycloakKey()).toBe(true);
  });

  it('without a wrapping password configured, the earlier form gives false', async () => {
    const identity = createFakeIdentityAdapter({ token: 't' });
    const { auth, pair, config } = setup({ identity });
    pair(KEY_A, 1001, WRAPPING);
    // Emptied after the pairing, so the stored key is intact and only the password to open it is
    // absent. The unlock gives false and does not throw.
    config.security = {};
    expect(await auth.unlockWithKeycloak()).toBe(false);
  });
});
