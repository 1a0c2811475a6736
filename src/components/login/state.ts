import { isExactlyTrue, isSet } from '@/config/switches';
import type { AppConfig } from '@/config/types';
import type { LoginDeps, LoginState } from './types';

/** The phone inputs' settings, with "FR" as the default country when none is given. */
export function phoneSettingsOf(config: AppConfig): LoginState['phoneSettings'] {
  const settings = config.phoneSettings ?? {};
  const defaultCountries = typeof settings.defaultCountries === 'string' && settings.defaultCountries !== '' ? settings.defaultCountries : 'FR';
  return { ...settings, defaultCountries };
}

/** The copies of `config` that the screen shows; taken again after every merge of settings. */
export function configCopies(config: AppConfig): Pick<LoginState, 'organization' | 'maintenanceMode' | 'applicationName' | 'appleStoreId' | 'appliId'> {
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
  const { config, rootState } = deps;
  return {
    pairing: { step: '', error: '' },
    globalLoading: true,
    mode: deps.auth.isPINAuth ? 'PIN' : 'PASSWORD',
    canExit: false,
    isPublicEnabled: rootState.publicEnabled === true,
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
    bookingsOrigin: rootState.loginAccountContext?.origin === 'BOOKING',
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
    pinLostInternalId: '',
    smsCode: '',
    loader: false,
    showPopup: false,
    popup: null,
    spinnerPopupStackCount: 0,
    busy: {},
  };
}
