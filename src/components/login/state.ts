/*
 * Builds the record a sign-in screen starts from, out of the current configuration, the session
 * and the unlock mode. The configuration values are copied once, so a later change of settings
 * shows only after configCopies is run again and its result put into the state. Absent settings
 * become empty strings or empty objects.
 */
import { isExactlyTrue, isSet } from '@/config/switches';
import type { AppConfig } from '@/config/types';
import type { LoginDeps, LoginState } from './context';

/** The phone inputs' settings, with "FR" as the default country when none is given. */
export function phoneSettingsOf(config: Readonly<AppConfig>): LoginState['phoneSettings'] {
  const settings = config.phoneSettings ?? {};
  // A missing, empty or non-string value gives "FR"; a text such as "BE" is kept as it is.
  const defaultCountries = typeof settings.defaultCountries === 'string' && settings.defaultCountries !== '' ? settings.defaultCountries : 'FR';
  // The checked country comes after the spread, so that it replaces the raw one while the other
  // settings pass through.
  return { ...settings, defaultCountries };
}

/** The copies of `config` that the screen shows; taken again after every merge of settings. */
export function configCopies(config: Readonly<AppConfig>): Pick<LoginState, 'organization' | 'maintenanceMode' | 'applicationName' | 'appleStoreId' | 'appliId'> {
  // The copies are one level deep: setting a field of `organization` leaves the configuration
  // alone, but objects nested inside it are still shared.
  return {
    organization: { ...(config.organization ?? {}) },
    maintenanceMode: { ...(config.maintenanceMode ?? {}) },
    applicationName: config.applicationName ?? '',
    appleStoreId: config.appleStoreId ?? '',
    appliId: config.appliId ?? '',
  };
}

/** The initial values of a new sign-in screen. */
export function createLoginState(deps: LoginDeps): LoginState {
  const { session } = deps;
  const config = deps.config.current;
  // Loading starts as true, so whichever path places the first step must clear it, as
  // getPairingStatus does. The four flash flags match the four digits `buffer4` can hold.
  return {
    pairing: { step: '', error: '' },
    globalLoading: true,
    mode: deps.auth.isPINAuth ? 'PIN' : 'PASSWORD',
    canExit: false,
    isPublicEnabled: session.publicEnabled === true,
    ...configCopies(config),
    storeUpdateLink: '',
    cgu: '',
    gdpr: '',
    gdprCheckboxLabel: '',
    hasGdpr: false,
    gdprAccepted: false,
    contentNoAccount: '',
    requestOrigin: '',
    pinCodeLostModeLegacy: undefined,
    canRecoverPinLost: false,
    couldCreateAccount: isSet(config.flags?.couldCreateAccount),
    isPractitionerLoginAvailable: isExactlyTrue(config.isPractitionerLoginAvailable),
    bookingsOrigin: session.loginAccountContext?.origin === 'BOOKING',
    phoneSettings: phoneSettingsOf(config),
    buffer4: '',
    digitFlashing: [false, false, false, false],
    randomKeyboard: [],
    pinTypedOnce: false,
    pinRemainingDelay: 0,
    authVerificationPending: false,
    userId: '',
    userPassword: '',
    password1: '',
    password2: '',
    showPassword: false,
    showPassword1: false,
    showPassword2: false,
    knownPhone: '',
    knownPhoneCountry: '',
    pinLostInternalId: '',
    smsCode: '',
    loader: false,
    busy: {},
  };
}
