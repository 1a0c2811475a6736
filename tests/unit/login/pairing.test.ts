/*
 * Drives the ways into a pairing (QR code, one-time password, practitioner password, identity
 * server, lost PIN) against scripted server answers. For most of them `setup` replaces the
 * follow-up actions with stubs, so a test ends where the token is stored and the next action is
 * called; the identity fetch that comes next is tested unstubbed on its own. The answers fall into
 * three groups: a usable token moves on, a refusal keeps the form with an error, and anything
 * unknown ends on `90_ERROR`. HTTP failures instead show a pop-up and keep the step.
 */
import { describe, expect, it, vi } from 'vitest';
import { readToken } from '@/services/api/pairing';
import { md5Hex } from '@/components/login/signInHelpers';
import type { SignInStep } from '@/components/login/context';
import { createFakeScreen, flush, stubActions, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

const TOKEN = 'nuvela-tmp-token';
/**
 * Storage key of the identifier that belongs to the token. Roads where no identifier is scanned or
 * typed must leave it unset.
 */
const INTERNAL_ID = 'nuvela-tmp-internalid';

/**
 * The step is set before the follow-up actions are stubbed. Their stubs are returned as `ops`, so
 * a test can tell which road was taken without running the identity fetch or the unlock check.
 */
function setup(script: Record<string, ScriptedAnswer>, options: FakeDepsOptions = {}, step: SignInStep = '01_WELCOME_OTP') {
  const fakes = createFakeScreen({ ...options, script });
  fakes.ctx.actions.setStep(step);
  const ops = stubActions(fakes.ctx, ['getPatientInformations', 'getPractitionerInformations', 'checkAuthAsync']);
  return { ...fakes, ops };
}

const sent = (f: ReturnType<typeof setup>, path: string) => f.server.requests.filter((r) => r.path === path);

/** Answers that hold no usable pairing token. */
const NOT_A_TOKEN: Array<[string, unknown]> = [
  ['an empty token', { token: '' }],
  ['a numeric token', { token: 42 }],
  ['a record without token', { requestOrigin: '10_PATIENT' }],
  ['a list', ['abc']],
  ['null', null],
  ['a bare text', 'abc'],
];

describe('readToken', () => {
  // An origin of `null` is treated as absent, so the result holds the token alone. The loop runs
  // through the same unusable answers that the password and identity-server tests use, which keeps
  // all three in agreement.
  it('takes only a non-empty text token of a plain record, with the origin it names', () => {
    expect(readToken({ token: 'abc', requestOrigin: null })).toEqual({ token: 'abc' });
    expect(readToken({ token: 'abc', requestOrigin: '10_PATIENT' })).toEqual({ token: 'abc', requestOrigin: '10_PATIENT' });
    for (const [, answer] of NOT_A_TOKEN) expect(readToken(answer)).toBeNull();
  });
});

describe('QR code', () => {
  it('falls back to the login form outside the packaged app, even in the narrow layout', async () => {
    // The narrow layout is switched on but the app isn't packaged. The scanner installed below
    // would work if asked, so a count of 0 proves that the packaged flag decides and not the
    // layout.
    const f = setup({}, { root: { feature_mode: 'mobile' } }, '00_WELCOME');
    let scans = 0;
    f.bridge.scanner = { scan: async () => (scans++, { text: 'a.b', cancelled: false }) };
    await f.ctx.actions.firstStepScan();
    expect(scans).toBe(0);
    expect(f.ctx.state.pairing).toMatchObject({ step: '01_WELCOME_OTP', error: '01_QRCODE_MALFUNCTION' });
    expect(f.server.requests).toHaveLength(0);
  });

  // Builds the one setting in which scanning is allowed, with the scanner's behaviour given by the
  // test: a text, a cancellation or a thrown error.
  function packaged(scan: () => Promise<{ text: string; cancelled: boolean }>, script: Record<string, ScriptedAnswer> = {}) {
    const f = setup(script, { bridge: { packaged: true }, root: { feature_mode: 'mobile' } }, '00_WELCOME');
    f.bridge.scanner = { scan };
    return f;
  }

  // The order matters: the action starts, `flush` lets the scanner's promise settle, and advancing
  // by 0 fires a zero-delay timer. Awaiting `done` first could wait for a timer that nobody runs,
  // as the clock moves by hand.
  async function scan(f: ReturnType<typeof packaged>) {
    const done = f.ctx.actions.firstStepScan();
    await flush();
    f.clock.advance(0);
    await done;
  }

  it('sends the whole text as key and the text before its last dot as internal id', async () => {
    const f = packaged(async () => ({ text: 'ipp.12.secret', cancelled: false }), { 'POST /pairing/checkQRCode': { body: '1' } });
    await scan(f);
    const [req] = sent(f, '/pairing/checkQRCode');
    // The last dot is the separator, so `ipp.12.secret` gives `ipp.12` and not `ipp`. `isMobile`
    // is the text `true` because a form body carries text.
    expect(req.body).toEqual({ key: 'ipp.12.secret', ipp: 'ipp.12', isMobile: 'true', version: '5.1.0' });
    expect(req.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect(f.storage.persistent.get(INTERNAL_ID)).toBe('ipp.12');
    // The token kept is the whole scanned text, not something the server returned: the answer `1`
    // merely confirms it.
    expect(f.storage.persistent.get(TOKEN)).toBe('ipp.12.secret');
    expect(f.ops.getPatientInformations).toHaveBeenCalledOnce();
    expect(f.bridge.spinner).toBeNull();
  });

  it('gives an empty internal id for a text without a dot', async () => {
    // Without a dot there is nothing to split off: the internal id is empty rather than a copy of
    // the key.
    const f = packaged(async () => ({ text: 'nodot', cancelled: false }), { 'POST /pairing/checkQRCode': { body: '1' } });
    await scan(f);
    expect(sent(f, '/pairing/checkQRCode')[0].body).toMatchObject({ key: 'nodot', ipp: '' });
  });

  it('stays on the welcome step without a message when the scan is cancelled', async () => {
    // Cancelling is the user's choice and not a failure, so unlike a scanner error it gives no
    // message and no change of step.
    const f = packaged(async () => ({ text: '', cancelled: true }));
    await scan(f);
    expect(f.ctx.state.pairing).toMatchObject({ step: '00_WELCOME', error: '' });
    expect((f.notifier.state.popup !== null)).toBe(false);
    expect(f.server.requests).toHaveLength(0);
  });

  it('falls back to the login form when the scanner fails', async () => {
    // A rejected scan ends like a missing scanner, on the login form. The spinner has to be closed
    // on this path too, or it would cover the form.
    const f = packaged(async () => {
      throw new Error('camera refused');
    });
    await scan(f);
    expect(f.ctx.state.pairing).toMatchObject({ step: '01_WELCOME_OTP', error: '01_QRCODE_MALFUNCTION' });
    expect(f.bridge.spinner).toBeNull();
  });

  // Of the records, just the one with `11_PATIENT_FOR_RELATIVE` counts as a success; `10_PATIENT`
  // is refused here although the password road accepts it. Rows without `token` expect that
  // nothing was stored and no identity was fetched.
  it.each<[string, unknown, Partial<{ step: SignInStep; error: string; origin: string; token: boolean }>]>([
    ['"1"', '1', { step: '00_WELCOME', token: true }],
    ['a relative\'s record', { requestOrigin: '11_PATIENT_FOR_RELATIVE' }, { step: '00_WELCOME', token: true, origin: '11_PATIENT_FOR_RELATIVE' }],
    ['a record of another origin', { requestOrigin: '10_PATIENT' }, { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
    ['"-1"', '-1', { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' }],
    ['anything else', 'maybe', { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
  ])('reads the answer %s', async (_name, body, expected) => {
    const f = setup({ 'POST /pairing/checkQRCode': { body } }, {}, '00_WELCOME');
    // Calls the check directly, past the scanner, so the packaged setting isn't needed.
    await f.ctx.actions.qrCodeAsync('ipp.secret', 'ipp');
    expect(f.ctx.state.pairing.step).toBe(expected.step);
    if (expected.error) expect(f.ctx.state.pairing.error).toBe(expected.error);
    expect(f.storage.persistent.get(TOKEN)).toBe(expected.token ? 'ipp.secret' : undefined);
    expect(f.ops.getPatientInformations).toHaveBeenCalledTimes(expected.token ? 1 : 0);
    // For plain `1` and for the failures the expected origin is `undefined`, so the session and
    // the pairing state must both stay without one.
    expect(f.deps.session.requestOrigin).toBe(expected.origin);
    expect(f.ctx.state.pairing.requestOrigin).toBe(expected.origin);
  });

  it('shows the technical pop-up on an HTTP failure and keeps the step', async () => {
    const f = setup({ 'POST /pairing/checkQRCode': { status: 500, body: 'boom' } }, {}, '00_WELCOME');
    await f.ctx.actions.qrCodeAsync('ipp.secret', 'ipp');
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(f.ctx.state.pairing.step).toBe('00_WELCOME');
    // The scanned text serves as the token, so it must not appear in the log even when the request
    // fails.
    expect(f.log.all()).not.toContain('ipp.secret');
  });
});

describe('one-time password', () => {
  // The accented letter makes the digest depend on the encoding: a plain ASCII password would hash
  // the same in UTF-8 and Latin-1 and hide a mistake.
  const PASSWORD = 'Vélo-2027';

  it('sends the digest of the UTF-8 password with the login, form-encoded', async () => {
    const f = setup({ 'POST /pairing/checkOtp': { body: { token: 'tok', requestOrigin: null } } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    const [req] = sent(f, '/pairing/checkOtp');
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req.body).toEqual({ otp: md5Hex(PASSWORD), password: PASSWORD, ipp: 'demo.patient', isMobile: 'false', version: '5.1.0' });
    // MD5 of the UTF-8 bytes (Latin-1 bytes would give f7029a01…).
    expect(md5Hex(PASSWORD)).toBe('c814a04afbeabf8cf2b432b0cbcd7416');
    expect(f.storage.persistent.get(INTERNAL_ID)).toBe('demo.patient');
  });

  // Either field missing is enough to stop the request, and `undefined` counts as missing just
  // like an empty text.
  it.each([
    ['', 'demo.patient'],
    [PASSWORD, ''],
    [undefined as unknown as string, 'demo.patient'],
  ])('asks for both fields and sends nothing (password %j, login %j)', async (password, login) => {
    const f = setup({});
    await f.ctx.actions.otpAsync(password, login);
    expect(f.notifier.state.popup).toMatchObject({ type: 'error', message: 'PAIRING_MESSAGE_IPP_OTP', title: 'INFORMATIONS', button: 'OK' });
    expect(f.server.requests).toHaveLength(0);
  });

  // These answers leave the user on the form, free to try again; `-1` belongs here, whereas on the
  // QR road it ends the pairing.
  it.each(['-1', 'WRONG_PASSWORD', 'WRONG_ID', 'ACCOUNT_LOCKED', 'OTP_ON_ALREADY_PAIRED'])('shows the refusal %s on the form', async (answer) => {
    const f = setup({ 'POST /pairing/checkOtp': { body: answer } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.ctx.state.pairing).toMatchObject({ step: '01_WELCOME_OTP', error: '01_WRONG_OTP' });
  });

  // These answers can't be cured by retyping, so the form is left for `90_ERROR`, and no token may
  // remain that a later step could pick up.
  it.each(['-2', '-3', 'REQUEST_ERROR', 'TECHNICAL_ERROR_DATABASE', 'TECHNICAL_ERROR'])('ends the pairing on %s', async (answer) => {
    const f = setup({ 'POST /pairing/checkOtp': { body: answer } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.ctx.state.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' });
    expect(f.storage.persistent.get(TOKEN)).toBeUndefined();
  });

  it('goes to the unlock check when the back end accepts the password as it is', async () => {
    const f = setup({ 'POST /pairing/checkOtp': { body: 'OK' } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    // `OK` carries no token, so fetching the identity would have nothing to send. The device goes
    // to the unlock check instead.
    expect(f.ops.checkAuthAsync).toHaveBeenCalledOnce();
    expect(f.ops.getPatientInformations).not.toHaveBeenCalled();
  });

  it('keeps the token and the request origin of a pairing record', async () => {
    const f = setup({ 'POST /pairing/checkOtp': { body: { token: 'tok-1', requestOrigin: '10_PATIENT' } } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.storage.persistent.get(TOKEN)).toBe('tok-1');
    // The origin is held twice, in the session and in the pairing state, and both copies have to
    // be set from the same answer.
    expect(f.deps.session.requestOrigin).toBe('10_PATIENT');
    expect(f.ctx.state.pairing.requestOrigin).toBe('10_PATIENT');
    expect(f.ops.getPatientInformations).toHaveBeenCalledOnce();
  });

  // The content type says HTML while the body is JSON. The record has to be recognised by its
  // content, otherwise it would count as bare text and end on the unknown error.
  it('reads a pairing record served as a web page as the record it is', async () => {
    const f = setup({ 'POST /pairing/checkOtp': { body: '{"token":"tok-3","requestOrigin":"10_PATIENT"}', contentType: 'text/html; charset=utf-8' } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.storage.persistent.get(TOKEN)).toBe('tok-3');
    expect(f.ops.getPatientInformations).toHaveBeenCalledOnce();
  });

  it('clears an origin left by an earlier answer when the record has none', async () => {
    // The session starts with an origin from before. Leaving it in place would send this new
    // pairing down the route of the old one.
    const f = setup({ 'POST /pairing/checkOtp': { body: { token: 'tok-2' } } }, { root: { requestOrigin: '10_PATIENT' } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.deps.session.requestOrigin).toBeUndefined();
  });

  it.each(NOT_A_TOKEN)('treats %s as an unknown error', async (_name, body) => {
    const f = setup({ 'POST /pairing/checkOtp': { body } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.ctx.state.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' });
    expect(f.storage.persistent.get(TOKEN)).toBeUndefined();
    expect(f.ops.getPatientInformations).not.toHaveBeenCalled();
  });

  it('logs a failure by its status only', async () => {
    const f = setup({ 'POST /pairing/checkOtp': { status: 503, body: 'down' } });
    await f.ctx.actions.otpAsync(PASSWORD, 'demo.patient');
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(f.ctx.state.pairing.step).toBe('01_WELCOME_OTP');
    const log = f.log.all();
    expect(log).toContain('503');
    // The digest is on the list as well as the password and the login, since a log line holding
    // the digest would expose a value that the server accepts.
    for (const secret of [PASSWORD, md5Hex(PASSWORD), 'demo.patient']) expect(log).not.toContain(secret);
  });

  it('sends one request for a double submit', async () => {
    const f = setup({ 'POST /pairing/checkOtp': { body: { token: 'tok' } } });
    // Both calls start before any answer can arrive, as two quick presses would. The `busy.otp`
    // flag must be released afterwards, or the form would stay locked.
    await Promise.all([f.ctx.actions.otpAsync(PASSWORD, 'demo.patient'), f.ctx.actions.otpAsync(PASSWORD, 'demo.patient')]);
    expect(sent(f, '/pairing/checkOtp')).toHaveLength(1);
    expect(f.ctx.state.busy.otp).toBe(false);
  });
});

describe('practitioner password', () => {
  it('remembers the step, switches the sign-in type and forgets the device pairing', () => {
    // The device starts fully paired, with entries in both storages, so the test can show which of
    // them survive the switch.
    const f = setup(
      {},
      {
        persistent: { pairingStatus: '20_FULLY_PAIRED_PIN', deviceId: 'D1', encryptedDeviceKey: 'x', encryptedDeviceKeys: '{"PIN_AUTH":{}}' },
        session: { currentDeviceId: 'D1', currentDeviceKey: 'k' },
      },
      '00_WELCOME',
    );
    f.ctx.actions.beginPractitionerLogin();
    expect(f.ctx.state.pairing).toMatchObject({ step: '01_PRACTITIONER_LOGIN', savedStep: '00_WELCOME', loginType: '20_PRACTITIONER' });
    // Comparing the complete key list proves two things: the status, the device id and the single
    // encrypted key are removed, and `encryptedDeviceKeys` is kept.
    expect([...f.storage.persistent.keys()]).toEqual(['encryptedDeviceKeys']);
    expect(f.storage.session.size).toBe(0);
    // The persistent marker waits for the practitioner's SMS.
    expect(f.storage.persistent.get('loginType')).toBeUndefined();
  });

  it('sends the login and the password as typed', async () => {
    const f = setup({ 'POST /practitioner/checkPassword': { body: { token: 'p-tok' } } }, {}, '01_PRACTITIONER_LOGIN');
    await f.ctx.actions.practitionerOtpAsync('Prat-2027', 'dr.demo');
    // Unlike the patient's request, this one has neither digest, version nor mobile flag, and the
    // login is named `login` instead of `ipp`.
    expect(sent(f, '/practitioner/checkPassword')[0].body).toEqual({ login: 'dr.demo', password: 'Prat-2027' });
    expect(f.storage.persistent.get(TOKEN)).toBe('p-tok');
    expect(f.storage.persistent.get(INTERNAL_ID)).toBe('dr.demo');
    expect(f.ops.getPractitionerInformations).toHaveBeenCalledOnce();
  });

  // `OK` is an unknown answer here, although it is accepted for a patient's password: a
  // practitioner needs a token to go on.
  it.each<[unknown, Partial<{ step: SignInStep; error: string }>]>([
    ['WRONG_PASSWORD', { step: '01_PRACTITIONER_LOGIN', error: '01_WRONG_OTP' }],
    ['-3', { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
    ['OK', { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
    [{ token: '' }, { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
  ])('reads the answer %j', async (body, expected) => {
    const f = setup({ 'POST /practitioner/checkPassword': { body } }, {}, '01_PRACTITIONER_LOGIN');
    await f.ctx.actions.practitionerOtpAsync('Prat-2027', 'dr.demo');
    expect(f.ctx.state.pairing).toMatchObject(expected);
    expect(f.ops.getPractitionerInformations).not.toHaveBeenCalled();
  });

  it('asks for both fields before sending', async () => {
    const f = setup({}, {}, '01_PRACTITIONER_LOGIN');
    await f.ctx.actions.practitionerOtpAsync('', 'dr.demo');
    expect(f.notifier.state.popup?.message).toBe('PAIRING_MESSAGE_IPP_OTP');
    expect(f.server.requests).toHaveLength(0);
  });
});

describe('the cipher of a pairing', () => {
  // Each row gives a call that sends and one that is stopped by the missing-field check. The QR
  // road has no form to leave empty, so its second function does nothing.
  it.each<[string, SignInStep, (f: ReturnType<typeof setup>) => Promise<void>, (f: ReturnType<typeof setup>) => Promise<void>]>([
    ['one-time password', '01_WELCOME_OTP', (f) => f.ctx.actions.otpAsync('Vélo-2027', 'demo.patient'), (f) => f.ctx.actions.otpAsync('', 'demo.patient')],
    ['practitioner password', '01_PRACTITIONER_LOGIN', (f) => f.ctx.actions.practitionerOtpAsync('Prat-2027', 'dr.demo'), (f) => f.ctx.actions.practitionerOtpAsync('Prat-2027', '')],
    ['QR code', '00_WELCOME', (f) => f.ctx.actions.qrCodeAsync('qr.text', 'qr'), async () => undefined],
  ])('starts loading once the %s is sent, not before nor for a form sent empty', async (_road, step, send, sendEmpty) => {
    // No answer is scripted. The cipher must be prepared all the same, so loading can't depend on
    // a successful pairing; it runs alongside the request.
    const f = setup({}, {}, step);
    const prepare = vi.spyOn(f.crypto, 'prepare');
    await sendEmpty(f);
    expect(prepare).not.toHaveBeenCalled();
    await send(f);
    expect(prepare).toHaveBeenCalledOnce();
  });
});

describe('identity fetch', () => {
  // Uses the fake screen directly because `setup` would stub the very actions under test. A
  // `persistent` entry in `options` replaces the stored token instead of being merged with it.
  function fetchSetup(path: string, body: unknown, options: FakeDepsOptions = {}) {
    const f = createFakeScreen({ persistent: { [TOKEN]: 'tok' }, ...options, script: { [`POST ${path}`]: { body } } });
    f.ctx.actions.setStep('01_WELCOME_OTP');
    return f;
  }

  it('holds the patient, the hospital\'s terms and data-protection text, then shows the terms', async () => {
    const identity = { displayName: 'MARTIN', numero: '06', cgu: '<p>Own terms</p>', gdpr: '<p>Privacy</p>', gdprCheckboxLabel: '<b>I agree</b>' };
    const f = fetchSetup('/pairing/getPatientInfo', identity);
    // The state is prepared with other terms and a ticked box, so the checks below show the
    // hospital's text taking over and the old consent being dropped.
    f.ctx.state.cgu = '<p>Build terms</p>';
    f.ctx.state.gdprAccepted = true;
    await f.ctx.actions.getPatientInformations();
    expect(f.server.requests[0].body).toEqual({ key: 'tok' });
    expect(f.deps.session.patient).toEqual(identity);
    expect(f.ctx.state).toMatchObject({ cgu: '<p>Own terms</p>', gdpr: '<p>Privacy</p>', gdprCheckboxLabel: '<b>I agree</b>', hasGdpr: true, gdprAccepted: false });
    expect(f.ctx.state.pairing.step).toBe('02_CGU');
  });

  it('keeps the build\'s terms and an earlier data-protection text when the answer has none', async () => {
    const f = fetchSetup('/pairing/getPatientInfo', { displayName: 'LEROY' });
    // The answer has neither terms nor a data-protection text, so nothing may be overwritten.
    // `hasGdpr` is still true because it follows from the text now held, not from the answer
    // alone.
    Object.assign(f.ctx.state, { cgu: '<p>Build terms</p>', gdpr: '<p>Earlier</p>', gdprCheckboxLabel: 'ok' });
    await f.ctx.actions.getPatientInformations();
    expect(f.ctx.state).toMatchObject({ cgu: '<p>Build terms</p>', gdpr: '<p>Earlier</p>', hasGdpr: true });
  });

  it('has no data-protection step for an empty text', async () => {
    // Two blanks count as no text. Otherwise the user would be sent to a data-protection step with
    // nothing to read.
    const f = fetchSetup('/pairing/getPatientInfo', { displayName: 'LEROY', gdpr: '  ' });
    await f.ctx.actions.getPatientInformations();
    expect(f.ctx.state.hasGdpr).toBe(false);
  });

  it('holds a practitioner\'s identity apart', async () => {
    const f = fetchSetup('/pairing/getPractitionerInfo', { displayName: 'PETIT', title: 'Dr' });
    await f.ctx.actions.getPractitionerInformations();
    expect(f.deps.session.practitioner).toMatchObject({ title: 'Dr' });
    // The practitioner must not land in the patient's place: the later confirmation step chooses
    // between the two by sign-in type.
    expect(f.deps.session.patient).toBeUndefined();
    expect(f.ctx.state.pairing.step).toBe('02_CGU');
  });

  it.each<[string, ScriptedAnswer]>([
    ['-1', { body: -1 }],
    ['a text', { body: 'nothing' }],
    ['an HTTP failure', { status: 500 }],
  ])('stays on the step with the technical pop-up on %s', async (_name, answer) => {
    // Built without `fetchSetup`, which can script a body but not a status. The number `-1` and a
    // bare text aren't identity records, so they end like an HTTP failure and no patient is held.
    const f = createFakeScreen({ persistent: { [TOKEN]: 'tok' }, script: { 'POST /pairing/getPatientInfo': answer } });
    f.ctx.actions.setStep('01_WELCOME_OTP');
    await f.ctx.actions.getPatientInformations();
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(f.ctx.state.pairing.step).toBe('01_WELCOME_OTP');
    expect(f.deps.session.patient).toBeUndefined();
  });
});

describe('identity-server pairing', () => {
  it('keeps the token and the origin, and writes no internal id', async () => {
    const f = setup({ '/pairing/keycloakPairing': { body: { token: 'kc-tok', requestOrigin: '10_PATIENT' } } });
    await f.ctx.actions.getKeycloakPairing();
    expect(f.storage.persistent.get(TOKEN)).toBe('kc-tok');
    // The action is called without an identifier, so there is none to store beside the token.
    expect(f.storage.persistent.has(INTERNAL_ID)).toBe(false);
    expect(f.deps.session.requestOrigin).toBe('10_PATIENT');
    expect(f.ops.getPatientInformations).toHaveBeenCalledOnce();
  });

  it.each(NOT_A_TOKEN)('treats %s as an unknown error', async (_name, body) => {
    const f = setup({ '/pairing/keycloakPairing': { body } });
    await f.ctx.actions.getKeycloakPairing();
    expect(f.ctx.state.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' });
  });

  it('signs out of the identity server once its failure pop-up is closed', async () => {
    // `logout` counts through `this`, so the counter rises only when it is called as a method of
    // this object.
    const identity = { token: 'id', logouts: 0, init: async () => true, loadUserProfile: async () => ({}), updateToken: async () => true, logout() { this.logouts++; } };
    const f = setup({ '/pairing/keycloakPairing': { status: 502 } }, { identity });
    await f.ctx.actions.getKeycloakPairing();
    expect(f.notifier.state.popup).toMatchObject({ message: 'KEYCLOAK_ERROR_ON_PAIRING', title: 'INFORMATIONS', button: 'OK' });
    // Signing out must wait until the user has closed the message: the count is 0 while the pop-up
    // is open and 1 after `accept`.
    expect(identity.logouts).toBe(0);
    f.ctx.deps.notifier.accept();
    expect(identity.logouts).toBe(1);
  });
});

describe('lost PIN', () => {
  // With the legacy flag off, the typed identifier is both sent and stored, and the bare text
  // answered is the new token. The two must be stored together, since they describe the same
  // pairing.
  it('asks with the typed identifier and enters the new-SMS step with the new token', async () => {
    const f = setup({ '/pairing/pinCodeLost': { body: 'new-token' } }, {}, '20_PINLOST_ASK_FOR_INTERNALID');
    f.ctx.state.pinCodeLostModeLegacy = false;
    f.ctx.state.pinLostInternalId = 'demo.patient';
    await f.ctx.actions.pinCodeLost();
    expect(f.server.requests[0].query).toEqual({ internalId: 'demo.patient' });
    expect(f.storage.persistent.get(INTERNAL_ID)).toBe('demo.patient');
    expect(f.storage.persistent.get(TOKEN)).toBe('new-token');
    expect(f.ctx.state.pairing.step).toBe('20_PINLOST_NEW_SMS');
  });

  it('stores a new token sent as a JSON string without its quotes', async () => {
    // The body is the token inside JSON quotes. Storing it undecoded would keep the quote marks as
    // part of the token, and later requests would send a different key.
    const f = setup({ '/pairing/pinCodeLost': { body: '"new-token"', contentType: 'application/json' } }, {}, '20_PINLOST_ASK_FOR_INTERNALID');
    f.ctx.state.pinCodeLostModeLegacy = false;
    f.ctx.state.pinLostInternalId = 'demo.patient';
    await f.ctx.actions.pinCodeLost();
    expect(f.storage.persistent.get(TOKEN)).toBe('new-token');
  });

  it('keeps the identifier step with its error for an unknown identifier', async () => {
    const f = setup({ '/pairing/pinCodeLost': { body: '-1' } }, {}, '20_PINLOST_ASK_FOR_INTERNALID');
    f.ctx.state.pinCodeLostModeLegacy = false;
    f.ctx.state.pinLostInternalId = 'nobody';
    await f.ctx.actions.pinCodeLost();
    // Here `-1` means a mistyped identifier, so the user stays and can correct it. In the legacy
    // mode nothing was typed, and the same answer ends on `90_ERROR`.
    expect(f.ctx.state.pairing).toMatchObject({ step: '20_PINLOST_ASK_FOR_INTERNALID', error: '20_PINLOST_INTERNALID_UNKNOWN' });
    expect(f.storage.persistent.has(TOKEN)).toBe(false);
  });

  // The query is built from the stored device id: `D-77` becomes `D-77.pinlost`. An empty answer
  // must not be taken for a token, so it ends like `-1`. No internal id is written because this
  // mode never asks for one.
  it.each<[string, ScriptedAnswer, SignInStep]>([
    ['a token', { body: 'legacy-token' }, '20_PINLOST_NEW_SMS'],
    ['"-1"', { body: '-1' }, '90_ERROR'],
    ['an empty answer', { body: '' }, '90_ERROR'],
  ])('in the legacy mode signs with the old device id and reads %s', async (_name, answer, step) => {
    const f = setup({ '/pairing/pinCodeLost': answer }, { persistent: { deviceId: 'D-77' } }, '50_ALREADY_PAIRED_WITH_PIN');
    f.ctx.state.pinCodeLostModeLegacy = true;
    await f.ctx.actions.pinCodeLost();
    expect(f.server.requests[0].query).toEqual({ message_key: 'D-77.pinlost' });
    expect(f.ctx.state.pairing.step).toBe(step);
    expect(f.storage.persistent.has(INTERNAL_ID)).toBe(false);
  });

  // Without a stored device id the key would be built from `undefined`. The action has to stop
  // before sending and leave the user on the current step.
  it('sends nothing in the legacy mode without an old device id', async () => {
    const f = setup({ '/pairing/pinCodeLost': { body: 'x' } }, {}, '50_ALREADY_PAIRED_WITH_PIN');
    f.ctx.state.pinCodeLostModeLegacy = true;
    await f.ctx.actions.pinCodeLost();
    expect(f.server.requests).toHaveLength(0);
    expect(f.server.requests.some((r) => r.url.includes('undefined'))).toBe(false);
    expect(f.ctx.state.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
  });
});
