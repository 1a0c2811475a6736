import { describe, expect, it, vi } from 'vitest';
import { identityInfoHtml } from '@/components/login/core';
import { escapeHtml } from '@/shared/utils/html';
import { createFakeCtrl, flush, stubOperations, type FakeDepsOptions } from './fakeDeps';

function screen(options: FakeDepsOptions = {}) {
  const fakes = createFakeCtrl(options);
  const spies = stubOperations(fakes.ctrl, ['startDelay', 'getPairingStatus', 'getKeycloakPairing', 'authNextStep']);
  return { ...fakes, spies };
}

describe('start of the screen', () => {
  it('signs out first: locks and forgets the last user type before any request', async () => {
    const { ctrl, auth, storage, server } = screen({ session: { 'nuvela-lastAppUserType': 'PATIENT' } });
    auth.status = 'UNLOCKED';
    let lockedBeforeDispatcher = false;
    server.on('/dispatch', () => {
      lockedBeforeDispatcher = auth.status === 'LOCKED';
      return { body: { baseUrl: 'https://backend.test', prefix: '/api/v1' } };
    });
    await ctrl.init();
    expect(lockedBeforeDispatcher).toBe(true);
    expect(auth.calls.clearConnectionData).toBe(1);
    expect(storage.getSessionItem('nuvela-lastAppUserType')).toBeNull();
    expect(ctrl.state.pairing.step).toBe('01_WELCOME_OTP');
    expect(ctrl.state.globalLoading).toBe(false);
  });

  it.each([
    ['12', 12],
    ['3.7', 3],
    ['0', null],
    ['-4', null],
    ['soon', null],
    [undefined, null],
  ])('a stored pending delay %j resumes the lock-out with %j seconds', async (stored, seconds) => {
    const { ctrl, spies } = screen({ persistent: stored === undefined ? {} : { 'nuvela-delay-still-pending': stored } });
    await ctrl.init();
    if (seconds === null) expect(spies.startDelay).not.toHaveBeenCalled();
    else expect(spies.startDelay).toHaveBeenCalledWith(seconds);
  });

  it('reads the stored practitioner marker, the legacy device id and the switches', async () => {
    const { ctrl } = screen({
      persistent: { loginType: '20_PRACTITIONER', deviceId: '77' },
      config: { isPractitionerLoginAvailable: 'true', flags: { couldCreateAccount: 1 }, phoneSettings: { defaultCountries: '' } },
      root: { loginAccountContext: { origin: 'BOOKING' } },
      pin: false,
    });
    await ctrl.init();
    expect(ctrl.state).toMatchObject({
      isPractitionerLoginAvailable: false,
      couldCreateAccount: true,
      canRecoverPinLost: true,
      bookingsOrigin: true,
      mode: 'PASSWORD',
      phoneSettings: { defaultCountries: 'FR' },
    });
    expect(ctrl.state.pairing.loginType).toBe('20_PRACTITIONER');
  });

  it('closes an open pop-up and turns the eye toggles off', async () => {
    const { ctrl } = screen();
    ctrl.errorMessage('x');
    Object.assign(ctrl.state, { showPassword: true, showPassword1: true, showPassword2: true });
    await ctrl.init();
    expect(ctrl.state).toMatchObject({ showPopup: false, showPassword: false, showPassword1: false, showPassword2: false });
  });

  it('on the phone waits for the device before it starts', async () => {
    const { ctrl, bridge, auth } = screen({ bridge: { packaged: true, ready: false } });
    const started = ctrl.init();
    await flush();
    expect(auth.calls.clearConnectionData).toBe(0);
    bridge.fireReady();
    await started;
    expect(auth.calls.clearConnectionData).toBe(1);
    expect(ctrl.state.canExit).toBe(true);
  });

  it('a screen left while waiting for the device never starts', async () => {
    const { ctrl, bridge, auth, server } = screen({ bridge: { packaged: true, ready: false } });
    const started = ctrl.init();
    ctrl.dispose();
    bridge.fireReady();
    await started;
    expect(auth.calls.clearConnectionData).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it('leaving the screen ends its back-button listener', async () => {
    const { ctrl, bus } = screen();
    await ctrl.init();
    expect(bus.listenerCount('document.back')).toBe(1);
    ctrl.dispose();
    expect(bus.listenerCount('document.back')).toBe(0);
  });
});

describe('back button', () => {
  it.each([
    ['50_ALREADY_PAIRED_WITH_PIN', false, 'exit'],
    ['50_ALREADY_PAIRED_WITH_PIN', true, 'confirm'],
    ['00_WELCOME', true, 'exit'],
    ['01_WELCOME_OTP', false, 'confirm'],
  ] as const)('on %s (typed once: %s) on Android: %s', async (step, typed, outcome) => {
    const { ctrl, bridge, clock, bus } = screen({ bridge: { packaged: true } });
    await ctrl.init();
    ctrl.setStep(step);
    ctrl.state.pinTypedOnce = typed;
    bus.emit('document.back');
    if (outcome === 'exit') {
      expect(bridge.exited).toBe(true);
      return;
    }
    expect(ctrl.state.showPopup).toBe(false);
    clock.advance(125);
    expect(ctrl.state.popup).toMatchObject({ type: 'confirm', message: 'CONFIRM_APP_EXIT', title: 'APP_EXIT', yesButton: 'YES', noButton: 'NO' });
    ctrl.hidePopupWithCallback(ctrl.state.popup!.callback);
    expect(bridge.exited).toBe(true);
  });

  it('does nothing in a browser', async () => {
    const { ctrl, clock, bus } = screen();
    await ctrl.init();
    bus.emit('document.back');
    clock.advance(1000);
    expect(ctrl.state.showPopup).toBe(false);
  });
});

describe('pop-up layer', () => {
  it('an error pop-up replaces the one shown; its button closes it and then calls back', () => {
    const { ctrl } = screen();
    const order: string[] = [];
    ctrl.confirmMessage('first?', () => order.push('first'), 'T');
    ctrl.errorMessage('<b>second</b>', () => order.push(`second, shown: ${ctrl.state.showPopup}`), 'Title', 'Close');
    expect(ctrl.state.popup).toMatchObject({ type: 'error', message: '<b>second</b>', title: 'Title', button: 'Close' });
    ctrl.hidePopupWithCallback(ctrl.state.popup!.callback);
    expect(order).toEqual(['second, shown: false']);
    expect(ctrl.state.popup).toBeNull();
  });

  it('confirm buttons default to "Yes" and "No"; an error button to "OK"', () => {
    const { ctrl } = screen();
    ctrl.confirmMessage('sure?', null);
    expect(ctrl.state.popup).toMatchObject({ yesButton: 'Yes', noButton: 'No' });
    ctrl.confirmMessage('sure?', null, 'T', ['Oui']);
    expect(ctrl.state.popup).toMatchObject({ yesButton: 'Oui', noButton: 'No' });
    ctrl.errorMessage('oops');
    expect(ctrl.state.popup).toMatchObject({ button: 'OK' });
  });

  it('the technical error is translated', () => {
    const { ctrl } = screen();
    ctrl.technicalError();
    expect(ctrl.state.popup).toMatchObject({ type: 'error', message: 'TECHNICAL_ERROR_PLEASE_RETRY', title: 'INFORMATIONS', button: 'OK' });
  });

  it('a failing callback is logged, the pop-up stays closed', async () => {
    const { ctrl, log } = screen();
    ctrl.hidePopupWithCallback(() => {
      throw new Error('boom');
    });
    ctrl.hidePopupWithCallback(() => Promise.reject(new Error('async boom')));
    ctrl.hidePopupWithCallback(undefined);
    await flush();
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
    expect(ctrl.state.showPopup).toBe(false);
  });
});

describe('spinner and loader', () => {
  it('on the phone counts one open spinner however often it is opened', () => {
    const { ctrl, bridge } = screen({ bridge: { packaged: true } });
    const hide = vi.spyOn(bridge, 'hideSpinner');
    ctrl.showLoading('LOADING');
    ctrl.showLoading('LOADING');
    expect(ctrl.state.spinnerPopupStackCount).toBe(1);
    expect(bridge.spinner).toBe('LOADING');
    ctrl.hideLoading();
    ctrl.hideLoading();
    expect(ctrl.state.spinnerPopupStackCount).toBe(0);
    expect(bridge.spinner).toBeNull();
    expect(hide).toHaveBeenCalledTimes(6);
  });

  it('does nothing in a browser', () => {
    const { ctrl, bridge } = screen();
    ctrl.showLoading('LOADING');
    expect(ctrl.state.spinnerPopupStackCount).toBe(0);
    expect(bridge.spinner).toBeNull();
  });

  it.each([
    [undefined, 4000],
    [0, 4000],
    [1500, 1500],
  ])('stopLoader(%j) clears the loader after %i ms', (delay, ms) => {
    const { ctrl, clock } = screen();
    ctrl.state.loader = true;
    ctrl.stopLoader(delay);
    clock.advance(ms - 1);
    expect(ctrl.state.loader).toBe(true);
    clock.advance(1);
    expect(ctrl.state.loader).toBe(false);
  });

  it('leaving the screen cancels its timers', () => {
    const { ctrl, clock } = screen();
    ctrl.state.loader = true;
    ctrl.stopLoader();
    ctrl.dispose();
    expect(clock.pending()).toBe(0);
  });
});

describe('simple controls', () => {
  it.each([
    ['OTP', '01_WELCOME_OTP'],
    ['QRCODE', '00_WELCOME'],
    ['SMS', '03_NEW_DEVICE'],
  ])('changePairingMethod(%s) goes to %s', (method, step) => {
    const { ctrl } = screen();
    ctrl.setStep('03_NEW_DEVICE');
    ctrl.changePairingMethod(method);
    expect(ctrl.state.pairing.step).toBe(step);
  });

  it.each([
    ['web', '01_WELCOME_OTP'],
    ['mobile', '00_WELCOME'],
  ] as const)('back to the start in the %s layout: %s', (feature_mode, step) => {
    const { ctrl } = screen({ root: { feature_mode } });
    ctrl.backToIndex();
    expect(ctrl.state.pairing.step).toBe(step);
    ctrl.setStep('10_CONFIRM_IDENTITY');
    ctrl.declineIdentity();
    expect(ctrl.state.pairing.step).toBe(step);
  });

  it('with the identity server: back to the start pairs through it, declining signs out of it', async () => {
    const identity = { token: 't', init: async () => true, loadUserProfile: async () => ({}), updateToken: async () => true, logout: vi.fn() };
    const { ctrl, spies } = screen({ config: { useKeycloak: true }, identity });
    ctrl.backToIndex();
    expect(spies.getKeycloakPairing).toHaveBeenCalledOnce();
    ctrl.setStep('10_CONFIRM_IDENTITY');
    ctrl.declineIdentity();
    await flush();
    expect(identity.logout).toHaveBeenCalledOnce();
    expect(ctrl.state.pairing.step).toBe('10_CONFIRM_IDENTITY');
  });

  it('patient access returns to the step kept by the practitioner form', () => {
    const { ctrl } = screen({ root: { feature_mode: 'mobile' } });
    Object.assign(ctrl.state.pairing, { step: '01_PRACTITIONER_LOGIN', savedStep: '50_ALREADY_PAIRED_WITH_PIN', loginType: '20_PRACTITIONER' });
    ctrl.backToPatientLogin();
    expect(ctrl.state.pairing).toMatchObject({ step: '50_ALREADY_PAIRED_WITH_PIN', loginType: '10_PATIENT' });
    expect('savedStep' in ctrl.state.pairing).toBe(false);
    ctrl.setStep('01_PRACTITIONER_LOGIN');
    ctrl.backToPatientLogin();
    expect(ctrl.state.pairing.step).toBe('00_WELCOME');
  });

  it('back to the bookings leaves the result "BACK"; account creation opens its screen', () => {
    const { ctrl, deps, visits } = screen({ root: { loginAccountContext: { origin: 'BOOKING' } } });
    ctrl.backToBookings();
    ctrl.createAccount();
    expect(deps.rootState.loginAccountContext).toEqual({ origin: 'BOOKING', result: 'BACK' });
    expect(visits.map((v) => v.state)).toEqual(['bookings', 'newAccount']);
  });

  it('erases the last typed digit', () => {
    const { ctrl } = screen();
    ctrl.state.buffer4 = '12';
    expect(ctrl.eraseLastDigit()).toBe('1');
    expect(ctrl.eraseLastDigit()).toBe('');
    expect(ctrl.eraseLastDigit()).toBe('');
  });
});

describe('guarded requests', () => {
  it('ignores a second press while the first request runs, and frees the button after a failure', async () => {
    const { ctrl } = screen();
    let release!: () => void;
    const task = vi.fn(() => new Promise<string>((resolve, reject) => (release = () => reject(new Error('down')), void resolve)));
    const first = ctrl.guard('checkPassword', task);
    expect(ctrl.state.busy.checkPassword).toBe(true);
    await expect(ctrl.guard('checkPassword', task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledOnce();
    release();
    await expect(first).rejects.toThrow('down');
    expect(ctrl.state.busy.checkPassword).toBe(false);
    await ctrl.guard('checkPassword', async () => 'again');
    expect(task).toHaveBeenCalledOnce();
  });

  it('different requests do not block each other', async () => {
    const { ctrl } = screen();
    const slow = ctrl.guard('a', () => new Promise((r) => setTimeout(r, 5)));
    await expect(ctrl.guard('b', async () => 'b')).resolves.toBe('b');
    await slow;
  });
});

describe('no-account page', () => {
  it.each([
    ['the back end text', { body: { content: '<p>From the back end</p>' } }, '<p>Build text</p>', '<p>From the back end</p>'],
    ['no content', { body: { other: 1 } }, '<p>Build text</p>', '<p>Build text</p>'],
    ['a failure', { status: 500, body: 'down' }, '<p>Build text</p>', '<p>Build text</p>'],
    ['nothing anywhere', 'network-failure' as const, undefined, ''],
  ])('with %s shows %j', async (_name, answer, noAccount, shown) => {
    const { ctrl } = screen({ config: { noAccount }, script: { '/settings/noAccount': answer } });
    ctrl.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    ctrl.noAccountExplain();
    expect(ctrl.state.pairing.step).toBe('00_NO_ACCOUNT');
    await flush();
    expect(ctrl.state.contentNoAccount).toBe(shown);
  });

  it('asks the back end only while no text is held', async () => {
    const { ctrl, server } = screen({ script: { '/settings/noAccount': { body: { content: 'x' } } } });
    ctrl.noAccountExplain();
    ctrl.backToLogin();
    ctrl.noAccountExplain();
    await flush();
    ctrl.backToLogin();
    ctrl.noAccountExplain();
    await flush();
    expect(server.paths().filter((p) => p === '/settings/noAccount')).toHaveLength(1);
    expect(ctrl.state.pairing.step).toBe('00_NO_ACCOUNT');
  });
});

describe('identity texts', () => {
  const hostile = '<img src=x onerror=alert(1)>';

  it('escapes every back-end value before framing it', () => {
    const { ctrl, deps } = screen();
    deps.rootState.patient = { displayName: hostile, legalName: 'DURAND"><script>', firstName: hostile, sex: 'F', dateOfBirth: '<b>1968</b>', numero: hostile };
    const text = ctrl.getInformationPatientLogin();
    const joined = Object.values(text).join('');
    expect(joined).not.toMatch(/<img|<script|<b>/);
    expect(text.fullname).toBe('<strong>&lt;img src=x onerror=alert(1)&gt;</strong> née <strong>DURAND&quot;&gt;&lt;script&gt;</strong>');
    expect(text.dateofbirth).toBe('Née le &lt;b&gt;1968&lt;/b&gt;');

    deps.rootState.practitioner = { displayName: hostile, title: hostile, firstName: 'Marc', numero: '06' };
    expect(Object.values(ctrl.getInformationPractitionerLogin()).join('')).not.toContain('<img');
  });

  it.each([
    [{ displayName: 'MARTIN', legalName: 'DURAND', firstName: 'Claire', sex: 'F', dateOfBirth: '12/03/1968', numero: '06 12' },
      { fullname: '<strong>MARTIN</strong> née <strong>DURAND</strong>', firstname: 'Claire', dateofbirth: 'Née le 12/03/1968', phone: '06 12' }],
    [{ displayName: 'LEROY', legalName: 'LEROY', firstName: 'Jean', sex: 'M', dateOfBirth: '', numero: '10_NO_SMS' },
      { fullname: '<strong>LEROY</strong>', firstname: 'Jean', dateofbirth: '', phone: '' }],
    [{ displayName: 'A', legalName: 'B', firstName: 'C', dateOfBirth: '1/1/2000' },
      { fullname: '<strong>A</strong> né <strong>B</strong>', firstname: 'C', dateofbirth: 'Né le 1/1/2000', phone: '' }],
  ])('patient %j', (patient, expected) => {
    const { ctrl, deps } = screen();
    deps.rootState.patient = patient;
    expect(ctrl.getInformationPatientLogin()).toEqual(expected);
  });

  it.each([
    [{ displayName: 'PETIT', title: 'Dr', firstName: 'Marc', numero: '06' }, { fullname: '<strong>PETIT</strong>', firstname: 'Dr Marc', phone: '06' }],
    [{ firstName: 'Marc', numero: '10_NO_SMS' }, { fullname: '', firstname: 'Marc', phone: '' }],
  ])('practitioner %j', (practitioner, expected) => {
    const { ctrl, deps } = screen();
    deps.rootState.practitioner = practitioner;
    expect(ctrl.getInformationPractitionerLogin()).toEqual(expected);
  });

  it('the whole text keeps its bold names when the translator escapes values itself', () => {
    const { ctrl, deps } = screen();
    const message = '{firstname} {fullname}<br/>{dateofbirth}<br/>{phone}';
    deps.t = (_key, values = {}) => message.replace(/\{(\w+)\}/g, (_m, name: string) => escapeHtml(values[name]));
    deps.rootState.patient = { displayName: 'MARTIN', legalName: 'D&X', firstName: '<i>Claire</i>', sex: 'F', dateOfBirth: '12/03/1968', numero: '06' };
    expect(identityInfoHtml(ctrl, false)).toBe('&lt;i&gt;Claire&lt;/i&gt; <strong>MARTIN</strong> née <strong>D&amp;X</strong><br/>Née le 12/03/1968<br/>06');
    deps.rootState.practitioner = { displayName: 'PETIT', title: 'Dr', firstName: 'Marc', numero: '10_NO_SMS' };
    expect(identityInfoHtml(ctrl, true)).toBe('Dr Marc <strong>PETIT</strong><br/><br/>');
  });

  it('escapeHtml leaves nothing markup can use', () => {
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });
});
