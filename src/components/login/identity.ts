// Terms, data protection, identity confirmation and the SMS code of a pairing.
import { isSet } from '@/config/switches';
import * as pairingApi from '@/services/api/pairing';
import type { PhoneCountryRules } from '@/shared/utils/phone';
import type { LoginContext, LoginState } from './context';
import { setKeycloakPin } from './credentials';
import { storedToken, unknownError } from './pairing';
import { savePairingStatus, setStep, stopLoader, technicalError } from './core';
import { LOGIN_TYPE, PRACTITIONER, RESEND_COOL_DOWN_MS, isPractitionerSignIn, maskNumber } from './signInHelpers';

/** The identity of the pairing under way: the practitioner's during a practitioner sign-in. */
export function pairingIdentity(c: LoginContext): pairingApi.PairingIdentity | undefined {
  const { patient, practitioner } = c.deps.session;
  return isPractitionerSignIn(c) ? (practitioner ?? patient) : (patient ?? practitioner);
}

// The phone-number library is large: loaded only once a number is asked for.
const phoneLibrary = () => import('@/shared/utils/phone');

/** The country of the phone field: the one picked, else the configured default among those offered. */
export function phoneCountry(state: Pick<LoginState, 'knownPhoneCountry' | 'phoneSettings'>, rules: PhoneCountryRules): string {
  if (state.knownPhoneCountry) return state.knownPhoneCountry;
  return rules.defaultPhoneCountry(state.phoneSettings.defaultCountries, rules.phoneCountries(state.phoneSettings.onlyCountries));
}

function afterTerms(c: LoginContext): void {
  setStep(c, c.state.pairing.requestOrigin === pairingApi.RELATIVE_ORIGIN ? '30_CHOOSE_PIN' : '10_CONFIRM_IDENTITY');
}

export function acceptCgu(c: LoginContext): void {
  if (c.state.hasGdpr) {
    c.state.gdprAccepted = false;
    setStep(c, '021_GDPR');
    return;
  }
  afterTerms(c);
}

export function acceptGdpr(c: LoginContext): void {
  if (!c.state.gdprAccepted) return;
  afterTerms(c);
}

export async function confirmIdentity(c: LoginContext): Promise<void> {
  if (c.deps.session.requestOrigin === pairingApi.SAME_PATIENT_ORIGIN) {
    // A new device of an already paired patient: no SMS, straight to the secret.
    setStep(c, '30_CHOOSE_PIN');
    await c.request.run({ what: 'Pairing confirmation', busy: 'confirmIdentity' }, () => pairingApi.confirmPairing(c.deps.backend, storedToken(c)), () => {
      c.state.requestOrigin = pairingApi.SAME_PATIENT_ORIGIN;
    });
    return;
  }
  const identity = pairingIdentity(c);
  setStep(c, identity?.orgStatus === '30_DEMO' ? '20_ASK_FOR_SMS_DEMO' : '20_ASK_FOR_SMS');
  const numero = identity?.numero && identity.numero !== '10_NO_SMS' ? identity.numero : '';
  // Filled once the step's field exists.
  c.deps.clock.setTimeout(() => {
    c.state.knownPhone = numero;
    void phoneLibrary().then((rules) => {
      c.state.knownPhoneCountry = phoneCountry(c.state, rules);
    });
  }, 0);
}

/** Shows the code step after a sent SMS; true when the code went out. */
function smsSent(c: LoginContext, answer: pairingApi.SmsAnswer, practitioner: boolean): boolean {
  if (!answer.sent) {
    technicalError(c);
    return false;
  }
  savePairingStatus(c, '10_STARTED');
  if (practitioner) c.deps.storage.setPersistentItem(LOGIN_TYPE, PRACTITIONER);
  c.state.pairing.smsNumber = answer.number;
  c.state.pairing.displayedSmsNumber = maskNumber(answer.number);
  setStep(c, '21_CONFIRM_SMS_CODE');
  return true;
}

function send(c: LoginContext, fields: pairingApi.SmsFields, practitioner: boolean) {
  return c.request.run(
    { what: practitioner ? 'Practitioner SMS request' : 'SMS request', busy: 'sms', spinner: true },
    () => pairingApi.sendSms(c.deps.backend, fields, practitioner),
    (answer) => smsSent(c, answer, practitioner),
  );
}

export async function askSMSCode(c: LoginContext): Promise<void> {
  if (c.state.busy.sms) return;
  c.state.pairing.error = '';
  c.state.loader = true;
  const result = await send(c, { key: storedToken(c), locale: c.deps.deviceLocale() }, false);
  // After a success the resend stays off a while; after a failure the user may try again at once.
  if (result.ok && result.data.sent) stopLoader(c, RESEND_COOL_DOWN_MS);
  else c.state.loader = false;
}

export async function askSMSCodeForPractitioner(c: LoginContext, phone?: string): Promise<void> {
  c.state.pairing.error = '';
  await send(c, { key: storedToken(c), number: phone, locale: c.deps.deviceLocale() }, true);
}

/** The typed number as the back end wants it, or null after showing the format error. */
async function typedNumber(c: LoginContext): Promise<string | null> {
  c.state.pairing.error = '';
  const rules = await phoneLibrary();
  const number = rules.smsNumber(c.state.knownPhone ?? '', phoneCountry(c.state, rules));
  if (!number) c.state.pairing.error = '20_TEL_FORMAT';
  return number;
}

export async function verifTelAndAskSMSCode(c: LoginContext): Promise<void> {
  const number = await typedNumber(c);
  if (!number) return;
  await send(c, { key: storedToken(c), number, locale: c.deps.deviceLocale() }, false);
}

export async function verifPractitionerTelAndAskSMSCode(c: LoginContext): Promise<void> {
  const number = await typedNumber(c);
  if (!number) return;
  await c.actions.askSMSCodeForPractitioner(number);
}

/** The button of the SMS steps: the typed number on a demonstration organisation's step, else the known one. */
export async function sendSms(c: LoginContext): Promise<void> {
  if (c.state.busy.sms) return;
  const practitioner = isPractitionerSignIn(c);
  if (c.state.pairing.step === '20_ASK_FOR_SMS_DEMO') await (practitioner ? c.actions.verifPractitionerTelAndAskSMSCode() : c.actions.verifTelAndAskSMSCode());
  else await (practitioner ? c.actions.askSMSCodeForPractitioner() : c.actions.askSMSCode());
}

/** The resend button of the code step. */
export async function resendSms(c: LoginContext): Promise<void> {
  if (c.state.loader || c.state.busy.sms) return;
  await (isPractitionerSignIn(c) ? c.actions.askSMSCodeForPractitioner() : c.actions.askSMSCode());
}

export async function checkSMSCode(c: LoginContext): Promise<void> {
  const practitioner = isPractitionerSignIn(c);
  const fields = { code: String(c.state.smsCode ?? ''), key: storedToken(c) };
  await c.request.run({ what: 'SMS code check', busy: 'smsCode', spinner: true }, () => pairingApi.checkSmsCode(c.deps.backend, fields, practitioner), async (text) => {
    if (text === 'OK') {
      // With the identity server no secret is chosen: the deployment's wrapping password stands in.
      if (isSet(c.deps.config.current.useKeycloak)) await setKeycloakPin(c);
      else setStep(c, '30_CHOOSE_PIN');
    } else if (text === '-1') {
      c.state.pairing.error = '21_WRONG_SMSCODE';
    } else {
      unknownError(c);
    }
  });
}
