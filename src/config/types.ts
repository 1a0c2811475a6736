// Shape of a hospital's configuration record. Every key but `api`, `salt`,
// `refreshIntervalSeconds`, `homepage`, `sideMenu`, `organization` and
// `phoneSettings` is optional; tenant settings may add keys of their own.

export interface ApiDescriptor {
  baseUrl: string;
  version?: string;
  prefix: string;
  startupAltConfig?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface LanguageEntry {
  code: string;
  label?: string;
  locale?: string;
}

export interface MenuModuleOverride {
  type?: string;
  homeImg?: string;
  sideImg?: string;
  text?: string;
  ref?: string;
  disabled?: boolean;
  [key: string]: unknown;
}

export interface SecuritySettings {
  graceWrongUnlockAttempts?: number;
  keycloakWrappingPassword?: string;
  externalAllowedOrigin?: string;
  useNoAuth?: unknown;
  /** Salt of wrappings made by earlier versions (16 characters, taken as text). */
  cipherFallbackSalt?: string;
  /** Initialisation vector of wrappings made by earlier versions (32 characters, taken as text). */
  cipherFallbackIv?: string;
  [key: string]: unknown;
}

/**
 * The hospital's palette, each member a colour text ("#00aeef", "#0af" or
 * "rgb(0, 174, 239)"). `primary` also colours the answer controls. Shades
 * that carry text are darkened where needed to stay readable.
 */
export interface ThemeColors {
  primary?: string;
  accent?: string;
  text?: string;
  background?: string;
  surface?: string;
  error?: string;
}

export const THEME_COLOR_KEYS = ['primary', 'accent', 'text', 'background', 'surface', 'error'] as const;

export interface MaintenanceMode {
  enabled?: unknown;
  text?: string;
  buttonText?: string;
  buttonUrl?: string;
}

export interface AppConfig {
  dispatcher?: string;
  api: ApiDescriptor;
  salt: string;
  refreshIntervalSeconds: number;
  useKeycloak?: unknown;
  keycloak?: { url: string; realm?: string; clientId?: string; [key: string]: unknown };
  security?: SecuritySettings;
  androidSenderID?: string;
  googleMapsApiKey?: string;
  /** The maps service's script, without query (https); loaded at device-ready with `googleMapsApiKey`. */
  mapsScriptUrl?: string;
  /** The video service's player script (https), loaded at device-ready. */
  videoPlayerScriptUrl?: string;
  /** The teleconsultation service's client library (https), also read under `teleconsultation`. */
  teleconsultationScriptUrl?: string;
  /** Subresource-integrity hash of that library, checked by the browser when set. */
  teleconsultationScriptIntegrity?: string;
  /** The payment service's origin (https): its fields are framed from there, its messages are not logged. */
  paymentOrigin?: string;
  /** Host names of the video service whose player may be framed (sanitised HTML, documents). */
  videoHosts?: string[];
  /** Further https origins whose pages may be framed (web-page documents). */
  frameOrigins?: string[];
  /** Further origins the app may connect to (another back end the dispatcher may name, the teleconsultation service). */
  connectOrigins?: string[];
  enablePasswordAuth?: unknown;
  enableMobilePasswordAuth?: unknown;
  isPractitionerLoginAvailable?: unknown;
  flags?: { couldCreateAccount?: unknown; measureBalanceConnected?: unknown; [key: string]: unknown };
  devAuthData?: { dbHash?: string; deviceHash?: string };
  isDemo?: unknown;
  demoScenarios?: unknown[];
  maintenanceMode?: MaintenanceMode;
  applicationName?: string;
  appliId?: string;
  appleStoreId?: string;
  /** Store hosts are deployment settings. */
  stores?: { androidDetailsUrl?: string; iosHost?: string };
  languages?: LanguageEntry[];
  globalLanguageFallbackCode?: string;
  phoneSettings: { defaultCountries?: string; onlyCountries?: string; preferredCountries?: string };
  secretQuestion?: Record<string, string>;
  homepage: {
    style?: string;
    menu: string[];
    publicMenu?: string[];
    /** The numbers of the plain home page's call links. */
    fixedPage?: { hospitalPhone?: string; emergencyPhone?: string };
    [key: string]: unknown;
  };
  sideMenu: string[];
  modules?: Record<string, MenuModuleOverride>;
  practitionerModules?: Record<string, MenuModuleOverride>;
  publicModules?: Record<string, MenuModuleOverride>;
  publicSideMenu?: string[];
  practitioner?: { sideMenu?: string[] };
  isPublic?: unknown;
  showPublicMenu?: unknown;
  publicFullIframe?: { enabled?: unknown; src?: string; visitorLabel?: string; patientLabel?: string };
  organization: { name?: string; logo?: string; altLogo?: string; patientName?: string; codeCountry?: string };
  qrCode?: string | false;
  addPatientActionAuthorized?: unknown;
  messages?: Array<{ enableHelper?: unknown }>;
  demoAllowOffline?: unknown;
  colors?: ThemeColors;
  appointments?: { bookings?: unknown };
  teleconsultation?: Record<string, unknown>;
  watchdogDelay?: number;
  iot?: Array<{ name: string; sref: string }>;
  allowPatientUpload?: unknown;
  customDisplay?: Record<string, unknown>;
  cgu?: string;
  noAccount?: string;
  thirdPartyLicences?: string[];
  applicationVersion?: string;
  isStatic?: boolean;
  paymentPublishableKey?: string;
  [key: string]: unknown;
}

export interface VersionRecord {
  applicationVersion: string;
}
