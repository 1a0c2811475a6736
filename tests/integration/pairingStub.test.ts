// The pairing operations of the sign-in screen against the stub back end's
// pairing endpoints, over the real HTTP layer: each kind of pairing the stub's
// accounts stand for reaches the step it should.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningStub } from '../../dev/backend/server.mjs';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createFakeScreen, type FakeDepsOptions } from '../unit/login/fakeDeps';

let running: RunningStub;

beforeAll(async () => {
  running = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await running?.close();
});

// Pairing changes the stub's state, so each case starts from a fresh one and does not depend on
// the order of the tests.
beforeEach(() => running.stub.reset());

/** The QR text printed for an account: its login, a dot and a check of the stub's own. */
const qrText = (login: string) => `${login}.${createHash('md5').update(`qr:${login}`).digest('hex').slice(0, 12)}`;
const SMS_CODE = '246810';

/**
 * Joins a fake screen to the real HTTP layer. The back end is replaced after the screen is built,
 * which works because the actions reach it through the same deps object. This client has no
 * interceptor installed, so the pairing requests go out without a message key. The step is set
 * last, as the cases start from the welcome form.
 */
function onStub(options: FakeDepsOptions = {}) {
  const f = createFakeScreen(options);
  f.config.setApi({ baseUrl: `http://127.0.0.1:${running.port}`, prefix: '/api/v1' });
  f.deps.backend = new BackendApi(new HttpClient(), () => f.config.current);
  f.ctx.actions.setStep('01_WELCOME_OTP');
  return f;
}

describe('pairing against the stub', () => {
  it('pairs by QR code, then moves through terms, identity, SMS and code', async () => {
    const { ctx, deps } = onStub();
    // The text of the code and the internal id are separate arguments and must name the same
    // account; the next case shows what a mismatch gives.
    await ctx.actions.qrCodeAsync(qrText('demo.patient'), 'demo.patient');
    expect(ctx.state.pairing.step).toBe('02_CGU');
    expect(deps.session.patient).toMatchObject({ displayName: 'MARTIN', legalName: 'DURAND' });
    ctx.actions.acceptCgu();
    await ctx.actions.confirmIdentity();
    expect(ctx.state.pairing.step).toBe('20_ASK_FOR_SMS');
    await ctx.actions.askSMSCode();
    // The screen gets a masked number that shows only its last four digits.
    expect(ctx.state.pairing.displayedSmsNumber).toBe('...5678');
    ctx.state.smsCode = '111111';
    await ctx.actions.checkSMSCode();
    // A wrong code leaves an error but does not end the pairing: the right one is accepted next
    // without asking for another SMS.
    expect(ctx.state.pairing.error).toBe('21_WRONG_SMSCODE');
    ctx.state.smsCode = SMS_CODE;
    await ctx.actions.checkSMSCode();
    expect(ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
  });

  it('refuses a QR code read with another internal id', async () => {
    const { ctx } = onStub();
    await ctx.actions.qrCodeAsync(qrText('demo.patient'), 'demo.patient2');
    // A mismatch ends on the error step, whereas a refused one-time password leaves the user on
    // the welcome form.
    expect(ctx.state.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' });
  });

  it('takes a relative\'s pairing from the terms straight to the secret', async () => {
    const { ctx, deps } = onStub();
    await ctx.actions.qrCodeAsync(qrText('demo.relative'), 'demo.relative');
    expect(deps.session.requestOrigin).toBe('11_PATIENT_FOR_RELATIVE');
    ctx.actions.acceptCgu();
    // Accepting the terms is enough to reach the PIN: neither the identity confirmation nor the
    // SMS comes between for this origin.
    expect(ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
  });

  it('skips the SMS of a new device of an already paired patient', async () => {
    const { ctx } = onStub();
    // The password comes first and the login second, the reverse of the order on the form.
    await ctx.actions.otpAsync('Appareil-2027', 'demo.newdevice');
    ctx.actions.acceptCgu();
    await ctx.actions.confirmIdentity();
    // The identity is still confirmed, but the next step is the PIN and not the SMS request a
    // first pairing goes through.
    expect(ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
    expect(ctx.state.requestOrigin).toBe('10_PATIENT');
    expect((ctx.deps.notifier.state.popup !== null)).toBe(false);
  });

  it.each<[string, string, string]>([
    ['an unknown login', 'nobody', 'Velo-2027'],
    ['a wrong one-time password', 'demo.patient', 'Velo-2000'],
    ['a practitioner on the patient form', 'dr.demo', 'Prat-2027'],
  ])('refuses %s', async (_name, login, password) => {
    const { ctx } = onStub();
    await ctx.actions.otpAsync(password, login);
    // The three causes give the same step and the same error, so the form does not tell an unknown
    // login from a wrong password or a wrong kind of account.
    expect(ctx.state.pairing).toMatchObject({ step: '01_WELCOME_OTP', error: '01_WRONG_OTP' });
  });

  it('hides the number of an account without phone', async () => {
    const { ctx, deps } = onStub();
    await ctx.actions.otpAsync('Velo-2030', 'demo.nophone');
    // The field that normally holds the number carries a marker instead. Asking for the SMS still
    // moves on to the confirmation step, and the marker is passed along in smsNumber.
    expect(deps.session.patient?.numero).toBe('10_NO_SMS');
    ctx.actions.acceptCgu();
    await ctx.actions.confirmIdentity();
    await ctx.actions.askSMSCode();
    expect(ctx.state.pairing).toMatchObject({ step: '21_CONFIRM_SMS_CODE', smsNumber: '10_NO_SMS' });
  });

  it('pairs a practitioner through the practitioner twins', async () => {
    const { ctx, deps, storage } = onStub({ config: { isPractitionerLoginAvailable: true } });
    ctx.actions.beginPractitionerLogin();
    // The first attempt fails on purpose: the second runs on the same screen and shows that the
    // error does not block a retry.
    await ctx.actions.practitionerOtpAsync('Prat-2000', 'dr.demo');
    expect(ctx.state.pairing.error).toBe('01_WRONG_OTP');
    await ctx.actions.practitionerOtpAsync('Prat-2027', 'dr.demo');
    expect(deps.session.practitioner).toMatchObject({ title: 'Dr', displayName: 'PETIT' });
    ctx.actions.acceptCgu();
    await ctx.actions.confirmIdentity();
    await ctx.actions.askSMSCodeForPractitioner();
    // The kind of login is already in persistent storage here, before the code is checked and
    // before a PIN is chosen.
    expect(storage.persistent.get('loginType')).toBe('20_PRACTITIONER');
    ctx.state.smsCode = SMS_CODE;
    await ctx.actions.checkSMSCode();
    expect(ctx.state.pairing.step).toBe('30_CHOOSE_PIN');
  });

  it('starts a lost-PIN pairing for a known identifier or a legacy device', async () => {
    const current = onStub();
    current.ctx.state.pinCodeLostModeLegacy = false;
    // Outside legacy mode the account is found by the identifier typed in. An unknown one gives an
    // error, and a correct one then succeeds on the same screen.
    current.ctx.state.pinLostInternalId = 'nobody';
    await current.ctx.actions.pinCodeLost();
    expect(current.ctx.state.pairing.error).toBe('20_PINLOST_INTERNALID_UNKNOWN');
    current.ctx.state.pinLostInternalId = 'demo.patient';
    await current.ctx.actions.pinCodeLost();
    expect(current.ctx.state.pairing.step).toBe('20_PINLOST_NEW_SMS');

    const account = (running.stub.state.accounts as Array<{ login: string }>).find((a) => a.login === 'demo.patient');
    // In legacy mode no identifier is typed: the account is found from the device id in persistent
    // storage. The stub must therefore know device L-1 and its account before the screen asks.
    running.stub.addDevice({ deviceId: 'L-1', deviceKey: 'k', account });
    const legacy = onStub({ persistent: { deviceId: 'L-1' } });
    legacy.ctx.state.pinCodeLostModeLegacy = true;
    await legacy.ctx.actions.pinCodeLost();
    expect(legacy.ctx.state.pairing.step).toBe('20_PINLOST_NEW_SMS');
    // From here a lost PIN uses the same SMS request as a first pairing.
    await legacy.ctx.actions.askSMSCode();
    expect(legacy.ctx.state.pairing.step).toBe('21_CONFIRM_SMS_CODE');
  });
});
