// The sign-in screen's controller: one instance per entry into `login` or `raz`.
// The screen is chosen by `state.pairing.step`; every operation moves it by
// writing that step (and `error`), by the pop-up layer, or by leaving the screen.
import type { LoginDeps, LoginPopup, LoginState, SignInStep } from './types';
import { createLoginState } from './state';
import * as gate from './gate';
import * as pairingStatus from './pairingStatus';
import * as pairing from './pairing';
import * as identity from './identity';
import * as credentials from './credentials';
import * as unlock from './unlock';
import * as core from './core';

/**
 * Holds the sign-in state and gives the screen one object to call, while the work itself sits in
 * the sibling modules. Most members are arrow properties that pass the controller itself to a
 * module function, so the modules share `state`, `deps` and `disposers` and can reach one
 * another's operations through it. Being arrows, they keep their `this` when handed over as bare
 * callbacks. Simple moves between steps go straight through `setStep`. The constructor only
 * prepares the state; `init` is a separate call, and `dispose` is its counterpart on leaving.
 */
export class LoginCtrl {
  /**
   * `readonly` fixes the reference, not the contents: operations change fields inside this object,
   * and replacing it would cut the screen off from the wrapped one.
   */
  readonly state: LoginState;
  /** Listeners and timers to drop when the screen is left. */
  readonly disposers: Array<() => void> = [];

  /**
   * Field initialisers run before this body, so the arrow operations already exist when the
   * controller is passed to a module below.
   */
  constructor(
    readonly deps: LoginDeps,
    /** Vue passes its reactive wrapper so that the screen follows every change. */
    wrap: (state: LoginState) => LoginState = (s) => s,
  ) {
    // Only what `wrap` returns is kept. Writes must go through `this.state`, because with a
    // reactive wrapper a change made on the raw object would not be noticed by the screen.
    this.state = wrap(createLoginState(deps));
    // This has to follow the assignment above: the function receives the whole controller, and its
    // result is stored in the wrapped state.
    this.state.randomKeyboard = unlock.getRandomKeyboard(this);
  }

  // ---- steps and errors -------------------------------------------------
  setStep(step: SignInStep, error = ''): void {
    // Step and error are written together, so an error never outlives its step by accident:
    // `setStep('03_NEW_DEVICE')` leaves `error` as '', and a caller that wants a message on the
    // new step must pass it.
    this.state.pairing.step = step;
    this.state.pairing.error = error;
  }

  // ---- screen frame, pop-ups, spinner, simple controls ---------------------
  init = (): Promise<void> => core.init(this);
  dispose = (): void => core.dispose(this);
  isMobile = (): boolean => core.isMobile(this);
  savePairingStatus = (status: string): void => core.savePairingStatus(this, status);
  /**
   * The `state` parameter is a text naming the destination and has nothing to do with
   * `this.state`.
   */
  goTo = (state: string, params?: Record<string, unknown>): void => core.goTo(this, state, params);
  exitApp = (): void => core.exitApp(this);
  backButton = (): void => core.backButton(this);
  errorMessage = (message: string, callback?: LoginPopup['callback'], title?: string, button?: string): void =>
    core.errorMessage(this, message, callback, title, button);
  /**
   * Unlike `errorMessage`, the callback is required here, and the last argument is a list of
   * labels instead of a single button text.
   */
  confirmMessage = (message: string, callback: LoginPopup['callback'], title?: string, labels?: string[]): void =>
    core.confirmMessage(this, message, callback, title, labels);
  /** The usual "TECHNICAL_ERROR_PLEASE_RETRY" pop-up of a failed request. */
  technicalError = (): void => core.technicalError(this);
  hidePopup = (): void => core.hidePopup(this);
  hidePopupWithCallback = (callback?: LoginPopup['callback']): void => core.hidePopupWithCallback(this, callback);
  showLoading = (message: string): void => core.showLoading(this, message);
  hideLoading = (): void => core.hideLoading(this);
  stopLoader = (delay?: number): void => core.stopLoader(this, delay);
  eraseLastDigit = (): string => core.eraseLastDigit(this);
  changePairingMethod = (method: string): void => core.changePairingMethod(this, method);
  backToIndex = (): void => core.backToIndex(this);
  declineIdentity = (): void => core.declineIdentity(this);
  getNewDeviceMsg = (): void => this.setStep('03_NEW_DEVICE');
  backToPatientLogin = (): void => core.backToPatientLogin(this);
  backToPin = (): void => this.setStep('50_ALREADY_PAIRED_WITH_PIN');
  pinCodeLostAskForInternalId = (): void => this.setStep('20_PINLOST_ASK_FOR_INTERNALID');
  pinCodeLostForPractitioner = (): void => this.setStep('20_PINLOST_ASK_FOR_FULL_RESET');
  noAccountExplain = (): void => core.noAccountExplain(this);
  getExplainNoAccountAsync = (): Promise<void> => core.getExplainNoAccountAsync(this);
  /**
   * Changes the step and clears the error only; whatever else the state holds, such as the
   * keyboard drawn at construction, stays as it was.
   */
  backToLogin = (): void => this.setStep('01_WELCOME_OTP');
  backToBookings = (): void => core.backToBookings(this);
  createAccount = (): void => core.createAccount(this);
  getInformationPatientLogin = (): core.IdentityText => core.getInformationPatientLogin(this);
  getInformationPractitionerLogin = (): core.IdentityText => core.getInformationPractitionerLogin(this);
  /** Runs `task` under the busy flag `name`; a second call while it runs is ignored. */
  guard = <T>(name: string, task: () => Promise<T>): Promise<T | undefined> => core.guard(this, name, task);

  // ---- start-up gate ------------------------------------------------------
  initData = (): Promise<void> => gate.initData(this);
  getBaseUrlFromDispatcherAsync = (): Promise<unknown> => gate.getBaseUrlFromDispatcherAsync(this);
  /**
   * The module's promise is returned as it is, with no catch added here, so a rejection reaches
   * whoever called.
   */
  getPing = (): Promise<unknown> => gate.getPing(this);
  getApplicationVersion = (): Promise<unknown> => gate.getApplicationVersion(this);
  extendConfig = (settings: unknown): unknown => gate.extendConfig(this, settings);
  getSpecificConfigAsync = (): Promise<Record<string, unknown>> => gate.getSpecificConfigAsync(this);
  getSpecificStyleAsync = (): Promise<unknown> => gate.getSpecificStyleAsync(this);

  // ---- pairing status, resume, unpairing ------------------------------------
  getPairingStatus = (): Promise<void> => pairingStatus.getPairingStatus(this);
  confirmUnpairing = (): void => pairingStatus.confirmUnpairing(this);
  unpair = (ipp?: string): Promise<void> => pairingStatus.unpair(this, ipp);

  // ---- pairing paths --------------------------------------------------------
  firstStepScan = (): Promise<void> => pairing.firstStepScan(this);
  qrCodeAsync = (qrText: string, tmpInternalId?: string): Promise<void> => pairing.qrCodeAsync(this, qrText, tmpInternalId);
  /**
   * The password comes before the login. Both are strings, so the compiler does not notice swapped
   * arguments; `practitionerOtpAsync` uses the same order.
   */
  otpAsync = (password: string, login: string): Promise<void> => pairing.otpAsync(this, password, login);
  practitionerOtpAsync = (password: string, login: string): Promise<void> => pairing.practitionerOtpAsync(this, password, login);
  getPatientInformations = (): Promise<void> => pairing.getPatientInformations(this);
  getPractitionerInformations = (): Promise<void> => pairing.getPractitionerInformations(this);
  getKeycloakPairing = (): Promise<void> => pairing.getKeycloakPairing(this);
  pinCodeLost = (): Promise<void> => pairing.pinCodeLost(this);
  beginPractitionerLogin = (): void => pairing.beginPractitionerLogin(this);

  // ---- terms, data protection, identity and SMS ---------------------------------
  acceptCgu = (): void => identity.acceptCgu(this);
  acceptGdpr = (): void => identity.acceptGdpr(this);
  confirmIdentity = (): Promise<void> => identity.confirmIdentity(this);
  askSMSCode = (): Promise<void> => identity.askSMSCode(this);
  askSMSCodeForPractitioner = (phone?: string): Promise<void> => identity.askSMSCodeForPractitioner(this, phone);
  verifTelAndAskSMSCode = (): Promise<void> => identity.verifTelAndAskSMSCode(this);
  verifPractitionerTelAndAskSMSCode = (): Promise<void> => identity.verifPractitionerTelAndAskSMSCode(this);
  checkSMSCode = (): Promise<void> => identity.checkSMSCode(this);

  // ---- PIN or password choice ------------------------------------------------
  ruleCheck = (rule: number): boolean | undefined => credentials.ruleCheck(this, rule);
  setPin = (): Promise<void> => credentials.setPin(this);
  setPinAsync = (): Promise<unknown> => credentials.setPinAsync(this);
  /**
   * The first two arguments are both plain strings, so their order matters: secret, then device
   * key. The device id may be a number or a text and is passed on unconverted.
   */
  saveDeviceInfoAndProceed = (secret: string, deviceKey: string, deviceId: string | number, internalId?: string): Promise<void> =>
    credentials.saveDeviceInfoAndProceed(this, secret, deviceKey, deviceId, internalId);

  // ---- unlock, lock-out, second factor, routing ---------------------------------
  pinTyped = (digit: number | string): void => unlock.pinTyped(this, digit);
  checkPassword = (): Promise<void> => unlock.checkPassword(this);
  checkAuthAsync = (): Promise<void> => unlock.checkAuthAsync(this);
  wrongUnlockAttempt = (): void => unlock.wrongUnlockAttempt(this);
  /**
   * The wait is given in seconds, whereas `require2FA` takes milliseconds: half a minute is 30
   * here and 30000 there.
   */
  startDelay = (seconds: number): void => unlock.startDelay(this, seconds);
  authNextStep = (answer: string): Promise<void> => unlock.authNextStep(this, answer);
  redirect = (userType: 'patient' | 'helper' | 'practitioner'): void => unlock.redirect(this, userType);
  require2FA = (resendDelayMs: number): Promise<void> => unlock.require2FA(this, resendDelayMs);
  check2FA = (): Promise<void> => unlock.check2FA(this);
}
