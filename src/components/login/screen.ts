// Makes one sign-in screen: its state, its request helper and its actions,
// each action a function of the modules bound to this screen's context.
import { createRequester } from '@/services/request';
import type { LoginActions, LoginContext, LoginDeps, LoginState } from './context';
import { createLoginState } from './state';
import * as core from './core';
import * as gate from './gate';
import * as pairingStatus from './pairingStatus';
import * as pairing from './pairing';
import * as identity from './identity';
import * as credentials from './credentials';
import * as unlock from './unlock';

/** `wrap` makes the state reactive (the screen passes Vue's `reactive`; logic tests may too). */
export function createLoginScreen(deps: LoginDeps, wrap: (state: LoginState) => LoginState = (s) => s): LoginContext {
  // Everything below works on what `wrap` returns, not on the record passed to it: with Vue's
  // `reactive` that is a proxy, and writes to the raw record would not redraw the screen.
  const state = wrap(createLoginState(deps));
  // The initial state holds an empty keypad; its order is drawn here, once for each screen made.
  state.randomKeyboard = unlock.getRandomKeyboard(deps.random);
  // One context object per screen: unlock.ts finds its timers and held two-factor credentials by
  // this object's identity, so a copy would lose them. The requester receives the state's own
  // `busy` record, which check2FA reads to refuse a second send, so keep that record rather than
  // replace it.
  const c: LoginContext = {
    deps,
    state,
    request: createRequester({ busy: state.busy, notifier: deps.notifier, log: deps.log, t: deps.t }),
    disposers: [],
    actions: {} as LoginActions,
  };
  // Each entry uses `c` when called, not now. The modules also reach one another through
  // `c.actions`, as checkAuthAsync does for wrongUnlockAttempt, so an action replaced there takes
  // effect inside them too.
  const actions: LoginActions = {
    init: () => core.init(c),
    dispose: () => core.dispose(c),
    setStep: (step, error) => core.setStep(c, step, error),
    clearError: () => core.clearError(c),
    exitApp: () => core.exitApp(c),
    changePairingMethod: (method) => core.changePairingMethod(c, method),
    backToIndex: () => core.backToIndex(c),
    declineIdentity: () => core.declineIdentity(c),
    showNewDevice: () => core.setStep(c, '03_NEW_DEVICE'),
    backToPatientLogin: () => core.backToPatientLogin(c),
    backToPin: () => core.setStep(c, '50_ALREADY_PAIRED_WITH_PIN'),
    // On this step checkPassword sends a patient's login to otpAsync instead of the unlock.
    backToLogin: () => core.setStep(c, '01_WELCOME_OTP'),
    backToBookings: () => core.backToBookings(c),
    restartPairing: () => core.setStep(c, core.welcomeStep(c)),
    createAccount: () => core.createAccount(c),
    noAccountExplain: () => core.noAccountExplain(c),
    eraseLastDigit: () => core.eraseLastDigit(c),
    pinLost: (link) => core.pinLost(c, link),
    backFromLostSecret: () => core.backFromLostSecret(c),
    browserBack: () => core.browserBack(c),
    initData: () => gate.initData(c),
    retryGate: () => gate.retryGate(c),
    getPairingStatus: () => pairingStatus.getPairingStatus(c),
    confirmUnpairing: () => pairingStatus.confirmUnpairing(c),
    unpair: (ipp) => pairingStatus.unpair(c, ipp),
    firstStepScan: () => pairing.firstStepScan(c),
    qrCodeAsync: (qrText, tmpInternalId) => pairing.qrCodeAsync(c, qrText, tmpInternalId),
    otpAsync: (password, login) => pairing.otpAsync(c, password, login),
    practitionerOtpAsync: (password, login) => pairing.practitionerOtpAsync(c, password, login),
    getPatientInformations: () => pairing.getPatientInformations(c),
    getPractitionerInformations: () => pairing.getPractitionerInformations(c),
    getKeycloakPairing: () => pairing.getKeycloakPairing(c),
    pinCodeLost: () => pairing.pinCodeLost(c),
    beginPractitionerLogin: () => pairing.beginPractitionerLogin(c),
    acceptCgu: () => identity.acceptCgu(c),
    acceptGdpr: () => identity.acceptGdpr(c),
    confirmIdentity: () => identity.confirmIdentity(c),
    sendSms: () => identity.sendSms(c),
    resendSms: () => identity.resendSms(c),
    askSMSCode: () => identity.askSMSCode(c),
    askSMSCodeForPractitioner: (phone) => identity.askSMSCodeForPractitioner(c, phone),
    verifTelAndAskSMSCode: () => identity.verifTelAndAskSMSCode(c),
    verifPractitionerTelAndAskSMSCode: () => identity.verifPractitionerTelAndAskSMSCode(c),
    checkSMSCode: () => identity.checkSMSCode(c),
    setPin: () => credentials.setPin(c),
    saveDeviceInfoAndProceed: (secret, deviceKey, deviceId, internalId) => credentials.saveDeviceInfoAndProceed(c, secret, deviceKey, deviceId, internalId),
    pinTyped: (digit) => unlock.pinTyped(c, digit),
    checkPassword: () => unlock.checkPassword(c),
    checkAuthAsync: () => unlock.checkAuthAsync(c),
    wrongUnlockAttempt: () => unlock.wrongUnlockAttempt(c),
    // The seconds are counted in ticks of 970 ms. With a grace of 3, the fourth wrong attempt
    // finds 3 earlier ones and asks for 2 ** 0 = 1, the fifth for 2, the sixth for 4.
    startDelay: (seconds) => unlock.startDelay(c, seconds),
    authNextStep: (answer) => unlock.authNextStep(c, answer),
    redirect: (userType) => unlock.redirect(c, userType),
    // With 0 the loader is not raised before the send, and stopLoader gets 4000 ms instead.
    require2FA: (resendDelayMs) => unlock.require2FA(c, resendDelayMs),
    check2FA: () => unlock.check2FA(c),
  };
  // Filled in place, because the closures need `c` to exist first; until this line `c.actions` is
  // empty.
  Object.assign(c.actions, actions);
  return c;
}
