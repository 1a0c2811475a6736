import type { AppConfig } from '@/config/types';
import type { RootState } from '@/app/rootState';
import type { EventBus } from '@/app/events';
import type { PhoneBridge } from '@/app/bridge';
import type { BackendApi } from '@/services/backend';
import type { HttpClient } from '@/services/http';
import type { AuthenticationService, CryptoService, IdentityAdapter, StorageManager } from '@/services/types';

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

export interface LoginPopup {
  type: 'error' | 'confirm' | 'alert';
  title?: string;
  /** HTML, rendered through the sanitising filter. */
  message: string;
  button?: string;
  yesButton?: string;
  noButton?: string;
  callback?: (() => unknown) | null;
}

export interface PairingRecord {
  step: SignInStep;
  error: string;
  loginType?: '20_PRACTITIONER' | '10_PATIENT';
  requestOrigin?: string;
  savedStep?: SignInStep;
  smsNumber?: string;
  displayedSmsNumber?: string;
  /** The user type found by "/utils/auth" at pairing; read by the success step. */
  userType?: 'patient' | 'helper' | 'practitioner';
  [key: string]: unknown;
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
  pinLostInternalId: string;
  smsCode: string;
  loader: boolean;
  showPopup: boolean;
  popup: LoginPopup | null;
  spinnerPopupStackCount: number;
  /** Names of the requests now running; buttons that send them are disabled meanwhile. */
  busy: Record<string, boolean>;
  [key: string]: unknown;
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

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface LoginDeps {
  config: AppConfig;
  buildConfig: Readonly<AppConfig>;
  rootState: RootState;
  storage: StorageManager;
  crypto: CryptoService;
  auth: AuthenticationService;
  http: HttpClient;
  backend: BackendApi;
  bus: EventBus;
  bridge: PhoneBridge;
  identity: () => IdentityAdapter | undefined;
  /** Enters a screen state by name. */
  go: (state: string, params?: Record<string, unknown>) => void;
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

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};
