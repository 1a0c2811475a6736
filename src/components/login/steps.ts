// Which screen shows each step. Several steps share one screen.
import { defineAsyncComponent, type Component } from 'vue';
import type { SignInStep } from './context';
import Welcome from './screens/Welcome.vue';
import LoginForm from './screens/LoginForm.vue';
import NewDevice from './screens/NewDevice.vue';
import NoAccount from './screens/NoAccount.vue';
import ErrorStep from './screens/ErrorStep.vue';
import Maintenance from './screens/Maintenance.vue';
import Raz from './screens/Raz.vue';
import Cgu from './screens/Cgu.vue';
import Gdpr from './screens/Gdpr.vue';
import ConfirmIdentity from './screens/ConfirmIdentity.vue';
import SmsCode from './screens/SmsCode.vue';
import PinLost from './screens/PinLost.vue';
import ChoosePin from './screens/ChoosePin.vue';
import PairingSuccess from './screens/PairingSuccess.vue';
import PinUnlock from './screens/PinUnlock.vue';
import TwoFactor from './screens/TwoFactor.vue';

// The phone-number library is large: it loads only when a number is asked for.
const AskSms = defineAsyncComponent(() => import('./screens/AskSms.vue'));

export const stepScreens: Partial<Record<SignInStep, Component>> = {
  '00_WELCOME': Welcome,
  '01_WELCOME_OTP': LoginForm,
  '51_ALREADY_PAIRED_WITH_PASSWORD': LoginForm,
  '01_PRACTITIONER_LOGIN': LoginForm,
  '03_NEW_DEVICE': NewDevice,
  '00_NO_ACCOUNT': NoAccount,
  '90_ERROR': ErrorStep,
  '91_ERROR_SERVER': ErrorStep,
  '99_MAINTENANCE': Maintenance,
  '99_RAZ': Raz,
  '02_CGU': Cgu,
  '021_GDPR': Gdpr,
  '10_CONFIRM_IDENTITY': ConfirmIdentity,
  '20_ASK_FOR_SMS': AskSms,
  '20_ASK_FOR_SMS_DEMO': AskSms,
  '21_CONFIRM_SMS_CODE': SmsCode,
  '22_PAIRING_INTERRUPTED_CONFIRM_SMS_CODE': SmsCode,
  '20_PINLOST_NEW_SMS': AskSms,
  '20_PINLOST_ASK_FOR_INTERNALID': PinLost,
  '20_PINLOST_ASK_FOR_FULL_RESET': PinLost,
  '30_CHOOSE_PIN': ChoosePin,
  '31_TYPE_PIN': ChoosePin,
  '32_SPECIAL_TRANSITION_TO_PASSWORD': ChoosePin,
  '54_2FA_CHOOSE_PIN': ChoosePin,
  '40_PAIRING_SUCCESS': PairingSuccess,
  '50_ALREADY_PAIRED_WITH_PIN': PinUnlock,
  '52_REQUIRE_2FA': TwoFactor,
  '53_CHECK_2FA': TwoFactor,
};
