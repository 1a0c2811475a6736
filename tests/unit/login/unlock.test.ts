import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { LoginCtrl } from '@/components/login/LoginCtrl';
import { createFakeCtrl, createFakeDeps, flush, healthyGate, stubOperations, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

const PAIRED_PIN = { pairingStatus: '20_FULLY_PAIRED_PIN' };
const refused: ScriptedAnswer = { status: 401, body: 'KO' };

function pinScreen(options: FakeDepsOptions = {}) {
  const f = createFakeCtrl({ persistent: PAIRED_PIN, ...options });
  f.ctrl.setStep('50_ALREADY_PAIRED_WITH_PIN');
  return f;
}

function typePin(ctrl: LoginCtrl, pin: string): void {
  for (const d of pin) ctrl.pinTyped(d);
}

describe('keypad order', () => {
  it('draws from the screen random source, each position swapped with a drawn one', () => {
    const f = createFakeDeps();
    f.deps.random = () => 0;
    expect(new LoginCtrl(f.deps).state.randomKeyboard).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    f.deps.random = () => 0.9999;
    expect(new LoginCtrl(f.deps).state.randomKeyboard).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('is a new permutation for each new screen and stays the same through wrong attempts', async () => {
    const f = createFakeDeps({ persistent: PAIRED_PIN, script: { '/utils/auth': refused } });
    let seed = 7;
    f.deps.random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const first = new LoginCtrl(f.deps, (s) => reactive(s) as typeof s);
    const second = new LoginCtrl(f.deps);
    expect([...first.state.randomKeyboard].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(second.state.randomKeyboard).not.toEqual(first.state.randomKeyboard);

    const order = [...first.state.randomKeyboard];
    first.setStep('50_ALREADY_PAIRED_WITH_PIN');
    typePin(first, '1234');
    await flush();
    expect(first.state.pairing.error).toBe('51_WRONG_PIN');
    expect(first.state.randomKeyboard).toEqual(order);
  });
});

describe('typing a digit', () => {
  it('shows each digit for 300 ms and starts over at a fifth digit', () => {
    const { ctrl, clock } = createFakeCtrl();
    ctrl.setStep('31_TYPE_PIN');
    ctrl.pinTyped(4);
    expect(ctrl.state.digitFlashing).toEqual([true, false, false, false]);
    clock.advance(299);
    ctrl.pinTyped('2');
    expect(ctrl.state.digitFlashing).toEqual([true, true, false, false]);
    clock.advance(1);
    expect(ctrl.state.digitFlashing).toEqual([false, true, false, false]);
    typePin(ctrl, '73');
    expect(ctrl.state.buffer4).toBe('4273');
    ctrl.pinTyped(9);
    expect(ctrl.state.buffer4).toBe('9');
    clock.advance(300);
    expect(ctrl.state.digitFlashing).toEqual([false, false, false, false]);
  });

  it('keeps a digit shown its full time when its position is retyped', () => {
    const { ctrl, clock } = createFakeCtrl();
    ctrl.setStep('31_TYPE_PIN');
    typePin(ctrl, '1234');
    clock.advance(200);
    ctrl.pinTyped('5');
    clock.advance(150);
    expect(ctrl.state.digitFlashing[0]).toBe(true);
  });

  it('ignores anything that is not one digit and clears the error on a digit', () => {
    const { ctrl } = createFakeCtrl();
    ctrl.setStep('31_TYPE_PIN');
    ctrl.state.pairing.error = '51_WRONG_PIN';
    for (const bad of ['', 'a', '12', '-1', ' ']) ctrl.pinTyped(bad);
    expect(ctrl.state.buffer4).toBe('');
    expect(ctrl.state.pairing.error).toBe('51_WRONG_PIN');
    ctrl.pinTyped(0);
    expect(ctrl.state).toMatchObject({ buffer4: '0', pinTypedOnce: true, pairing: { error: '' } });
  });

  it('unlocks at the fourth digit of the unlock step only', async () => {
    const { ctrl, auth, server } = pinScreen({ script: { '/utils/auth': refused } });
    typePin(ctrl, '2468');
    await flush();
    expect(auth.calls.unlockWithPin).toEqual([{ secret: '2468', internalId: undefined }]);
    expect(server.paths()).toEqual(['/utils/auth']);

    const choice = createFakeCtrl();
    choice.ctrl.setStep('31_TYPE_PIN');
    typePin(choice.ctrl, '2468');
    await flush();
    expect(choice.auth.calls.unlockWithPin).toEqual([]);
  });

  it('takes no press while a check runs or a delay is pending, then starts a new entry', async () => {
    const { ctrl, clock, auth } = pinScreen({ script: { '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '2' } });
    typePin(ctrl, '1111');
    expect(ctrl.state.authVerificationPending).toBe(true);
    ctrl.pinTyped('2');
    await flush();
    expect(ctrl.state.pinRemainingDelay).toBe(1);
    typePin(ctrl, '9');
    expect(ctrl.state.buffer4).toBe('1111');
    clock.advance(970);
    ctrl.pinTyped('3');
    expect(ctrl.state.buffer4).toBe('3');
    expect(auth.calls.unlockWithPin).toHaveLength(1);
  });
});

describe('unlock check', () => {
  it.each([
    ['OK', 'PATIENT', 'app.home'],
    ['PATIENT', 'PATIENT', 'app.home'],
    ['HELPER', 'HELPER', 'app.helper'],
  ])('accepts %s: counter back to 0, user type %s, enters %s', async (answer, type, target) => {
    const { ctrl, storage, visits, deps, server } = pinScreen({
      script: { '/utils/auth': { body: answer }, '/settings/all': { body: {} }, '/settings/style': { body: '' } },
      persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '4' },
    });
    typePin(ctrl, '2468');
    await flush();
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('0');
    expect(deps.rootState.appUserType).toBe(type);
    expect(storage.session.get('nuvela-lastAppUserType')).toBe(type);
    expect(visits).toEqual([{ state: target, params: undefined }]);
    // Only a patient's sign-in fetches the tenant settings.
    expect(server.paths().includes('/settings/all')).toBe(type === 'PATIENT');
  });

  it.each([
    ['a refusal', refused],
    ['another text', { body: 'PRACTITIONER' }],
    ['no answer', 'network-failure' as const],
  ])('PIN mode, %s: locks, marks the PIN wrong and counts it', async (_label, answer) => {
    const { ctrl, auth, storage, visits } = pinScreen({ script: { '/utils/auth': answer } });
    typePin(ctrl, '2468');
    await flush();
    expect(auth.status).toBe('LOCKED');
    expect(auth.calls.clearConnectionData).toBe(1);
    expect(ctrl.state.pairing.error).toBe('51_WRONG_PIN');
    expect(ctrl.state.authVerificationPending).toBe(false);
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('1');
    expect(visits).toEqual([]);
  });

  it.each([
    ['password mode', false, '51_ALREADY_PAIRED_WITH_PASSWORD'],
    ['the one-time-password form', true, '01_WELCOME_OTP'],
  ] as const)('%s: a refusal leads to the second factor, uncounted', async (_label, pin, step) => {
    const { ctrl, storage } = createFakeCtrl({ pin, script: { '/utils/auth': refused } });
    ctrl.setStep(step);
    await ctrl.checkAuthAsync();
    expect(ctrl.state.pairing.step).toBe('52_REQUIRE_2FA');
    expect(storage.persistent.has('nuvela-wrong-consecutive-attempts')).toBe(false);
  });

  it('password mode: no answer still counts as a wrong attempt', async () => {
    const { ctrl, storage, auth } = createFakeCtrl({ pin: false, script: { '/utils/auth': 'network-failure' } });
    ctrl.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    await ctrl.checkAuthAsync();
    expect(auth.status).toBe('LOCKED');
    expect(ctrl.state.pairing).toMatchObject({ step: '51_ALREADY_PAIRED_WITH_PASSWORD', error: '51_WRONG_PASSWORD' });
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('1');
  });
});

describe('lock-out', () => {
  async function refuse(ctrl: LoginCtrl): Promise<void> {
    typePin(ctrl, '0000');
    await flush();
  }

  it('with a grace of 2, refusals one to six wait 0, 0, 1, 2, 4 and 8 seconds', async () => {
    const { ctrl, clock } = pinScreen({ script: { '/utils/auth': refused } });
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      await refuse(ctrl);
      waits.push(ctrl.state.pinRemainingDelay);
      clock.advance(ctrl.state.pinRemainingDelay * 970);
      expect(ctrl.state.pinRemainingDelay).toBe(0);
    }
    expect(waits).toEqual([0, 0, 1, 2, 4, 8]);
  });

  it.each([
    ['missing', undefined],
    ['0', 0],
  ])('without a grace count (%s) the first refusal already waits 1 s', async (_label, grace) => {
    const { ctrl } = pinScreen({ script: { '/utils/auth': refused }, config: { security: { graceWrongUnlockAttempts: grace } } });
    await refuse(ctrl);
    expect(ctrl.state.pinRemainingDelay).toBe(1);
  });

  it.each(['', 'abc', '-3'])('reads a stored counter of %j as 0', async (stored) => {
    const { ctrl, storage } = pinScreen({ script: { '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': stored } });
    await refuse(ctrl);
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('1');
    expect(ctrl.state.pinRemainingDelay).toBe(0);
  });

  it('counts down every 970 ms, mirroring what is left', () => {
    const { ctrl, clock, storage } = pinScreen();
    ctrl.startDelay(3);
    expect(storage.persistent.get('nuvela-delay-still-pending')).toBe('3');
    clock.advance(969);
    expect(ctrl.state.pinRemainingDelay).toBe(3);
    clock.advance(1);
    expect([ctrl.state.pinRemainingDelay, storage.persistent.get('nuvela-delay-still-pending')]).toEqual([2, '2']);
    clock.advance(2 * 970);
    expect([ctrl.state.pinRemainingDelay, storage.persistent.get('nuvela-delay-still-pending')]).toEqual([0, '0']);
    expect(clock.pending()).toBe(0);
  });

  it('a new delay replaces the countdown under way', () => {
    const { ctrl, clock } = pinScreen();
    ctrl.startDelay(8);
    clock.advance(970);
    ctrl.startDelay(2);
    clock.advance(970);
    expect(ctrl.state.pinRemainingDelay).toBe(1);
    clock.advance(970);
    expect(ctrl.state.pinRemainingDelay).toBe(0);
    expect(clock.pending()).toBe(0);
  });

  it('an accepted unlock resets the counter, so the grace applies again', async () => {
    const { ctrl, server } = pinScreen({
      script: { '/utils/auth': refused },
      persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '5' },
    });
    server.on('/utils/auth', { body: 'HELPER' });
    await refuse(ctrl);
    server.on('/utils/auth', refused);
    ctrl.state.authVerificationPending = false;
    await refuse(ctrl);
    await refuse(ctrl);
    expect(ctrl.state.pinRemainingDelay).toBe(0);
    await refuse(ctrl);
    expect(ctrl.state.pinRemainingDelay).toBe(1);
  });

  it('leaving the screen stops the countdown', () => {
    const { ctrl, clock } = pinScreen();
    ctrl.startDelay(4);
    ctrl.dispose();
    expect(clock.pending()).toBe(0);
  });
});

describe('restart during a lock-out', () => {
  async function restart(from: ReturnType<typeof pinScreen>) {
    const next = createFakeDeps({ persistent: PAIRED_PIN });
    next.deps.storage = from.storage;
    const ctrl = new LoginCtrl(next.deps, (s) => reactive(s) as typeof s);
    await ctrl.init();
    return ctrl;
  }

  it('resumes the seconds left at the last tick', async () => {
    const f = pinScreen({ script: { ...healthyGate(), '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '7' } });
    typePin(f.ctrl, '0000');
    await flush();
    expect(f.ctrl.state.pinRemainingDelay).toBe(32);
    f.clock.advance(3 * 970 + 500);
    const again = await restart(f);
    expect(again.state.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
    expect(again.state.pinRemainingDelay).toBe(29);
  });

  it('resumes the whole delay right after the refusal, before any tick', async () => {
    const f = pinScreen({ script: { ...healthyGate(), '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '2' } });
    typePin(f.ctrl, '0000');
    await flush();
    f.clock.advance(500);
    const again = await restart(f);
    expect(again.state.pinRemainingDelay).toBe(1);
    typePin(again, '1234');
    expect(again.state.buffer4).toBe('');
  });
});

describe('password forms', () => {
  function passwordForm(script: Record<string, ScriptedAnswer>, options: FakeDepsOptions = {}) {
    const f = createFakeCtrl({ pin: false, persistent: { pairingStatus: '20_FULLY_PAIRED_PASSWORD' }, script, ...options });
    f.ctrl.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    f.ctrl.state.userId = 'demo.patient';
    f.ctrl.state.userPassword = 'Secret-Pass1';
    return f;
  }

  it('"OK": unlocks with the password under the login, then routes after the check', async () => {
    const { ctrl, auth, storage, server, visits } = passwordForm({
      'POST /patient/checkPassword': { body: 'OK' },
      '/utils/auth': { body: 'OK' },
      '/settings/all': { body: { applicationName: 'Tenant' } },
      '/settings/style': { body: '' },
    });
    await ctrl.checkPassword();
    expect(server.requests[0]).toMatchObject({ path: '/patient/checkPassword', body: { login: 'demo.patient', password: 'Secret-Pass1' } });
    expect(storage.persistent.get('nuvela-tmp-internalid')).toBe('demo.patient');
    expect(auth.calls.unlockWithPin).toEqual([{ secret: 'Secret-Pass1', internalId: 'demo.patient' }]);
    expect(visits).toEqual([{ state: 'app.home', params: undefined }]);
    expect(ctrl.state.applicationName).toBe('Tenant');
  });

  it.each([
    ['PASS_INVALID', '51_WRONG_PASSWORD'],
    ['ACCOUNT_LOCKED', 'LOGIN_ERROR_ACCOUNT_LOCKED'],
    ['WRONG_ID', 'LOGIN_ERROR_WRONG_ID'],
    ['TECHNICAL_ERROR', 'LOGIN_ERROR_TECHNICAL_ERROR'],
  ])('answer %s shows %s under the form', async (answer, error) => {
    const { ctrl, auth } = passwordForm({ 'POST /patient/checkPassword': { body: answer } });
    await ctrl.checkPassword();
    expect(ctrl.state.pairing.error).toBe(error);
    expect(ctrl.state.authVerificationPending).toBe(false);
    expect(ctrl.state.showPopup).toBe(false);
    expect(auth.calls.unlockWithPin).toEqual([]);
  });

  it.each([
    ['a text that is no code', '<html>Bad gateway</html>'],
    ['lower case', 'locked'],
    ['a record', { error: 'X' }],
    ['empty', ''],
  ])('answer of %s: technical-error pop-up, nothing built from it', async (_label, body) => {
    const { ctrl } = passwordForm({ 'POST /patient/checkPassword': { body } });
    await ctrl.checkPassword();
    expect(ctrl.state.pairing.error).toBe('');
    expect(ctrl.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
  });

  it('no answer: pop-up, flags cleared, and the next submit goes out', async () => {
    const { ctrl, server } = passwordForm({ 'POST /patient/checkPassword': 'network-failure' });
    await ctrl.checkPassword();
    expect(ctrl.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(ctrl.state.authVerificationPending).toBe(false);
    expect(ctrl.state.busy.checkPassword).toBe(false);
    await ctrl.checkPassword();
    expect(server.paths()).toEqual(['/patient/checkPassword', '/patient/checkPassword']);
  });

  it('a second submit while one runs is ignored', async () => {
    const { ctrl, server } = passwordForm({ 'POST /patient/checkPassword': { body: 'PASS_INVALID' } });
    await Promise.all([ctrl.checkPassword(), ctrl.checkPassword()]);
    expect(server.paths()).toEqual(['/patient/checkPassword']);
  });

  it('nothing is sent while a delay is pending', async () => {
    const { ctrl, server } = passwordForm({ 'POST /patient/checkPassword': { body: 'OK' } });
    ctrl.startDelay(2);
    await ctrl.checkPassword();
    expect(server.requests).toEqual([]);
  });

  it('"OTP_ON_ALREADY_PAIRED" starts a new pairing with the typed password', async () => {
    const { ctrl } = passwordForm({ 'POST /patient/checkPassword': { body: 'OTP_ON_ALREADY_PAIRED' } });
    const { otpAsync } = stubOperations(ctrl, ['otpAsync']);
    await ctrl.checkPassword();
    expect(otpAsync).toHaveBeenCalledWith('Secret-Pass1', 'demo.patient');
    expect(ctrl.state.authVerificationPending).toBe(false);
  });

  it.each([
    ['the one-time-password form', '01_WELCOME_OTP', undefined, 'otpAsync'],
    ['a practitioner sign-in', '01_PRACTITIONER_LOGIN', '20_PRACTITIONER', 'practitionerOtpAsync'],
    ['a practitioner on the patient form', '01_WELCOME_OTP', '20_PRACTITIONER', 'practitionerOtpAsync'],
  ] as const)('on %s hands the fields to the pairing path', async (_label, step, loginType, path) => {
    const { ctrl, server } = passwordForm({});
    ctrl.setStep(step);
    ctrl.state.pairing.loginType = loginType;
    const spies = stubOperations(ctrl, ['otpAsync', 'practitionerOtpAsync']);
    await ctrl.checkPassword();
    expect(spies[path]).toHaveBeenCalledWith('Secret-Pass1', 'demo.patient');
    expect(server.requests).toEqual([]);
  });
});

describe('routing', () => {
  it('a practitioner sign-in enters the practitioner screen whatever the answer', async () => {
    const { ctrl, auth, visits, deps } = pinScreen();
    auth.status = 'UNLOCKED';
    ctrl.state.pairing.loginType = '20_PRACTITIONER';
    await ctrl.authNextStep('HELPER');
    expect(deps.rootState.appUserType).toBe('PRACTITIONER');
    expect(visits.map((v) => v.state)).toEqual(['app.practitioner']);
  });

  it('a sign-in started from a booking returns to the booking wizard', async () => {
    const { ctrl, auth, visits, deps } = pinScreen({
      root: { loginAccountContext: { origin: 'BOOKING' } },
      script: { '/settings/all': { body: {} }, '/settings/style': { body: '' } },
    });
    auth.status = 'UNLOCKED';
    await ctrl.authNextStep('OK');
    expect(visits.map((v) => v.state)).toEqual(['app.bookings']);
    expect(deps.rootState.loginAccountContext.result).toBe('SUCCESS');
  });

  it('failed tenant settings: locked, server-error step, no wait mark left behind', async () => {
    const { ctrl, auth, visits } = pinScreen({ script: { '/utils/auth': { body: 'OK' }, '/settings/all': 'network-failure' } });
    typePin(ctrl, '2468');
    await flush();
    expect(visits).toEqual([]);
    expect(auth.status).toBe('LOCKED');
    expect(ctrl.state.pairing.step).toBe('91_ERROR_SERVER');
    expect(ctrl.state.authVerificationPending).toBe(false);
  });

  it.each([
    ['authNextStep', (c: LoginCtrl) => c.authNextStep('HELPER')],
    ['redirect', (c: LoginCtrl) => c.redirect('patient')],
  ])('%s enters no screen while the app is locked', async (_label, run) => {
    const { ctrl, visits } = pinScreen();
    await run(ctrl);
    expect(visits).toEqual([]);
    expect(ctrl.state.pairing.step).toBe('91_ERROR_SERVER');
  });

  it.each([
    ['patient', 'app.home'],
    ['helper', 'app.helper'],
    ['practitioner', 'app.practitioner'],
    ['someone', 'app.home'],
  ])('the success button for %s enters %s', (type, target) => {
    const { ctrl, auth, visits, server } = pinScreen();
    auth.status = 'UNLOCKED';
    ctrl.redirect(type as 'patient');
    expect(visits.map((v) => v.state)).toEqual([target]);
    expect(server.requests).toEqual([]);
  });
});
