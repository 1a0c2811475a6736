// Which screen shows each step. Several steps share one screen. Each screen is
// its own chunk, loaded when its step first comes (the phone-number step also
// brings the large phone library); the first steps of each start come with the
// sign-in screen's own chunk instead (firstScreenChunks of the build).
import type { Component } from 'vue';
import type { SignInStep } from './context';

type ScreenModule = { default: Component };
type Loader = () => Promise<ScreenModule>;

const welcome: Loader = () => import('./screens/Welcome.vue');
const loginForm: Loader = () => import('./screens/LoginForm.vue');
const askSms: Loader = () => import('./screens/AskSms.vue');
const smsCode: Loader = () => import('./screens/SmsCode.vue');
const pinLost: Loader = () => import('./screens/PinLost.vue');
const choosePin: Loader = () => import('./screens/ChoosePin.vue');
const errorStep: Loader = () => import('./screens/ErrorStep.vue');
const twoFactor: Loader = () => import('./screens/TwoFactor.vue');

export const stepScreens: Partial<Record<SignInStep, Loader>> = {
  '00_WELCOME': welcome,
  '01_WELCOME_OTP': loginForm,
  '51_ALREADY_PAIRED_WITH_PASSWORD': loginForm,
  '01_PRACTITIONER_LOGIN': loginForm,
  '03_NEW_DEVICE': () => import('./screens/NewDevice.vue'),
  '00_NO_ACCOUNT': () => import('./screens/NoAccount.vue'),
  '90_ERROR': errorStep,
  '91_ERROR_SERVER': errorStep,
  '99_MAINTENANCE': () => import('./screens/Maintenance.vue'),
  '99_RAZ': () => import('./screens/Raz.vue'),
  '02_CGU': () => import('./screens/Cgu.vue'),
  '021_GDPR': () => import('./screens/Gdpr.vue'),
  '10_CONFIRM_IDENTITY': () => import('./screens/ConfirmIdentity.vue'),
  '20_ASK_FOR_SMS': askSms,
  '20_ASK_FOR_SMS_DEMO': askSms,
  '21_CONFIRM_SMS_CODE': smsCode,
  '22_PAIRING_INTERRUPTED_CONFIRM_SMS_CODE': smsCode,
  '20_PINLOST_NEW_SMS': askSms,
  '20_PINLOST_ASK_FOR_INTERNALID': pinLost,
  '20_PINLOST_ASK_FOR_FULL_RESET': pinLost,
  '30_CHOOSE_PIN': choosePin,
  '31_TYPE_PIN': choosePin,
  '32_SPECIAL_TRANSITION_TO_PASSWORD': choosePin,
  '54_2FA_CHOOSE_PIN': choosePin,
  '40_PAIRING_SUCCESS': () => import('./screens/PairingSuccess.vue'),
  '50_ALREADY_PAIRED_WITH_PIN': () => import('./screens/PinUnlock.vue'),
  '52_REQUIRE_2FA': twoFactor,
  '53_CHECK_2FA': twoFactor,
};

const loaded = new Map<Loader, Component>();

/** The screen of a step once it has loaded; undefined before, and for a step without one. */
export function loadedStepScreen(step: SignInStep): Component | undefined {
  const loader = stepScreens[step];
  return loader ? loaded.get(loader) : undefined;
}

/** Loads the screen of a step (once); undefined for a step without one. Rejects when its chunk cannot be had. */
export async function loadStepScreen(step: SignInStep): Promise<Component | undefined> {
  const loader = stepScreens[step];
  if (!loader) return undefined;
  const known = loaded.get(loader);
  if (known) return known;
  const view = (await loader()).default;
  loaded.set(loader, view);
  return view;
}
