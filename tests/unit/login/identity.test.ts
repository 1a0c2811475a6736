/*
 * Drives the sign-in actions from accepting the terms to checking the SMS code, on a fake screen
 * whose server answers from a script. Each action test builds its own fakes through `setup`, puts
 * the screen on a step, writes the state fields the action reads, calls the action and then
 * compares the step, the error, the recorded requests and the stored entries. Timers run on a fake
 * clock that moves when a test advances it, so the phone field and the resend cool-down can be
 * checked before and after they change. The masking of phone numbers is checked on its own at the
 * end.
 */
import { vi, describe, expect, it } from 'vitest';
import { maskNumber, RESEND_COOL_DOWN_MS } from '@/components/login/signInHelpers';
import type { SignInStep } from '@/components/login/context';
import { createFakeScreen, flush, stubActions, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

/**
 * Storage key of the pairing token. `setup` stores `tok` under it, which is why the expected
 * request bodies carry `key: 'tok'`.
 */
const TOKEN = 'nuvela-tmp-token';

/**
 * The default token is merged with `options.persistent` rather than replaced by it, so a test can
 * add stored entries and keep the token, or override the token by naming its key. The separate
 * `script` argument is spread last and wins over a script inside `options`.
 */
function setup(script: Record<string, ScriptedAnswer> = {}, options: FakeDepsOptions = {}, step: SignInStep = '20_ASK_FOR_SMS') {
  const fakes = createFakeScreen({ ...options, persistent: { [TOKEN]: 'tok', ...options.persistent }, script });
  fakes.ctx.actions.setStep(step);
  return fakes;
}

type Fakes = ReturnType<typeof setup>;
/**
 * Matches the path exactly and keeps the order of the requests. When nothing was sent the list is
 * empty, so reading `[0].body` throws and the test fails instead of passing unnoticed.
 */
const sent = (f: Fakes, path: string) => f.server.requests.filter((r) => r.path === path);

describe('terms and data protection', () => {
  // The data-protection flag is looked at before the origin. `11_PATIENT_FOR_RELATIVE` skips the
  // identity step and lands on `30_CHOOSE_PIN` without a data-protection text, yet with one it
  // goes to `021_GDPR` like the other origin.
  it.each<[boolean, string | undefined, SignInStep]>([
    [false, undefined, '10_CONFIRM_IDENTITY'],
    [false, '10_PATIENT', '10_CONFIRM_IDENTITY'],
    [false, '11_PATIENT_FOR_RELATIVE', '30_CHOOSE_PIN'],
    [true, undefined, '021_GDPR'],
    [true, '11_PATIENT_FOR_RELATIVE', '021_GDPR'],
  ])('accepting the terms (data protection %s, origin %s) leads to %s', (hasGdpr, origin, next) => {
    const f = setup({}, {}, '02_CGU');
    // The box starts ticked on purpose: the check after the call then proves that entering
    // `021_GDPR` clears an old consent, so the user has to tick it again.
    Object.assign(f.ctx.state, { hasGdpr, gdprAccepted: true });
    f.ctx.state.pairing.requestOrigin = origin;
    f.ctx.actions.acceptCgu();
    expect(f.ctx.state.pairing.step).toBe(next);
    if (next === '021_GDPR') expect(f.ctx.state.gdprAccepted).toBe(false);
    expect(f.server.requests).toHaveLength(0);
  });

  // The origin decides the next step here exactly as it does after the terms when there is no
  // data-protection text, so both routes into the pairing have to agree.
  it.each<[string | undefined, SignInStep]>([
    [undefined, '10_CONFIRM_IDENTITY'],
    ['11_PATIENT_FOR_RELATIVE', '30_CHOOSE_PIN'],
  ])('accepting the policy moves on only once the box is ticked (origin %s)', (origin, next) => {
    const f = setup({}, {}, '021_GDPR');
    f.ctx.state.pairing.requestOrigin = origin;
    // The first call happens with the box still unticked in the fresh state and must change
    // nothing; the second call differs only by the tick.
    f.ctx.actions.acceptGdpr();
    expect(f.ctx.state.pairing.step).toBe('021_GDPR');
    f.ctx.state.gdprAccepted = true;
    f.ctx.actions.acceptGdpr();
    expect(f.ctx.state.pairing.step).toBe(next);
  });
});

describe('identity confirmation', () => {
  it('goes straight to the secret for a new device of an already paired patient', async () => {
    const f = setup({ 'POST /pairing/changePairingStatusConfirmation': { body: 'OK' } }, { root: { requestOrigin: '10_PATIENT' } }, '10_CONFIRM_IDENTITY');
    // The promise is held back so that the next two checks see the state while the request is
    // still running: the step has already moved to the secret and the origin is blank. The origin
    // returns only with the server's answer.
    const done = f.ctx.actions.confirmIdentity();
    expect(f.ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
    expect(f.ctx.state.requestOrigin).toBe('');
    await done;
    expect(sent(f, '/pairing/changePairingStatusConfirmation')[0].body).toEqual({ key: 'tok' });
    expect(f.ctx.state.requestOrigin).toBe('10_PATIENT');
    expect(f.bridge.spinner).toBeNull();
  });

  it('keeps the choice step but not the origin when the confirmation fails', async () => {
    // A failed confirmation doesn't undo the step change made before the request. The blank origin
    // tells this outcome from a confirmed one, where it is `10_PATIENT` again.
    const f = setup({ 'POST /pairing/changePairingStatusConfirmation': 'network-failure' }, { root: { requestOrigin: '10_PATIENT' } }, '10_CONFIRM_IDENTITY');
    await f.ctx.actions.confirmIdentity();
    expect(f.ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
    expect(f.ctx.state.requestOrigin).toBe('');
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
  });

  // `orgStatus` picks between the two asking steps and `numero` fills the field. A number that is
  // already masked is passed on unchanged, while the marker `10_NO_SMS` must not reach the field
  // and gives an empty text.
  it.each<[string, Record<string, unknown>, SignInStep, string]>([
    ['a patient', { numero: '06 •• •• •• 78' }, '20_ASK_FOR_SMS', '06 •• •• •• 78'],
    ['a demonstration organisation', { numero: '06 12 34 56 78', orgStatus: '30_DEMO' }, '20_ASK_FOR_SMS_DEMO', '06 12 34 56 78'],
    ['an account without phone', { numero: '10_NO_SMS', orgStatus: '30_DEMO' }, '20_ASK_FOR_SMS_DEMO', ''],
  ])('asks for the SMS of %s and fills the phone field on the next turn', async (_name, patient, step, phone) => {
    const f = setup({}, { root: { patient } }, '10_CONFIRM_IDENTITY');
    await f.ctx.actions.confirmIdentity();
    expect(f.ctx.state.pairing.step).toBe(step);
    // The field is still empty when the action has finished, because a zero-delay timer fills it.
    // Advancing the clock by 0 runs that timer.
    expect(f.ctx.state.knownPhone).toBe('');
    f.clock.advance(0);
    expect(f.ctx.state.knownPhone).toBe(phone);
    // The country arrives later than the number and not through the fake clock alone, hence the
    // polling instead of a direct check.
    await vi.waitFor(() => expect(f.ctx.state.knownPhoneCountry).toBe('FR'));
    expect(f.server.requests).toHaveLength(0);
  });

  it('reads the practitioner\'s identity during a practitioner sign-in', async () => {
    // Both identities are present. The patient has no demonstration status and the number `1`, so
    // reading the wrong one would give another step and another phone.
    const f = setup({}, { root: { patient: { numero: '1' }, practitioner: { numero: '06 12 34 56 78', orgStatus: '30_DEMO' } } }, '10_CONFIRM_IDENTITY');
    f.ctx.state.pairing.loginType = '20_PRACTITIONER';
    await f.ctx.actions.confirmIdentity();
    f.clock.advance(0);
    expect(f.ctx.state.pairing.step).toBe('20_ASK_FOR_SMS_DEMO');
    expect(f.ctx.state.knownPhone).toBe('06 12 34 56 78');
  });
});

describe('SMS request', () => {
  // The answer is `OK` followed directly by the number. Removing the prefix and trimming turns `OK
  // 0612345678\r\n` into `0612345678`, and the mask keeps its last four characters, `...5678`.
  // With fewer than four, as in `123`, all of them are shown.
  it.each<[string, string, string, string]>([
    ['a ten-digit number', 'OK0612345678', '0612345678', '...5678'],
    ['an international number', 'OK+33612345678', '+33612345678', '...5678'],
    ['no number', 'OK', '', '...'],
    ['a short number', 'OK123', '123', '...123'],
    ['a number after a blank', 'OK 0612345678', '0612345678', '...5678'],
    ['a number with a line end', 'OK 0612345678\r\n', '0612345678', '...5678'],
    ['no number but a blank', 'OK ', '', '...'],
  ])('shows the code step with the masked number for %s', async (_name, answer, number, masked) => {
    const f = setup({ 'POST /pairing/sendSMS': { body: answer } });
    await f.ctx.actions.askSMSCode();
    expect(f.ctx.state.pairing).toMatchObject({ step: '21_CONFIRM_SMS_CODE', smsNumber: number, displayedSmsNumber: masked });
    expect(f.storage.persistent.get('pairingStatus')).toBe('10_STARTED');
  });

  it('sends the token and the device locale', async () => {
    // Whatever follows `OK` is kept as it stands, even a marker that isn't a number.
    const f = setup({ 'POST /pairing/sendSMS': { body: 'OK10_NO_SMS' } });
    // An error left by an earlier wrong code has to be gone once a new SMS is sent, otherwise the
    // code step would open with it.
    f.ctx.state.pairing.error = '21_WRONG_SMSCODE';
    await f.ctx.actions.askSMSCode();
    const [req] = sent(f, '/pairing/sendSMS');
    expect(req.body).toEqual({ key: 'tok', locale: 'fr_FR' });
    expect(req.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect(f.ctx.state.pairing).toMatchObject({ smsNumber: '10_NO_SMS', error: '' });
  });

  // `O` covers an answer that holds just the start of the accepted prefix. In each case the
  // pairing must not be recorded as started.
  it.each<[string, ScriptedAnswer]>([
    ['"KO"', { body: 'KO' }],
    ['a single letter', { body: 'O' }],
    ['an HTTP failure', { status: 500 }],
  ])('stays on the step with the technical pop-up after %s', async (_name, answer) => {
    const f = setup({ 'POST /pairing/sendSMS': answer });
    await f.ctx.actions.askSMSCode();
    expect(f.ctx.state.pairing.step).toBe('20_ASK_FOR_SMS');
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(f.storage.persistent.has('pairingStatus')).toBe(false);
  });

  it('keeps the resend button off while the request runs and for the cool-down after a success', async () => {
    const f = setup({ 'POST /pairing/sendSMS': { body: 'OK0612345678' } }, {}, '21_CONFIRM_SMS_CODE');
    const done = f.ctx.actions.askSMSCode();
    expect(f.ctx.state.loader).toBe(true);
    await done;
    // One millisecond before the end the button is still off, and exactly at `RESEND_COOL_DOWN_MS`
    // it is free. The cool-down counts from the successful answer, as the clock hasn't moved
    // before.
    f.clock.advance(RESEND_COOL_DOWN_MS - 1);
    expect(f.ctx.state.loader).toBe(true);
    f.clock.advance(1);
    expect(f.ctx.state.loader).toBe(false);
  });

  it('gives the resend button back at once after a failure', async () => {
    const f = setup({ 'POST /pairing/sendSMS': { status: 502 } }, {}, '21_CONFIRM_SMS_CODE');
    // The clock is never advanced here, so the button can't be waiting for a cool-down: a user
    // whose SMS failed may retry immediately.
    await f.ctx.actions.askSMSCode();
    expect(f.ctx.state.loader).toBe(false);
  });

  it('ignores a second press while the first request runs', async () => {
    const f = setup({ 'POST /pairing/sendSMS': { body: 'OK0612345678' } });
    const first = f.ctx.actions.askSMSCode();
    // The second call returns while the first is pending. It must neither send nor release the
    // `loader` flag, which belongs to the first call.
    await f.ctx.actions.askSMSCode();
    expect(f.ctx.state.loader).toBe(true);
    await first;
    expect(sent(f, '/pairing/sendSMS')).toHaveLength(1);
  });

  it('marks the device as a practitioner\'s once the practitioner\'s SMS is sent', async () => {
    const f = setup({ 'POST /pairing/sendPractitionerSMS': { body: 'OK+33655667788' } });
    f.ctx.state.pairing.loginType = '20_PRACTITIONER';
    await f.ctx.actions.askSMSCodeForPractitioner();
    expect(sent(f, '/pairing/sendPractitionerSMS')[0].body).toEqual({ key: 'tok', locale: 'fr_FR' });
    // The stored sign-in type is written together with the started status, after the SMS answer,
    // so an abandoned attempt leaves no practitioner mark on the device.
    expect(f.storage.persistent.get('loginType')).toBe('20_PRACTITIONER');
    expect(f.storage.persistent.get('pairingStatus')).toBe('10_STARTED');
    expect(f.ctx.state.loader).toBe(false);
    expect(f.ctx.state.pairing.displayedSmsNumber).toBe('...7788');
  });

  it('does not mark the device when the practitioner\'s SMS fails', async () => {
    const f = setup({ 'POST /pairing/sendPractitionerSMS': { body: 'KO' } });
    // A number given as argument travels in the body as `number`; without an argument the body
    // holds just the token and the locale.
    await f.ctx.actions.askSMSCodeForPractitioner('33612345678');
    expect(sent(f, '/pairing/sendPractitionerSMS')[0].body).toMatchObject({ number: '33612345678' });
    expect(f.storage.persistent.has('loginType')).toBe(false);
  });
});

describe('typed phone number', () => {
  // The country is used for national numbers: with `FR`, `06 12 34 56 78` loses its leading 0 and
  // gains 33, giving `33612345678`. A typed `+41` wins over the chosen `FR`. `null` marks input
  // that must be refused.
  it.each<[string, string, string, string | null]>([
    ['a national number', '06 12 34 56 78', 'FR', '33612345678'],
    ['the demonstration account\'s number as filled in', '0612345678', 'FR', '33612345678'],
    ['an international number', '+41 79 123 45 67', 'FR', '41791234567'],
    ['a Belgian national number', '0470 12 34 56', 'BE', '32470123456'],
    ['a number of another country', '(202) 555-0143', 'FR', null],
    ['a number too short', '06 12', 'FR', null],
    ['an empty field', '', 'FR', null],
    ['letters', 'abc', 'FR', null],
  ])('sends %s in E.164 without its plus, or shows the format error', async (_name, typed, country, number) => {
    // For refused input the script would still answer `OK`, so the format error can only come from
    // the check made before sending.
    const f = setup({ 'POST /pairing/sendSMS': { body: 'OK' + (number ?? '') } }, {}, '20_ASK_FOR_SMS_DEMO');
    Object.assign(f.ctx.state, { knownPhone: typed, knownPhoneCountry: country });
    await f.ctx.actions.verifTelAndAskSMSCode();
    if (number === null) {
      expect(f.ctx.state.pairing).toMatchObject({ step: '20_ASK_FOR_SMS_DEMO', error: '20_TEL_FORMAT' });
      expect(f.server.requests).toHaveLength(0);
      expect(f.bridge.spinner).toBeNull();
    } else {
      expect(sent(f, '/pairing/sendSMS')[0].body).toEqual({ key: 'tok', number, locale: 'fr_FR' });
      expect(f.ctx.state.pairing.step).toBe('21_CONFIRM_SMS_CODE');
    }
  });

  it('reads the field with the default country when none was picked', async () => {
    const f = setup({ 'POST /pairing/sendSMS': { body: 'OK33612345678' } }, {}, '20_ASK_FOR_SMS_DEMO');
    // No country is set before the call. The expected prefix 33 shows that the field is then read
    // as a French number.
    f.ctx.state.knownPhone = '06 12 34 56 78';
    await f.ctx.actions.verifTelAndAskSMSCode();
    expect(sent(f, '/pairing/sendSMS')[0].body).toMatchObject({ number: '33612345678' });
  });

  it('hands the practitioner\'s number to the practitioner\'s SMS request', async () => {
    const f = setup({}, {}, '20_ASK_FOR_SMS_DEMO');
    // The SMS request itself is replaced by a stub, so this test covers just the conversion and
    // the choice of the practitioner's action.
    const ops = stubActions(f.ctx, ['askSMSCodeForPractitioner']);
    f.ctx.state.knownPhone = '06 12 34 56 78';
    await f.ctx.actions.verifPractitionerTelAndAskSMSCode();
    expect(ops.askSMSCodeForPractitioner).toHaveBeenCalledWith('33612345678');
  });
});

describe('SMS code check', () => {
  // `-1` is a wrong code whether it arrives as text or as a JSON number, and the user may type
  // again. An unknown answer ends on `90_ERROR`, while an HTTP failure keeps the step and is the
  // one case with a pop-up.
  it.each<[string, ScriptedAnswer, Partial<{ step: SignInStep; error: string }>, boolean]>([
    ['"OK"', { body: 'OK' }, { step: '30_CHOOSE_PIN', error: '' }, false],
    ['"-1"', { body: '-1' }, { step: '21_CONFIRM_SMS_CODE', error: '21_WRONG_SMSCODE' }, false],
    ['the JSON number -1', { body: -1 }, { step: '21_CONFIRM_SMS_CODE', error: '21_WRONG_SMSCODE' }, false],
    ['anything else', { body: 'EXPIRED' }, { step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' }, false],
    ['an HTTP failure', { status: 500 }, { step: '21_CONFIRM_SMS_CODE' }, true],
  ])('reads %s', async (_name, answer, expected, popup) => {
    const f = setup({ 'POST /pairing/checkCodeSMS': answer }, {}, '21_CONFIRM_SMS_CODE');
    f.ctx.state.smsCode = '246810';
    await f.ctx.actions.checkSMSCode();
    expect(sent(f, '/pairing/checkCodeSMS')[0].body).toEqual({ code: '246810', key: 'tok' });
    expect(f.ctx.state.pairing).toMatchObject(expected);
    expect((f.notifier.state.popup !== null)).toBe(popup);
    // The typed code is a secret and must stay out of the log in all of these outcomes, failures
    // included.
    expect(f.log.all()).not.toContain('246810');
  });

  it('asks the practitioner\'s address under the practitioner sign-in type', async () => {
    const f = setup({ 'POST /pairing/checkPractitionerCodeSMS': { body: 'OK' } }, {}, '21_CONFIRM_SMS_CODE');
    f.ctx.state.pairing.loginType = '20_PRACTITIONER';
    f.ctx.state.smsCode = '1';
    await f.ctx.actions.checkSMSCode();
    // Comparing the whole list of paths also proves that the patient's address was not called.
    expect(f.server.paths()).toEqual(['/pairing/checkPractitionerCodeSMS']);
    expect(f.ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
  });

  it('completes the pairing with the wrapping password under the identity server', async () => {
    const f = setup(
      { 'POST /pairing/checkCodeSMS': { body: 'OK' }, 'POST /pairing/setPin': { body: { status: 'SUCCESS', deviceKey: 'dk', deviceId: 7 } } },
      { config: { useKeycloak: true } },
      '21_CONFIRM_SMS_CODE',
    );
    const ops = stubActions(f.ctx, ['saveDeviceInfoAndProceed']);
    await f.ctx.actions.checkSMSCode();
    // Lets the work that follows the accepted code settle before the requests are compared.
    await flush();
    expect(f.server.paths()).toEqual(['/pairing/checkCodeSMS', '/pairing/setPin']);
    expect(ops.saveDeviceInfoAndProceed).toHaveBeenCalledWith('wrap-secret', 'dk', 7);
    // The step stays put because the stubbed `saveDeviceInfoAndProceed` is what would move on.
    expect(f.ctx.state.pairing.step).toBe('21_CONFIRM_SMS_CODE');
  });
});

describe('maskNumber', () => {
  // A number of exactly four digits is shown whole behind the dots, and an empty one leaves the
  // dots alone.
  it.each([
    ['0612345678', '...5678'],
    ['5678', '...5678'],
    ['', '...'],
  ])('masks %j as %j', (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });
});
