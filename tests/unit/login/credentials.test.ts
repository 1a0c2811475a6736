/*
 * Follows the choice of a PIN or password through to a completed pairing. setPin checks the
 * secret, sends it to the back end and receives a device key, which is wrapped and filed before
 * the device is unlocked; the answer of /utils/auth then settles the user type, and a patient's
 * tenant settings are loaded last. Tests script the server's answers and read the outcome from the
 * recorded requests, the storage, the auth fake and the step. The last group runs the same road
 * under the identity server, where the user's secret no longer wraps the key.
 */
import { describe, expect, it, vi } from 'vitest';
import { setKeycloakPin } from '@/components/login/credentials';
import { successTarget } from '@/components/login/unlock';
import { md5Hex } from '@/components/login/signInHelpers';
import { ruleCheck } from '@/shared/utils/passwordRules';
import { createFakeScreen, createTestIdentity, flush, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

/**
 * The internalId here differs from the stored demo.patient on purpose of the checks: the key must
 * be filed under the stored login, not under the one in this answer.
 */
const CREDENTIALS = { status: 'SUCCESS', deviceKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', deviceId: 1001, internalId: 'x' };
/**
 * Answers to the two requests that end a patient's pairing; scripts that should reach the success
 * step with patient access spread them in.
 */
const TENANT = { '/settings/all': { body: { applicationName: 'Tenant' } }, '/settings/style': { body: '' } };

/**
 * Starts on the PIN step with a pairing under way. The options are spread last, so a test that
 * passes its own persistent items replaces the whole set, temporary token included.
 */
function choice(script: Record<string, ScriptedAnswer>, options: FakeDepsOptions = {}) {
  const f = createFakeScreen({
    script,
    persistent: { 'nuvela-tmp-token': 'tok-123', 'nuvela-tmp-internalid': 'demo.patient', pairingStatus: '10_STARTED' },
    ...options,
  });
  f.ctx.actions.setStep('31_TYPE_PIN');
  return f;
}

/**
 * Enters the digits one by one through the keypad action, so the buffer is filled by the screen's
 * own code.
 */
function typePin(f: ReturnType<typeof choice>, pin: string): void {
  for (const d of pin) f.ctx.actions.pinTyped(d);
}

describe('password rules', () => {
  // Rule 1 wants eight characters, 2 a capital, 3 a small letter and 4 a digit; Abcdef1 has seven
  // characters and fails only the first. Accented letters count towards the length but not as
  // capitals or small letters, so eight of them pass rule 1 alone.
  it.each([
    ['', [undefined, undefined, undefined, undefined]],
    ['abcdefgh', [true, false, true, false]],
    ['Abcdefg1', [true, true, true, true]],
    ['Abcdef1', [false, true, true, true]],
    ['ÉÀÇéàçüö', [true, false, false, false]],
    ['12345678', [true, false, false, true]],
  ])('%j gives rules 1 to 4 as %j', (password, expected) => {
    const { ctx } = createFakeScreen({ pin: false });
    ctx.state.password1 = password;
    expect([1, 2, 3, 4].map((r) => ruleCheck(ctx.state.password1, r))).toEqual(expected);
  });
});

describe('choosing the secret', () => {
  it('a PIN shorter than four digits gets the length pop-up and sends nothing', async () => {
    const f = choice({});
    typePin(f, '246');
    await f.ctx.actions.setPin();
    expect(f.notifier.state.popup).toMatchObject({ type: 'error', message: 'PAIRING_ERROR_PIN_LENGTH', title: 'INFORMATIONS', button: 'OK' });
    expect(f.server.requests).toEqual([]);
  });

  // The first pair matches but lacks a capital and a digit; in the second, each field meets the
  // rules but they differ. Both end in the same pop-up, so the message does not tell the two
  // causes apart.
  it.each([
    ['rules failing', 'abcdefgh', 'abcdefgh'],
    ['fields differing', 'Abcdefg1', 'Abcdefg2'],
  ])('password mode with %s: rules pop-up, nothing sent', async (_label, one, two) => {
    const f = choice({}, { pin: false });
    Object.assign(f.ctx.state, { password1: one, password2: two });
    await f.ctx.actions.setPin();
    expect(f.notifier.state.popup?.message).toBe('PAIRING_ERROR_PASSWORD_RULES');
    expect(f.server.requests).toEqual([]);
  });

  // The scripted refusal ends the road after this one request, since only its body matters here.
  // The comparison is exact: an extra field would fail the test just as a missing one would.
  it('PIN mode sends the digest of the PIN and the device description, never the PIN', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: { status: 'KO' } } }, { root: { patient: { numero: '0612345678' }, requestOrigin: '10_PATIENT' } });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    const body = f.server.requests[0].body as Record<string, string>;
    expect(body).toEqual({
      authMode: 'PIN',
      key: 'tok-123',
      device_os: '30_ELSE',
      device_os_version: '',
      device_model: '',
      manufacturer_key: '',
      numero: '0612345678',
      request_origin: '10_PATIENT',
      pin: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(JSON.stringify(body)).not.toContain('2468');
  });

  it('the PIN digest is the lower-case MD5 of the four digits', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: { status: 'KO' } } });
    typePin(f, '1234');
    await f.ctx.actions.setPin();
    // Written out as a literal and not computed with md5Hex, so a change in that helper would be
    // noticed here.
    expect((f.server.requests[0].body as Record<string, string>).pin).toBe('81dc9bdb52d04dc20036dbd8313ed055');
  });

  // The sign-in type picks the address and the mode picks the field: a password travels as
  // password, and no pin property may appear beside it.
  it('password mode sends the first field; a practitioner sign-in its own address', async () => {
    const f = choice({ 'POST /pairing/setPractitionerPin': { body: { status: 'KO' } } }, { pin: false });
    f.ctx.state.pairing.loginType = '20_PRACTITIONER';
    Object.assign(f.ctx.state, { password1: 'Abcdefg1', password2: 'Abcdefg1' });
    await f.ctx.actions.setPin();
    expect(f.server.requests[0]).toMatchObject({ path: '/pairing/setPractitionerPin', body: { authMode: 'PASSWORD', password: 'Abcdefg1' } });
    expect(f.server.requests[0].body).not.toHaveProperty('pin');
  });

  // Being packaged is what fills these fields; the browser case above sends 30_ELSE and a blank
  // description.
  it('a packaged Android phone describes itself', async () => {
    const f = choice(
      { 'POST /pairing/setPin': { body: { status: 'KO' } } },
      { bridge: { packaged: true } },
    );
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.server.requests[0].body).toMatchObject({ device_os: '10_ANDROID', device_os_version: '14', device_model: 'Test device', manufacturer_key: 'test-uuid' });
  });

  // A SUCCESS without a deviceKey is treated like a refusal, because there would be nothing to
  // file. The stored status stays at 10_STARTED.
  it.each([
    ['a refusal', { body: { status: 'KO' } }, 'PAIRING_ERROR_PIN_NOT_SET'],
    ['a success without key', { body: { status: 'SUCCESS', deviceId: 3 } }, 'PAIRING_ERROR_PIN_NOT_SET'],
    ['no answer', 'network-failure' as const, 'PAIRING_ERROR_PIN_NOT_SET'],
  ])('%s: the not-set pop-up, step kept, button usable again', async (_label, answer, key) => {
    const f = choice({ 'POST /pairing/setPin': answer });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.notifier.state.popup?.message).toBe(key);
    expect(f.ctx.state.pairing.step).toBe('31_TYPE_PIN');
    expect(f.ctx.state.busy.setPin).toBe(false);
    expect(f.storage.persistent.get('pairingStatus')).toBe('10_STARTED');
    // No digit is typed again before this second press, yet a second request goes out: the failure
    // has kept the PIN and released the button.
    await f.ctx.actions.setPin();
    expect(f.server.paths()).toEqual(['/pairing/setPin', '/pairing/setPin']);
  });

  // Both calls start before either can finish, so the busy mark must be set before the first
  // await; set later, two requests would go out.
  it('a second press while the request runs is ignored', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: { status: 'KO' } } });
    typePin(f, '2468');
    await Promise.all([f.ctx.actions.setPin(), f.ctx.actions.setPin()]);
    expect(f.server.paths()).toEqual(['/pairing/setPin']);
  });
});

describe('pairing completion', () => {
  it('files nothing when the cipher cannot be loaded, and the choice may be made again', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, ...TENANT });
    // Fails once, after the back end has already accepted the PIN. The key then exists but cannot
    // be wrapped, so nothing may be filed, unlocked or marked as paired.
    const encrypt = vi.spyOn(f.crypto, 'encrypt').mockRejectedValueOnce(new Error('chunk not fetched'));
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.notifier.state.popup?.message).toBe('PAIRING_ERROR_PIN_NOT_SET');
    expect([f.auth.calls.setDeviceCredentials, f.auth.calls.unlockWithPin, f.auth.status]).toEqual([[], [], 'LOCKED']);
    expect(f.storage.persistent.get('pairingStatus')).toBe('10_STARTED');
    expect(f.ctx.state.busy.setPin).toBe(false);

    encrypt.mockRestore();
    // Runs the whole road again with the PIN still in the buffer, this time with the real cipher
    // call restored.
    await f.ctx.actions.setPin();
    expect(f.auth.status).toBe('UNLOCKED');
    expect(f.ctx.state.pairing.step).toBe('40_PAIRING_SUCCESS');
  });

  it('files the wrapped key, unlocks, stores the pairing, forgets the temporary items, then asks who the user is', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, ...TENANT });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.auth.calls.setDeviceCredentials).toEqual([{ wrappedKey: expect.any(String), deviceId: 1001, internalId: 'demo.patient', salt: expect.any(String) }]);
    const [filed] = f.auth.calls.setDeviceCredentials;
    expect(filed.wrappedKey).not.toContain(CREDENTIALS.deviceKey);
    // Two checks belong together: the filed text does not contain the raw key, and the PIN with
    // the filed salt does give it back. The first alone would also pass for a key that was lost.
    expect(f.opens(filed.wrappedKey, filed.salt, '2468', CREDENTIALS.deviceKey)).toBe(true);
    expect(f.auth.status).toBe('UNLOCKED');
    expect(f.auth.calls.unlockWithPin).toEqual([{ secret: '2468', internalId: 'demo.patient' }]);
    expect(f.storage.persistent.get('pairingStatus')).toBe('20_FULLY_PAIRED_PIN');
    expect(f.storage.persistent.has('nuvela-tmp-token')).toBe(false);
    expect(f.storage.persistent.has('nuvela-tmp-internalid')).toBe(false);
    // The order matters: the secret is set, the user type is asked for, and only then are the
    // tenant's settings loaded. The temporary token and login are gone by the end.
    expect(f.server.paths()).toEqual(['/pairing/setPin', '/utils/auth', '/settings/all', '/settings/style']);
    expect(f.ctx.state.pairing.step).toBe('40_PAIRING_SUCCESS');
    expect(f.ctx.state.applicationName).toBe('Tenant');
  });

  // Completing a pairing also unlocks, but it must not reset the count of wrong attempts, which
  // stays at 4. The HELPER answer needs no tenant settings, so none are scripted.
  it('leaves the wrong-attempt counter alone', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'HELPER' } });
    f.storage.setPersistentItem('nuvela-wrong-consecutive-attempts', '4');
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('4');
  });

  // Each pairing road, by PIN or by password, keeps the user type the sign-in type and the answer give.
  describe.each([
    ['PIN', true],
    ['PASSWORD', false],
  ] as const)('%s pairing', (mode, pin) => {
    // The practitioner sign-in type wins over the answer: HELPER under 20_PRACTITIONER still gives
    // PRACTITIONER. The answer must be a known one all the same, since SOMETHING ends on the
    // server-error step for both. Tenant settings are loaded only where the resulting type is
    // PATIENT.
    it.each([
      ['OK', undefined, 'PATIENT', '40_PAIRING_SUCCESS', true],
      ['PATIENT', undefined, 'PATIENT', '40_PAIRING_SUCCESS', true],
      ['HELPER', undefined, 'HELPER', '40_PAIRING_SUCCESS', false],
      ['OK', '20_PRACTITIONER', 'PRACTITIONER', '40_PAIRING_SUCCESS', false],
      ['PATIENT', '20_PRACTITIONER', 'PRACTITIONER', '40_PAIRING_SUCCESS', false],
      ['HELPER', '20_PRACTITIONER', 'PRACTITIONER', '40_PAIRING_SUCCESS', false],
      // A practitioner too gets in only once the key is accepted.
      ['SOMETHING', '20_PRACTITIONER', undefined, '91_ERROR_SERVER', false],
      ['SOMETHING', undefined, undefined, '91_ERROR_SERVER', false],
      ['', '10_PATIENT', undefined, '91_ERROR_SERVER', false],
    ] as const)('"/utils/auth" %j under sign-in type %s: user type %s, step %s', async (answer, loginType, type, step, settings) => {
      const path = loginType === '20_PRACTITIONER' ? 'POST /pairing/setPractitionerPin' : 'POST /pairing/setPin';
      const f = choice({ [path]: { body: CREDENTIALS }, '/utils/auth': { body: answer }, ...TENANT }, { pin });
      f.ctx.state.pairing.loginType = loginType;
      if (pin) typePin(f, '2468');
      else Object.assign(f.ctx.state, { password1: 'Abcdefg1', password2: 'Abcdefg1' });
      await f.ctx.actions.setPin();
      expect(f.ctx.state.pairing.step).toBe(step);
      // In the failing rows the type is undefined, so these two checks also show that no user type
      // is left in the session or remembered in storage.
      expect(f.deps.session.appUserType).toBe(type);
      expect(f.storage.session.get('nuvela-lastAppUserType')).toBe(type);
      expect(f.server.paths().includes('/settings/all')).toBe(settings);
      expect(f.auth.status).toBe(type ? 'UNLOCKED' : 'LOCKED');
      expect(f.auth.getUnlockState()).toBe(type ? 'UNLOCKED' : 'LOCKED');
      // The pairing itself is stored either way: the retry leads to the unlock.
      expect(f.storage.persistent.get('pairingStatus')).toBe(`20_FULLY_PAIRED_${mode}`);
      // The success button opens the user type's first screen.
      if (type) expect(successTarget(f.ctx)).toBe(type.toLowerCase());
    });
  });

  // A request that fails ends like an unknown answer: the device is locked again and no user type
  // is set, although the back end had accepted the secret just before.
  it.each([
    ['no answer', 'network-failure' as const],
    ['a refused signature', { status: 401, body: 'KO' }],
  ])('%s from "/utils/auth": locked, server-error step with its retry', async (_label, answer) => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': answer });
    f.ctx.state.pairing.loginType = '20_PRACTITIONER';
    f.server.on('POST /pairing/setPractitionerPin', { body: CREDENTIALS });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.ctx.state.pairing.step).toBe('91_ERROR_SERVER');
    expect(f.auth.status).toBe('LOCKED');
    expect(f.deps.session.appUserType).toBeUndefined();
  });

  // Here the user type was already accepted as OK. Access still depends on the settings, so their
  // failure has to lock the device again.
  it('failed tenant settings end on the server-error step, locked', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, '/settings/all': 'network-failure' });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    expect(f.ctx.state.pairing.step).toBe('91_ERROR_SERVER');
    expect(f.auth.status).toBe('LOCKED');
  });

  // The password takes the place of the PIN both for wrapping the key and for unlocking, while the
  // login it is filed under stays the stored one. The stored status records the mode.
  it('password mode files the key under the login and unlocks with the password', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, ...TENANT }, { pin: false });
    Object.assign(f.ctx.state, { password1: 'Abcdefg1', password2: 'Abcdefg1' });
    await f.ctx.actions.setPin();
    const [filed] = f.auth.calls.setDeviceCredentials;
    expect(filed).toMatchObject({ internalId: 'demo.patient' });
    expect(f.opens(filed.wrappedKey, filed.salt, 'Abcdefg1', CREDENTIALS.deviceKey)).toBe(true);
    expect(f.auth.calls.unlockWithPin).toEqual([{ secret: 'Abcdefg1', internalId: 'demo.patient' }]);
    expect(f.storage.persistent.get('pairingStatus')).toBe('20_FULLY_PAIRED_PASSWORD');
  });

  // Two failures are provoked at different points, first a lost connection when sending the PIN,
  // then a status 500 after the key has arrived, so the log holds entries from both stages.
  it('logs no secret of the road', async () => {
    const f = choice({ 'POST /pairing/setPin': 'network-failure' });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    f.server.on('POST /pairing/setPin', { body: CREDENTIALS });
    f.server.on('/utils/auth', { status: 500, body: 'boom' });
    await f.ctx.actions.setPin();
    const logged = f.log.all();
    for (const secret of ['2468', 'tok-123', CREDENTIALS.deviceKey, 'e82c4b19b8151ddc25d4d93baf7b908f']) expect(logged).not.toContain(secret);
    // Guards the loop above: with an empty log the search for secrets would pass without proving
    // anything.
    expect(logged).toContain('status');
  });
});

describe('under the identity server', () => {
  const keycloak = { config: { useKeycloak: true, security: { graceWrongUnlockAttempts: 2, keycloakWrappingPassword: 'wrap-secret' } } };
  // Reads one entry of the stored key collection. The fallback to an empty object makes a missing
  // collection give undefined and not a parse error, which the refused-pairing test relies on.
  const member = (f: ReturnType<typeof choice>, key: string) => JSON.parse(f.storage.persistent.get('encryptedDeviceKeys') ?? '{}')[key];

  // PIN_AUTH and KEYCLOAK_AUTH are the names the key is filed under in the two modes. The road
  // starts from setKeycloakPin, with no digit or password entered by the user.
  it.each([
    ['PIN', true, 'PIN_AUTH'],
    ['password', false, 'KEYCLOAK_AUTH'],
  ])('%s mode: the wrapping password stands for the secret sent; the key is filed under the device\'s own key', async (_label, pin, key) => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, ...TENANT }, { ...keycloak, pin, identity: createTestIdentity() });
    // The temporary login is removed to show that this road completes without it.
    f.storage.removePersistentItem('nuvela-tmp-internalid');
    await setKeycloakPin(f.ctx);
    // What the back end receives is unchanged.
    const body = f.server.requests[0].body as Record<string, string>;
    // The wrapping password is sent in the form of the mode: as its MD5 digest in the pin field,
    // or as it is in the password field.
    if (pin) expect(body.pin).toBe(md5Hex('wrap-secret'));
    else expect(body.password).toBe('wrap-secret');
    const filed = member(f, key);
    expect(filed).toMatchObject({ deviceId: CREDENTIALS.deviceId, wrap: 'device' });
    // The same wrapping password went to the back end, so it must not open the filed key. The
    // device's own key does that instead, which is also why the unlock with a secret is not called
    // although the status ends as UNLOCKED.
    expect(f.opens(filed.key, filed.salt, 'wrap-secret', CREDENTIALS.deviceKey)).toBe(false);
    expect(f.auth.calls.unlockWithPin).toEqual([]);
    expect(f.ctx.state.pairing.step).toBe('40_PAIRING_SUCCESS');
    expect(f.auth.status).toBe('UNLOCKED');
    expect(f.ctx.state.buffer4).toBe('');
  });

  // Comes in through setPin with a typed PIN, unlike the test above. The key still goes under the
  // device's own key: the PIN does not open it, and the filing by secret is not used.
  it('a PIN chosen on the choice steps is not what wraps the key', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, ...TENANT }, { ...keycloak, identity: createTestIdentity() });
    typePin(f, '2468');
    await f.ctx.actions.setPin();
    const filed = member(f, 'PIN_AUTH');
    expect(filed.wrap).toBe('device');
    expect(f.opens(filed.key, filed.salt, '2468', CREDENTIALS.deviceKey)).toBe(false);
    expect(f.auth.calls.setDeviceCredentials).toEqual([]);
  });

  // The missing vault has to be noticed before the request. Found out later, the back end would
  // have set up a pairing whose key this browser cannot keep.
  it('a browser that cannot keep a key of its own refuses the pairing with a message, before anything is sent', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, ...TENANT }, { ...keycloak, identity: createTestIdentity(), vault: null });
    await setKeycloakPin(f.ctx);
    await flush();
    expect(f.notifier.state.popup?.message).toBe('PAIRING_ERROR_NO_KEY_STORE');
    expect(f.server.requests).toEqual([]);
    expect(member(f, 'PIN_AUTH')).toBeUndefined();
    expect(f.auth.status).toBe('LOCKED');
  });

  // The answer is the bare text KO and not an object with a status, and must count as a refusal
  // too. Password mode has its own message, apart from the PIN one used earlier.
  it('a refusal shows the not-set pop-up of the mode', async () => {
    const f = choice({ 'POST /pairing/setPin': { body: 'KO' } }, { ...keycloak, pin: false });
    await setKeycloakPin(f.ctx);
    await flush();
    expect(f.notifier.state.popup?.message).toBe('PAIRING_ERROR_PASSWORD_NOT_SET');
    expect(f.auth.calls.setDeviceCredentials).toEqual([]);
  });
});
