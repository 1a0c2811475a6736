/*
 * Drives the two-factor sign-in through the screen's actions against a scripted server, without
 * mounting a component. Requesting an SMS moves the step from 52_REQUIRE_2FA to 53_CHECK_2FA, and
 * an accepted code then stores the device credentials and ends in 40_PAIRING_SUCCESS, in PIN mode
 * after a PIN has been chosen. Each test scripts its answers, calls the action and then reads the
 * step, the recorded requests and the fake auth calls. The cool-down test moves a fake clock, so
 * no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { createFakeScreen, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

const CREDENTIALS = { status: 'SUCCESS', deviceKey: 'f0e1d2c3b4a5968778695a4b3c2d1e0f', deviceId: 2002, internalId: 'demo.patient' };

/**
 * Options are spread after the script, so a script inside options would replace the first
 * argument. The login and password stand in the state as if typed on an earlier form; the requests
 * and the password-mode unlock read them from there.
 */
function twoFactor(script: Record<string, ScriptedAnswer>, options: FakeDepsOptions = {}) {
  const f = createFakeScreen({ script, ...options });
  f.ctx.actions.setStep('52_REQUIRE_2FA');
  Object.assign(f.ctx.state, { userId: 'demo.patient', userPassword: 'Abcdefg1' });
  return f;
}

describe('two-factor SMS request', () => {
  // The number is what follows "OK" and one separator character, and the mask is three dots plus
  // its last four characters. "0612345678" becomes "...5678", while the shorter "123" is shown
  // whole as "...123".
  it.each([
    ['OK:0612345678', '0612345678', '...5678'],
    ['OK 123', '123', '...123'],
    ['OK:10_NO_SMS', '10_NO_SMS', '..._SMS'],
  ])('%j: the number without its separator, masked, and the code step', async (answer, number, masked) => {
    const f = twoFactor({ 'POST /patient/require2FA': { body: answer } });
    await f.ctx.actions.require2FA(0);
    expect(f.server.requests[0].body).toEqual({ login: 'demo.patient', locale: 'fr_FR' });
    expect(f.ctx.state.pairing).toMatchObject({ step: '53_CHECK_2FA', smsNumber: number, displayedSmsNumber: masked, error: '' });
  });

  // A bare "OK" carries no number, so it counts as not sent, just like "KO".
  it.each(['OK', 'KO', ''])('%j: not sent, the step stays', async (answer) => {
    const f = twoFactor({ 'POST /patient/require2FA': { body: answer } });
    await f.ctx.actions.require2FA(0);
    expect(f.ctx.state.pairing).toMatchObject({ step: '52_REQUIRE_2FA', error: '20_SMS_NOT_SENT' });
  });

  it('a resend keeps its button off for the cool-down, a first send does not turn it off', async () => {
    const f = twoFactor({ 'POST /patient/require2FA': { body: 'OK:0612345678' } });
    await f.ctx.actions.require2FA(0);
    expect(f.ctx.state.loader).toBe(false);
    // The argument is the cool-down in milliseconds. With 4000 the loader is still on at 3999 and
    // goes off at 4000; with 0 it was already off when the call returned.
    await f.ctx.actions.require2FA(4000);
    expect(f.ctx.state.loader).toBe(true);
    f.clock.advance(3999);
    expect(f.ctx.state.loader).toBe(true);
    f.clock.advance(1);
    expect(f.ctx.state.loader).toBe(false);
  });

  it('no answer: pop-up, and the resend button is back at once', async () => {
    const f = twoFactor({ 'POST /patient/require2FA': 'network-failure' });
    await f.ctx.actions.require2FA(4000);
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    // The 4000 ms cool-down does not apply to a failed request, so the patient can try again
    // without waiting.
    expect(f.ctx.state.loader).toBe(false);
    expect(f.ctx.state.busy.require2FA).toBe(false);
  });
});

describe('two-factor code check', () => {
  // Starts one step later than twoFactor, with the number and the typed code that a sent SMS would
  // have left in the state.
  function codeStep(script: Record<string, ScriptedAnswer>, options: FakeDepsOptions = {}) {
    const f = twoFactor(script, options);
    f.ctx.actions.setStep('53_CHECK_2FA');
    f.ctx.state.pairing.smsNumber = '0612345678';
    f.ctx.state.smsCode = '246810';
    return f;
  }

  it('sends the code with the device description and the number used', async () => {
    const f = codeStep({ 'POST /patient/check2FA': { body: { status: 'KO' } } });
    await f.ctx.actions.check2FA();
    expect(f.server.requests[0].body).toEqual({
      login: 'demo.patient',
      locale: 'fr_FR',
      challenge: '246810',
      device_os: '30_ELSE',
      device_os_version: '',
      device_model: '',
      manufacturer_key: '',
      phone_number_used: '0612345678',
    });
  });

  it('PIN mode: accepted credentials lead to the PIN choice, which completes with them and sends no setPin', async () => {
    const f = codeStep({ 'POST /patient/check2FA': { body: CREDENTIALS }, '/utils/auth': { body: 'HELPER' } });
    await f.ctx.actions.check2FA();
    expect(f.ctx.state.pairing.step).toBe('54_2FA_CHOOSE_PIN');
    // Serialising the whole state shows that the device key is kept elsewhere between the code
    // check and the PIN choice.
    expect(JSON.stringify(f.ctx.state)).not.toContain(CREDENTIALS.deviceKey);
    for (const d of '1357') f.ctx.actions.pinTyped(d);
    await f.ctx.actions.setPin();
    // The path list is compared exactly, so a setPin request would show up as a third entry and
    // fail the test.
    expect(f.server.paths()).toEqual(['/patient/check2FA', '/utils/auth']);
    expect(f.auth.calls.setDeviceCredentials[0]).toMatchObject({ deviceId: 2002 });
    expect(f.auth.calls.unlockWithPin[0].secret).toBe('1357');
    expect(f.ctx.state.pairing.step).toBe('40_PAIRING_SUCCESS');
  });

  it('password mode: the typed password wraps the new key, filed under the typed login', async () => {
    const f = codeStep(
      { 'POST /patient/check2FA': { body: CREDENTIALS }, '/utils/auth': { body: 'OK' }, '/settings/all': { body: {} }, '/settings/style': { body: '' } },
      { pin: false },
    );
    await f.ctx.actions.check2FA();
    expect(f.auth.calls.setDeviceCredentials[0]).toMatchObject({ internalId: 'demo.patient', deviceId: 2002 });
    // The secret is the password that twoFactor put in the state, so in this mode no separate PIN
    // step is needed.
    expect(f.auth.calls.unlockWithPin).toEqual([{ secret: 'Abcdefg1', internalId: 'demo.patient' }]);
    expect(f.storage.persistent.get('pairingStatus')).toBe('20_FULLY_PAIRED_PASSWORD');
    expect(f.ctx.state.pairing.step).toBe('40_PAIRING_SUCCESS');
  });

  // Only the KO record keeps the patient on the code step, with a notice that a new code was sent.
  // A plain text, or a success that lacks its key, ends in the error step, because nothing can be
  // stored from it.
  it.each([
    ['{status: "KO"}', { body: { status: 'KO' } }, '53_CHECK_2FA', '53_NEW_2FA_SENT'],
    ['a text', { body: 'OK' }, '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
    ['a success without key', { body: { status: 'SUCCESS' } }, '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
  ])('answer %s: step %s with %s', async (_label, answer, step, error) => {
    const f = codeStep({ 'POST /patient/check2FA': answer });
    await f.ctx.actions.check2FA();
    expect(f.ctx.state.pairing).toMatchObject({ step, error });
  });

  it('no answer: pop-up, step kept, and the button works again', async () => {
    const f = codeStep({ 'POST /patient/check2FA': 'network-failure' });
    await f.ctx.actions.check2FA();
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(f.ctx.state.pairing.step).toBe('53_CHECK_2FA');
    expect(f.ctx.state.busy.check2FA).toBe(false);
    // Two calls start together and the busy flag lets one through. With the failed request before
    // them that makes two entries, which also proves the flag was released after the failure.
    await Promise.all([f.ctx.actions.check2FA(), f.ctx.actions.check2FA()]);
    expect(f.server.paths()).toEqual(['/patient/check2FA', '/patient/check2FA']);
  });
});
