/*
 * Drives the login screen's actions on a fake screen, from start-up and the back button to the
 * no-account page and the identity texts. A test builds fresh fakes, calls an action through ctx,
 * then reads the step in ctx.state.pairing, the pop-up or the recorded requests. Nothing is shared
 * between tests but the helpers. Time on the fake clock moves only by clock.advance, while flush
 * lets pending promises settle, so a test chooses what has happened before it checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { getInformationPatientLogin, getInformationPractitionerLogin, identityInfoHtml, stopLoader } from '@/components/login/core';
import { escapeHtml } from '@/shared/utils/html';
import { createFakeScreen, flush, stubActions, type FakeDepsOptions } from './fakeDeps';

/**
 * The four stubbed actions lead on into other flows. Spies in their place let a test see that the
 * screen hands over to them without running a lock-out or a pairing.
 */
function screen(options: FakeDepsOptions = {}) {
  const fakes = createFakeScreen(options);
  const spies = stubActions(fakes.ctx, ['startDelay', 'getPairingStatus', 'getKeycloakPairing', 'authNextStep']);
  return { ...fakes, spies };
}

describe('start of the screen', () => {
  // The screen is unlocked first and given a remembered user type; without both, finding it locked
  // and empty afterwards would prove nothing.
  it('signs out first: locks and forgets the last user type before any request', async () => {
    const { ctx, auth, storage, server, unlock } = screen({ session: { 'nuvela-lastAppUserType': 'PATIENT' } });
    await unlock();
    let lockedBeforeDispatcher = false;
    // The status is sampled while the request is being answered. A check after init could not tell
    // whether the lock came before or after the request.
    server.on('/dispatch', () => {
      lockedBeforeDispatcher = auth.status === 'LOCKED';
      return { body: { baseUrl: 'https://backend.test', prefix: '/api/v1' } };
    });
    await ctx.actions.init();
    expect(lockedBeforeDispatcher).toBe(true);
    expect(auth.calls.clearConnectionData).toBe(1);
    expect(storage.getSessionItem('nuvela-lastAppUserType')).toBeNull();
    expect(ctx.state.pairing.step).toBe('01_WELCOME_OTP');
    expect(ctx.state.globalLoading).toBe(false);
  });

  // The delay is stored as text and cut to whole seconds, so 3.7 resumes with 3. Zero, a negative
  // number, a word or no entry must start no lock-out.
  it.each([
    ['12', 12],
    ['3.7', 3],
    ['0', null],
    ['-4', null],
    ['soon', null],
    [undefined, null],
  ])('a stored pending delay %j resumes the lock-out with %j seconds', async (stored, seconds) => {
    const { ctx, spies } = screen({ persistent: stored === undefined ? {} : { 'nuvela-delay-still-pending': stored } });
    await ctx.actions.init();
    if (seconds === null) expect(spies.startDelay).not.toHaveBeenCalled();
    else expect(spies.startDelay).toHaveBeenCalledWith(seconds);
  });

  // The switches are read differently: the text 'true' leaves the practitioner login off, while
  // the number 1 turns account creation on. The stored practitioner marker is kept even with that
  // login off, and pin: false is what gives the PASSWORD mode.
  it('reads the stored practitioner marker, the legacy device id and the switches', async () => {
    const { ctx } = screen({
      persistent: { loginType: '20_PRACTITIONER', deviceId: '77' },
      config: { isPractitionerLoginAvailable: 'true', flags: { couldCreateAccount: 1 }, phoneSettings: { defaultCountries: '' } },
      root: { loginAccountContext: { origin: 'BOOKING' } },
      pin: false,
    });
    await ctx.actions.init();
    expect(ctx.state).toMatchObject({
      isPractitionerLoginAvailable: false,
      couldCreateAccount: true,
      canRecoverPinLost: true,
      bookingsOrigin: true,
      mode: 'PASSWORD',
      phoneSettings: { defaultCountries: 'FR' },
    });
    expect(ctx.state.pairing.loginType).toBe('20_PRACTITIONER');
  });

  // The pop-up and the three toggles are set beforehand, so the test shows that init resets them
  // and does not merely find them unset.
  it('closes an open pop-up and turns the eye toggles off', async () => {
    const { ctx } = screen();
    ctx.deps.notifier.error('x');
    Object.assign(ctx.state, { showPassword: true, showPassword1: true, showPassword2: true });
    await ctx.actions.init();
    expect(ctx.deps.notifier.state.popup).toBeNull();
    expect(ctx.state).toMatchObject({ showPassword: false, showPassword1: false, showPassword2: false });
  });

  it('on the phone waits for the device before it starts', async () => {
    const { ctx, bridge, auth } = screen({ bridge: { packaged: true, ready: false } });
    // Not awaited here, because init stays pending until the device reports ready; awaiting it
    // before fireReady would hang the test.
    const started = ctx.actions.init();
    await flush();
    expect(auth.calls.clearConnectionData).toBe(0);
    bridge.fireReady();
    await started;
    expect(auth.calls.clearConnectionData).toBe(1);
    expect(ctx.state.canExit).toBe(true);
  });

  // Disposal comes before the ready event. The promise of init must still settle, or the last
  // await would time out, but the sign-out and the requests that normally follow must not happen.
  it('a screen left while waiting for the device never starts', async () => {
    const { ctx, bridge, auth, server } = screen({ bridge: { packaged: true, ready: false } });
    const started = ctx.actions.init();
    ctx.actions.dispose();
    bridge.fireReady();
    await started;
    expect(auth.calls.clearConnectionData).toBe(0);
    expect(server.requests).toEqual([]);
  });

  // The count of one after init proves that a listener was there to remove. One left behind would
  // keep answering the back button for a screen that is gone.
  it('leaving the screen ends its back-button listener', async () => {
    const { ctx, bus } = screen();
    await ctx.actions.init();
    expect(bus.listenerCount('document.back')).toBe(1);
    ctx.actions.dispose();
    expect(bus.listenerCount('document.back')).toBe(0);
  });
});

describe('back button', () => {
  // On the keypad the flag decides: before a PIN has been typed the app closes at once, afterwards
  // it asks. The other two rows show that their steps ignore the flag: 00_WELCOME exits although
  // it is true, and 01_WELCOME_OTP asks although it is false.
  it.each([
    ['50_ALREADY_PAIRED_WITH_PIN', false, 'exit'],
    ['50_ALREADY_PAIRED_WITH_PIN', true, 'confirm'],
    ['00_WELCOME', true, 'exit'],
    ['01_WELCOME_OTP', false, 'confirm'],
  ] as const)('on %s (typed once: %s) on Android: %s', async (step, typed, outcome) => {
    const { ctx, bridge, clock, bus } = screen({ bridge: { packaged: true } });
    await ctx.actions.init();
    ctx.actions.setStep(step);
    ctx.state.pinTypedOnce = typed;
    bus.emit('document.back');
    if (outcome === 'exit') {
      expect(bridge.exited).toBe(true);
      return;
    }
    // The question comes with a delay: no pop-up right after the event, but one once the clock has
    // moved 125 ms. The app leaves only after the pop-up is accepted.
    expect((ctx.deps.notifier.state.popup !== null)).toBe(false);
    clock.advance(125);
    expect(ctx.deps.notifier.state.popup).toMatchObject({ type: 'confirm', message: 'CONFIRM_APP_EXIT', title: 'APP_EXIT', yesButton: 'YES', noButton: 'NO' });
    ctx.deps.notifier.accept();
    expect(bridge.exited).toBe(true);
  });

  // The wait goes well past the 125 ms used above, so a question that merely came late would be
  // caught too.
  it('does nothing in a browser', async () => {
    const { ctx, clock, bus } = screen();
    await ctx.actions.init();
    bus.emit('document.back');
    clock.advance(1000);
    expect((ctx.deps.notifier.state.popup !== null)).toBe(false);
  });
});

describe('loader', () => {
  // Zero counts as no delay given and falls back to 4000 ms. Stopping one millisecond early fixes
  // the exact moment: with 1500 the loader is still on at 1499 and off at 1500.
  it.each([
    [undefined, 4000],
    [0, 4000],
    [1500, 1500],
  ])('stopLoader(%j) clears the loader after %i ms', (delay, ms) => {
    const { ctx, clock } = screen();
    ctx.state.loader = true;
    stopLoader(ctx, delay);
    clock.advance(ms - 1);
    expect(ctx.state.loader).toBe(true);
    clock.advance(1);
    expect(ctx.state.loader).toBe(false);
  });

  // stopLoader has just scheduled its timer, and disposal must cancel it; otherwise it would later
  // write to the state of a screen already left.
  it('leaving the screen cancels its timers', () => {
    const { ctx, clock } = screen();
    ctx.state.loader = true;
    stopLoader(ctx);
    ctx.actions.dispose();
    expect(clock.pending()).toBe(0);
  });
});

describe('simple controls', () => {
  // Starting on 03_NEW_DEVICE makes the SMS row meaningful: that method is outside the accepted
  // type, hence the cast, and must leave the step where it was.
  it.each([
    ['OTP', '01_WELCOME_OTP'],
    ['QRCODE', '00_WELCOME'],
    ['SMS', '03_NEW_DEVICE'],
  ])('changePairingMethod(%s) goes to %s', (method, step) => {
    const { ctx } = screen();
    ctx.actions.setStep('03_NEW_DEVICE');
    ctx.actions.changePairingMethod(method as 'OTP' | 'QRCODE');
    expect(ctx.state.pairing.step).toBe(step);
  });

  it.each([
    ['web', '01_WELCOME_OTP'],
    ['mobile', '00_WELCOME'],
  ] as const)('back to the start in the %s layout: %s', (feature_mode, step) => {
    const { ctx } = screen({ root: { feature_mode } });
    ctx.actions.backToIndex();
    expect(ctx.state.pairing.step).toBe(step);
    ctx.actions.setStep('10_CONFIRM_IDENTITY');
    ctx.actions.declineIdentity();
    expect(ctx.state.pairing.step).toBe(step);
  });

  // Neither action moves the step itself here. Going back hands over to the stubbed pairing
  // action, and declining reaches the logout asynchronously, so the flush is needed before the
  // check, with the step still on the identity question.
  it('with the identity server: back to the start pairs through it, declining signs out of it', async () => {
    const identity = { token: 't', init: async () => true, loadUserProfile: async () => ({}), updateToken: async () => true, logout: vi.fn() };
    const { ctx, spies } = screen({ config: { useKeycloak: true }, identity });
    ctx.actions.backToIndex();
    expect(spies.getKeycloakPairing).toHaveBeenCalledOnce();
    ctx.actions.setStep('10_CONFIRM_IDENTITY');
    ctx.actions.declineIdentity();
    await flush();
    expect(identity.logout).toHaveBeenCalledOnce();
    expect(ctx.state.pairing.step).toBe('10_CONFIRM_IDENTITY');
  });

  // The saved step is used once and its property removed, not just set to undefined. That is why
  // the second return, with nothing saved, falls back to the welcome step of the mobile layout.
  it('patient access returns to the step kept by the practitioner form', () => {
    const { ctx } = screen({ root: { feature_mode: 'mobile' } });
    Object.assign(ctx.state.pairing, { step: '01_PRACTITIONER_LOGIN', savedStep: '50_ALREADY_PAIRED_WITH_PIN', loginType: '20_PRACTITIONER' });
    ctx.actions.backToPatientLogin();
    expect(ctx.state.pairing).toMatchObject({ step: '50_ALREADY_PAIRED_WITH_PIN', loginType: '10_PATIENT' });
    expect('savedStep' in ctx.state.pairing).toBe(false);
    ctx.actions.setStep('01_PRACTITIONER_LOGIN');
    ctx.actions.backToPatientLogin();
    expect(ctx.state.pairing.step).toBe('00_WELCOME');
  });

  // The result is added to the existing context, so the origin survives. Opening account creation
  // afterwards leaves that context as it is and only adds a second visit.
  it('back to the bookings leaves the result "BACK"; account creation opens its screen', () => {
    const { ctx, deps, visits } = screen({ root: { loginAccountContext: { origin: 'BOOKING' } } });
    ctx.actions.backToBookings();
    ctx.actions.createAccount();
    expect(deps.session.loginAccountContext).toEqual({ origin: 'BOOKING', result: 'BACK' });
    expect(visits.map((v) => v.state)).toEqual(['bookings', 'newAccount']);
  });

  // The step is entered with an error key, so the check on the empty error shows that restarting
  // clears it and does not carry an old message into the next attempt.
  it.each([
    ['web', '01_WELCOME_OTP'],
    ['mobile', '00_WELCOME'],
  ] as const)('the restart of the pairing error step goes to the welcome step of the %s layout', (feature_mode, step) => {
    const { ctx } = screen({ root: { feature_mode } });
    ctx.actions.setStep('90_ERROR', 'PAIRING_ERROR_REVOKED_TOKEN');
    ctx.actions.restartPairing();
    expect(ctx.state.pairing).toMatchObject({ step, error: '' });
  });

  // With the legacy mode off, pinLost picks the step by sign-in type: a patient is asked for the
  // internal id, a practitioner goes to the full reset. The way back must return to the unlock
  // step the user came from and drop the id typed meanwhile.
  it.each([
    ['the keypad', 'pin', false, '50_ALREADY_PAIRED_WITH_PIN', '20_PINLOST_ASK_FOR_INTERNALID'],
    ['the password form', 'password', false, '51_ALREADY_PAIRED_WITH_PASSWORD', '20_PINLOST_ASK_FOR_INTERNALID'],
    ['a practitioner\'s keypad', 'pin', true, '50_ALREADY_PAIRED_WITH_PIN', '20_PINLOST_ASK_FOR_FULL_RESET'],
  ] as const)('the lost-secret steps reached from %s lead back there', (_label, link, practitioner, from, lost) => {
    const { ctx } = screen();
    ctx.state.pinCodeLostModeLegacy = false;
    if (practitioner) ctx.state.pairing.loginType = '20_PRACTITIONER';
    ctx.actions.setStep(from);
    ctx.actions.pinLost(link);
    expect(ctx.state.pairing.step).toBe(lost);
    ctx.state.pinLostInternalId = 'demo.pat';
    ctx.actions.backFromLostSecret();
    expect(ctx.state.pairing.step).toBe(from);
    expect(ctx.state.pinLostInternalId).toBe('');
  });

  // This step is entered directly, without pinLost, so there is no starting step to return to. The
  // mode decides instead: pin: false leads to the password unlock.
  it('the new-SMS step of the lost-PIN road leads back to the unlock of the mode', () => {
    const { ctx } = screen({ pin: false });
    ctx.actions.setStep('20_PINLOST_NEW_SMS');
    ctx.actions.backFromLostSecret();
    expect(ctx.state.pairing.step).toBe('51_ALREADY_PAIRED_WITH_PASSWORD');
  });

  // The last column is what browserBack returns. True means the screen keeps Back for itself.
  // False covers two cases: the action has already moved to an earlier step, as from
  // 03_NEW_DEVICE, or the step stays and nothing is held.
  it.each([
    ['03_NEW_DEVICE', '01_WELCOME_OTP', false],
    ['00_NO_ACCOUNT', '01_WELCOME_OTP', false],
    ['20_PINLOST_ASK_FOR_INTERNALID', '50_ALREADY_PAIRED_WITH_PIN', false],
    // Steps without a back of their own stay, with what was typed; Back must not leave them.
    ['21_CONFIRM_SMS_CODE', '21_CONFIRM_SMS_CODE', true],
    ['31_TYPE_PIN', '31_TYPE_PIN', true],
    // First steps and ends let the browser go back.
    ['50_ALREADY_PAIRED_WITH_PIN', '50_ALREADY_PAIRED_WITH_PIN', false],
    ['01_WELCOME_OTP', '01_WELCOME_OTP', false],
    ['40_PAIRING_SUCCESS', '40_PAIRING_SUCCESS', false],
  ] as const)('the browser\'s Back on %s: step %s, the screen holding Back %s', (from, to, holds) => {
    const { ctx } = screen({ root: { feature_mode: 'web' } });
    ctx.actions.setStep(from);
    // Set for every row, so that going back is shown to keep the typed code whether or not the
    // step changes.
    ctx.state.smsCode = '1234';
    expect(ctx.actions.browserBack()).toBe(holds);
    expect(ctx.state.pairing.step).toBe(to);
    expect(ctx.state.smsCode).toBe('1234');
  });

  // Starting from 12, the first call leaves 1, the second nothing, and the third finds no digit
  // left and must not fail.
  it('erases the last typed digit', () => {
    const { ctx } = screen();
    ctx.state.buffer4 = '12';
    expect(ctx.actions.eraseLastDigit()).toBe('1');
    expect(ctx.actions.eraseLastDigit()).toBe('');
    expect(ctx.actions.eraseLastDigit()).toBe('');
  });
});

describe('guarded requests', () => {
  it('ignores a second press while the first request runs, and frees the button after a failure', async () => {
    const { ctx } = screen();
    let release!: () => void;
    // The promise stays open until release is called, which rejects it. That keeps the first
    // request running for as long as the test needs; void resolve only makes use of the unused
    // parameter.
    const task = vi.fn(() => new Promise<string>((resolve, reject) => (release = () => reject(new Error('down')), void resolve)));
    const first = ctx.request.guard('checkPassword', task);
    expect(ctx.state.busy.checkPassword).toBe(true);
    // The ignored press resolves to undefined and does not reject, so a caller must not take a
    // settled promise as proof that its task ran.
    await expect(ctx.request.guard('checkPassword', task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledOnce();
    release();
    // The failure still reaches the caller of the first request; the guard frees the button but
    // does not swallow the error.
    await expect(first).rejects.toThrow('down');
    expect(ctx.state.busy.checkPassword).toBe(false);
    await ctx.request.guard('checkPassword', async () => 'again');
    expect(task).toHaveBeenCalledOnce();
  });

  // The lock is held per key: smsCode completes while sms is still waiting on a real 5 ms timer.
  // Awaiting the slow one at the end keeps it from outliving the test.
  it('different requests do not block each other', async () => {
    const { ctx } = screen();
    const slow = ctx.request.guard('sms', () => new Promise((r) => setTimeout(r, 5)));
    await expect(ctx.request.guard('smsCode', async () => 'b')).resolves.toBe('b');
    await slow;
  });
});

describe('no-account page', () => {
  // An answer without content, a status 500 and a lost connection all end on the build's own text.
  // The step is checked before the flush because the page opens at once, without waiting for the
  // back end.
  it.each([
    ['the back end text', { body: { content: '<p>From the back end</p>' } }, '<p>Build text</p>', '<p>From the back end</p>'],
    ['no content', { body: { other: 1 } }, '<p>Build text</p>', '<p>Build text</p>'],
    ['a failure', { status: 500, body: 'down' }, '<p>Build text</p>', '<p>Build text</p>'],
    ['nothing anywhere', 'network-failure' as const, undefined, ''],
  ])('with %s shows %j', async (_name, answer, noAccount, shown) => {
    const { ctx } = screen({ config: { noAccount }, script: { '/settings/noAccount': answer } });
    ctx.actions.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    ctx.actions.noAccountExplain();
    expect(ctx.state.pairing.step).toBe('00_NO_ACCOUNT');
    await flush();
    expect(ctx.state.contentNoAccount).toBe(shown);
  });

  // The first two visits come before any flush, so the second finds the request still running; the
  // third finds the text already held. Neither may ask again, which leaves one request for three
  // visits.
  it('asks the back end only while no text is held', async () => {
    const { ctx, server } = screen({ script: { '/settings/noAccount': { body: { content: 'x' } } } });
    ctx.actions.noAccountExplain();
    ctx.actions.backToLogin();
    ctx.actions.noAccountExplain();
    await flush();
    ctx.actions.backToLogin();
    ctx.actions.noAccountExplain();
    await flush();
    expect(server.paths().filter((p) => p === '/settings/noAccount')).toHaveLength(1);
    expect(ctx.state.pairing.step).toBe('00_NO_ACCOUNT');
  });
});

describe('identity texts', () => {
  const hostile = '<img src=x onerror=alert(1)>';
  // The texts come from the translation files, in the chosen language.
  const FRENCH: Record<string, string> = {
    PAIRING_IDENTITY_BIRTH_NAME_F: 'née {name}',
    PAIRING_IDENTITY_BIRTH_NAME_M: 'né {name}',
    PAIRING_IDENTITY_BORN_ON_F: 'Née le {date}',
    PAIRING_IDENTITY_BORN_ON_M: 'Né le {date}',
  };
  const ENGLISH: Record<string, string> = {
    PAIRING_IDENTITY_BIRTH_NAME_F: 'née {name}',
    PAIRING_IDENTITY_BIRTH_NAME_M: 'born {name}',
    PAIRING_IDENTITY_BORN_ON_F: 'Born on {date}',
    PAIRING_IDENTITY_BORN_ON_M: 'Born on {date}',
  };
  // Replaces each {name} by its raw value and returns an unknown key unchanged. It does not
  // escape, so any escaping seen in the results comes from the code under test.
  const translator = (texts: Record<string, string>) => (key: string, values: Record<string, unknown> = {}) =>
    (texts[key] ?? key).replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name]));
  // Hides the outer helper of the same name within this group: no action is stubbed, and the texts
  // are French unless a test sets another translator.
  function screen() {
    const f = createFakeScreen();
    f.deps.t = translator(FRENCH);
    return f;
  }

  // The texts are joined so that one pattern covers all of them. Only the strong tags are added by
  // the code and stay real markup; the values inside them must come out as entities.
  it('escapes every back-end value before framing it', () => {
    const { ctx, deps } = screen();
    deps.session.patient = { displayName: hostile, legalName: 'DURAND"><script>', firstName: hostile, sex: 'F', dateOfBirth: '<b>1968</b>', numero: hostile };
    const text = getInformationPatientLogin(ctx);
    const joined = Object.values(text).join('');
    expect(joined).not.toMatch(/<img|<script|<b>/);
    expect(text.fullname).toBe('<strong>&lt;img src=x onerror=alert(1)&gt;</strong> née <strong>DURAND&quot;&gt;&lt;script&gt;</strong>');
    expect(text.dateofbirth).toBe('Née le &lt;b&gt;1968&lt;/b&gt;');

    deps.session.practitioner = { displayName: hostile, title: hostile, firstName: 'Marc', numero: '06' };
    expect(Object.values(getInformationPractitionerLogin(ctx)).join('')).not.toContain('<img');
  });

  // A legal name equal to the display name is not repeated, and the number 10_NO_SMS is a marker
  // that must not be shown as a phone. Without a sex the masculine texts are used, as the last row
  // shows.
  it.each([
    [{ displayName: 'MARTIN', legalName: 'DURAND', firstName: 'Claire', sex: 'F', dateOfBirth: '12/03/1968', numero: '06 12' },
      { fullname: '<strong>MARTIN</strong> née <strong>DURAND</strong>', firstname: 'Claire', dateofbirth: 'Née le 12/03/1968', phone: '06 12' }],
    [{ displayName: 'LEROY', legalName: 'LEROY', firstName: 'Jean', sex: 'M', dateOfBirth: '', numero: '10_NO_SMS' },
      { fullname: '<strong>LEROY</strong>', firstname: 'Jean', dateofbirth: '', phone: '' }],
    [{ displayName: 'A', legalName: 'B', firstName: 'C', dateOfBirth: '1/1/2000' },
      { fullname: '<strong>A</strong> né <strong>B</strong>', firstname: 'C', dateofbirth: 'Né le 1/1/2000', phone: '' }],
  ])('patient %j', (patient, expected) => {
    const { ctx, deps } = screen();
    deps.session.patient = patient;
    expect(getInformationPatientLogin(ctx)).toEqual(expected);
  });

  // Missing parts leave no trace: no empty strong tags without a display name, and no leading
  // space before the first name without a title.
  it.each([
    [{ displayName: 'PETIT', title: 'Dr', firstName: 'Marc', numero: '06' }, { fullname: '<strong>PETIT</strong>', firstname: 'Dr Marc', phone: '06' }],
    [{ firstName: 'Marc', numero: '10_NO_SMS' }, { fullname: '', firstname: 'Marc', phone: '' }],
  ])('practitioner %j', (practitioner, expected) => {
    const { ctx, deps } = screen();
    deps.session.practitioner = practitioner;
    expect(getInformationPractitionerLogin(ctx)).toEqual(expected);
  });

  // The translator is replaced after the screen was built, so the texts must look it up on each
  // call and not keep the first one.
  it('follows the chosen language', () => {
    const { ctx, deps } = screen();
    deps.t = translator(ENGLISH);
    deps.session.patient = { displayName: 'LEROY', legalName: 'DUPONT', firstName: 'Jean', sex: 'M', dateOfBirth: '02/11/1954' };
    expect(getInformationPatientLogin(ctx)).toMatchObject({ fullname: '<strong>LEROY</strong> born <strong>DUPONT</strong>', dateofbirth: 'Born on 02/11/1954' });
  });

  // This translator escapes whatever it is given, so names framed in strong tags would come out as
  // visible tags if simply passed in as values. Escaping twice would show as well: D&X must become
  // D&amp;X, not D&amp;amp;X.
  it('the whole text keeps its bold names when the translator escapes values itself', () => {
    const { ctx, deps } = screen();
    const message = '{firstname} {fullname}<br/>{dateofbirth}<br/>{phone}';
    deps.t = (key, values = {}) => (FRENCH[key] ?? message).replace(/\{(\w+)\}/g, (_m, name: string) => escapeHtml(values[name]));
    deps.session.patient = { displayName: 'MARTIN', legalName: 'D&X', firstName: '<i>Claire</i>', sex: 'F', dateOfBirth: '12/03/1968', numero: '06' };
    expect(identityInfoHtml(ctx)).toBe('&lt;i&gt;Claire&lt;/i&gt; <strong>MARTIN</strong> née <strong>D&amp;X</strong><br/>Née le 12/03/1968<br/>06');
    deps.session.practitioner = { displayName: 'PETIT', title: 'Dr', firstName: 'Marc', numero: '10_NO_SMS' };
    // Both a patient and a practitioner are now in the session; the sign-in type alone selects
    // whose text is shown. Without a birth date or a usable phone their line breaks remain.
    ctx.state.pairing.loginType = '20_PRACTITIONER';
    expect(identityInfoHtml(ctx)).toBe('Dr Marc <strong>PETIT</strong><br/><br/>');
  });

  // Both kinds of quote are replaced, so the result also fits inside a quoted attribute, and the
  // ampersands of the new entities are not escaped again.
  it('escapeHtml leaves nothing markup can use', () => {
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });
});
