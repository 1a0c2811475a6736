// The sign-in screen's context: what its logic modules share. Each module's
// functions take the `LoginContext`; an operation that is an action (below) is
// always called through `ctx.actions`, also from its own module, so that every
// entry point is one late-bound function that tests can replace; plain helpers
// are imported and called directly. `screen.ts` assembles the actions; views
// get the context from `useLoginScreen()`. This file imports no module of the
// screen, so that the modules never depend on each other through it.
import type { AppConfig } from '@/config/types';
import type { SessionState } from '@/app/session';
import type { ConfigStore } from '@/app/configStore';
import type { EventBus } from '@/app/events';
import type { PhoneBridge } from '@/app/bridge';
import type { GoTo } from '@/app/router';
import type { BackendApi } from '@/services/backend';
import type { HttpClient } from '@/services/http';
import type { EarlyGate } from '@/services/earlyGate';
import type { Notifier } from '@/services/notifier';
import type { BusyFlags, Requester } from '@/services/request';
import type { AuthenticationService, CryptoService, IdentityAdapter, StorageManager } from '@/services/types';
import type { Clock } from '@/shared/utils/clock';

export type SignInStep =
  | ''
  | '00_WELCOME'
  | '01_WELCOME_OTP'
  | '01_PRACTITIONER_LOGIN'
  | '02_CGU'
  | '021_GDPR'
  | '03_NEW_DEVICE'
  | '10_CONFIRM_IDENTITY'
  | '20_ASK_FOR_SMS'
  | '20_ASK_FOR_SMS_DEMO'
  | '20_PINLOST_ASK_FOR_INTERNALID'
  | '20_PINLOST_ASK_FOR_FULL_RESET'
  | '20_PINLOST_NEW_SMS'
  | '21_CONFIRM_SMS_CODE'
  | '22_PAIRING_INTERRUPTED_CONFIRM_SMS_CODE'
  | '30_CHOOSE_PIN'
  | '31_TYPE_PIN'
  | '32_SPECIAL_TRANSITION_TO_PASSWORD'
  | '40_PAIRING_SUCCESS'
  | '50_ALREADY_PAIRED_WITH_PIN'
  | '51_ALREADY_PAIRED_WITH_PASSWORD'
  | '52_REQUIRE_2FA'
  | '53_CHECK_2FA'
  | '54_2FA_CHOOSE_PIN'
  | '90_ERROR'
  | '91_ERROR_SERVER'
  | '99_MAINTENANCE'
  | '99_RAZ'
  | '00_NO_ACCOUNT';

/** The names of the screen's requests and guarded operations, for its busy flags. */
export type LoginBusy =
  | 'scan'
  | 'qrCode'
  | 'otp'
  | 'practitionerOtp'
  | 'identity'
  | 'keycloakPairing'
  | 'pinLost'
  | 'confirmIdentity'
  | 'sms'
  | 'smsCode'
  | 'setPin'
  | 'checkPassword'
  | 'require2FA'
  | 'check2FA'
  | 'unpair'
  | 'noAccount'
  | 'initData';

export interface PairingRecord {
  step: SignInStep;
  /**
   * An error code, never a translated text: a translation key of its own
   * (the codes of the steps "90_ERROR" and "91_ERROR_SERVER" are the keys of
   * their texts), or one of the codes a step shows in its own way
   * ("01_QRCODE_MALFUNCTION", "20_TEL_FORMAT", "51_WRONG_PIN", ...).
   */
  error: string;
  loginType?: '20_PRACTITIONER' | '10_PATIENT';
  requestOrigin?: string;
  savedStep?: SignInStep;
  /** The step whose lost-PIN or lost-password link was pressed: the way back of the lost-secret steps. */
  lostFrom?: SignInStep;
  smsNumber?: string;
  displayedSmsNumber?: string;
  /** The user type found by "/utils/auth" at pairing; read by the success step. */
  userType?: 'patient' | 'helper' | 'practitioner';
}

/** Everything the sign-in screen shows; one fresh record per entry into `login` or `raz`. */
export interface LoginState {
  pairing: PairingRecord;
  globalLoading: boolean;
  mode: 'PIN' | 'PASSWORD';
  canExit: boolean;
  isPublicEnabled: boolean;
  organization: AppConfig['organization'];
  maintenanceMode: NonNullable<AppConfig['maintenanceMode']>;
  applicationName: string;
  appleStoreId: string;
  appliId: string;
  storeUpdateLink: string;
  cgu: string;
  gdpr: string;
  gdprCheckboxLabel: string;
  hasGdpr: boolean;
  gdprAccepted: boolean;
  contentNoAccount: string;
  requestOrigin: string;
  pinCodeLostModeLegacy: boolean | undefined;
  canRecoverPinLost: boolean;
  couldCreateAccount: boolean;
  isPractitionerLoginAvailable: boolean;
  bookingsOrigin: boolean;
  phoneSettings: { defaultCountries: string; onlyCountries?: string; preferredCountries?: string };
  buffer4: string;
  digitFlashing: [boolean, boolean, boolean, boolean];
  randomKeyboard: number[];
  pinTypedOnce: boolean;
  pinRemainingDelay: number;
  authVerificationPending: boolean;
  userId: string;
  userPassword: string;
  password1: string;
  password2: string;
  showPassword: boolean;
  showPassword1: boolean;
  showPassword2: boolean;
  knownPhone: string;
  /** The country picked for `knownPhone`; empty until chosen or defaulted. */
  knownPhoneCountry: string;
  pinLostInternalId: string;
  smsCode: string;
  loader: boolean;
  /** The requests now running; buttons that send them are disabled meanwhile. */
  busy: BusyFlags<LoginBusy>;
}

/** One test device of a developer's back-end database. */
export interface DevCredentialSet {
  internalId: string;
  deviceKey: string;
}

/** Test devices by database hash, then device hash, with the PIN that wraps them. */
export interface DevCredentialTable {
  pin: string;
  sets: Record<string, Record<string, DevCredentialSet>>;
}

export interface LoginDeps {
  /** Read `config.current` at the moment of use: a merge replaces it. */
  config: ConfigStore;
  session: SessionState;
  storage: StorageManager;
  crypto: CryptoService;
  auth: AuthenticationService;
  http: HttpClient;
  backend: BackendApi;
  /** The gate's requests asked for as the page started, taken by the first gate. */
  earlyGate?: Pick<EarlyGate, 'take'>;
  bus: EventBus;
  bridge: PhoneBridge;
  identity: () => IdentityAdapter | undefined;
  notifier: Notifier;
  /** Enters a screen state by its name. */
  go: GoTo;
  /** Name of the state the screen serves: "login" or "raz". */
  stateName: 'login' | 'raz';
  /** Translates a key (with values for its placeholders). */
  t: (key: string, values?: Record<string, unknown>) => string;
  /** The device's own language tag ("fr_FR" form), not the language chosen in the app. */
  deviceLocale: () => string;
  clock: Clock;
  /** Math.random by default; a seeded one in tests. */
  random: () => number;
  /** Reloads the page (after a wipe). */
  reload: () => void;
  /** Whether the page's host is exactly a loopback address. */
  isLoopbackHost: () => boolean;
  /** False in production builds, where development credentials are left out. */
  devCredentialsAllowed: boolean;
  /** The developer's own credential table (a developer setting, never built into the app). */
  devCredentials?: () => DevCredentialTable | undefined;
  log: Pick<Console, 'info' | 'warn' | 'error'>;
}

/** The operations the views call and the modules call on each other. */
export interface LoginActions {
  init(): Promise<void>;
  dispose(): void;
  setStep(step: SignInStep, error?: string): void;
  clearError(): void;
  exitApp(): void;
  // simple controls (core)
  changePairingMethod(method: 'OTP' | 'QRCODE'): void;
  backToIndex(): void;
  declineIdentity(): void;
  showNewDevice(): void;
  backToPatientLogin(): void;
  backToPin(): void;
  backToLogin(): void;
  backToBookings(): void;
  restartPairing(): void;
  createAccount(): void;
  noAccountExplain(): void;
  eraseLastDigit(): string;
  /** The lost-PIN link of the keypad ('pin') and the lost-password link of the login form ('password'). */
  pinLost(link: 'pin' | 'password'): void;
  /** The back button of the lost-PIN and lost-password steps: the step the link was pressed on. */
  backFromLostSecret(): void;
  /**
   * The browser's Back during a sign-in road: the step's own back where it
   * has one. True when the screen stays on a road that Back must not leave.
   */
  browserBack(): boolean;
  // start-up gate (gate)
  initData(): Promise<void>;
  /** The retry of the server-error step. */
  retryGate(): Promise<void>;
  // pairing status and wipe (pairingStatus)
  getPairingStatus(): Promise<void>;
  confirmUnpairing(): void;
  unpair(ipp?: string): Promise<void>;
  // pairing paths (pairing)
  firstStepScan(): Promise<void>;
  qrCodeAsync(qrText: string, tmpInternalId?: string): Promise<void>;
  otpAsync(password: string, login: string): Promise<void>;
  practitionerOtpAsync(password: string, login: string): Promise<void>;
  getPatientInformations(): Promise<void>;
  getPractitionerInformations(): Promise<void>;
  getKeycloakPairing(): Promise<void>;
  pinCodeLost(): Promise<void>;
  beginPractitionerLogin(): void;
  // terms, identity and SMS (identity)
  acceptCgu(): void;
  acceptGdpr(): void;
  confirmIdentity(): Promise<void>;
  /** The button of the SMS step: the code to the known or the typed number. */
  sendSms(): Promise<void>;
  /** The resend button of the code step. */
  resendSms(): Promise<void>;
  askSMSCode(): Promise<void>;
  askSMSCodeForPractitioner(phone?: string): Promise<void>;
  verifTelAndAskSMSCode(): Promise<void>;
  verifPractitionerTelAndAskSMSCode(): Promise<void>;
  checkSMSCode(): Promise<void>;
  // the secret (credentials)
  setPin(): Promise<void>;
  saveDeviceInfoAndProceed(secret: string, deviceKey: string, deviceId: string | number, internalId?: string): Promise<void>;
  // unlock (unlock)
  pinTyped(digit: number | string): void;
  checkPassword(): Promise<void>;
  checkAuthAsync(): Promise<void>;
  wrongUnlockAttempt(): void;
  startDelay(seconds: number): void;
  authNextStep(answer: string): Promise<void>;
  redirect(userType: 'patient' | 'helper' | 'practitioner'): void;
  require2FA(resendDelayMs: number): Promise<void>;
  check2FA(): Promise<void>;
}

/** One sign-in screen: its dependencies, its declared state and its actions. */
export interface LoginContext {
  readonly deps: LoginDeps;
  readonly state: LoginState;
  readonly actions: LoginActions;
  /** Requests under the screen's busy flags, with the app's error pop-up. */
  readonly request: Requester<LoginBusy>;
  /** Listeners and timers to drop when the screen is left. */
  readonly disposers: Array<() => void>;
}
