// Terms, data protection, identity confirmation and the SMS code of a pairing.
import { isSet } from '@/config/switches';
import type { LoginCtrl } from './LoginCtrl';
import { setKeycloakPin } from './credentials';
import { request, storedToken, unknownError } from './pairing';
import { LOGIN_TYPE, PRACTITIONER, RESEND_COOL_DOWN_MS, isPractitionerSignIn, maskNumber } from './signInHelpers';

export const BUSY = {
  confirm: 'confirmIdentity',
  sms: 'sms',
  smsCode: 'smsCode',
} as const;

const RELATIVE = '11_PATIENT_FOR_RELATIVE';
const SAME_PATIENT = '10_PATIENT';

/** The identity of the pairing under way: the practitioner's during a practitioner sign-in. */
export function pairingIdentity(c: LoginCtrl): Record<string, unknown> | undefined {
  const { patient, practitioner } = c.deps.rootState;
  return isPractitionerSignIn(c) ? (practitioner ?? patient) : (patient ?? practitioner);
}

// The phone-number library is large: loaded only once a number is asked for.
const phoneLibrary = () => import('@/shared/utils/phone');

/** The country the phone field starts with. */
export async function defaultCountry(c: LoginCtrl): Promise<string> {
  const { defaultPhoneCountry, phoneCountries } = await phoneLibrary();
  const settings = c.state.phoneSettings;
  return defaultPhoneCountry(settings?.defaultCountries, phoneCountries(settings?.onlyCountries));
}

function afterTerms(c: LoginCtrl): void {
  c.setStep(c.state.pairing.requestOrigin === RELATIVE ? '30_CHOOSE_PIN' : '10_CONFIRM_IDENTITY');
}

export function acceptCgu(c: LoginCtrl): void {
  if (c.state.hasGdpr) {
    c.state.gdprAccepted = false;
    c.setStep('021_GDPR');
    return;
  }
  afterTerms(c);
}

export function acceptGdpr(c: LoginCtrl): void {
  if (!c.state.gdprAccepted) return;
  afterTerms(c);
}

export async function confirmIdentity(c: LoginCtrl): Promise<void> {
  if (c.deps.rootState.requestOrigin === SAME_PATIENT) {
    // A new device of an already paired patient: no SMS, straight to the secret.
    c.setStep('30_CHOOSE_PIN');
    await request(
      c,
      BUSY.confirm,
      'Pairing confirmation',
      () => c.deps.backend.postForm('/pairing/changePairingStatusConfirmation', { key: storedToken(c) }),
      () => {
        c.state.requestOrigin = SAME_PATIENT;
      },
      undefined,
      false,
    );
    return;
  }
  const identity = pairingIdentity(c);
  c.setStep(identity?.orgStatus === '30_DEMO' ? '20_ASK_FOR_SMS_DEMO' : '20_ASK_FOR_SMS');
  const numero = typeof identity?.numero === 'string' && identity.numero !== '10_NO_SMS' ? identity.numero : '';
  // Filled once the step's field exists.
  c.deps.clock.setTimeout(() => {
    c.state.knownPhone = numero;
    void defaultCountry(c).then((country) => {
      if (!c.state.knownPhoneCountry) c.state.knownPhoneCountry = country;
    });
  }, 0);
}

/** Reads the answer of an SMS request; true when the code went out. */
function smsSent(c: LoginCtrl, answer: unknown, practitioner: boolean): boolean {
  if (typeof answer !== 'string' || answer.length < 2 || !answer.startsWith('OK')) {
    c.technicalError();
    return false;
  }
  c.savePairingStatus('10_STARTED');
  if (practitioner) c.deps.storage.setPersistentItem(LOGIN_TYPE, PRACTITIONER);
  const number = answer.slice(2);
  c.state.pairing.smsNumber = number;
  c.state.pairing.displayedSmsNumber = maskNumber(number);
  c.setStep('21_CONFIRM_SMS_CODE');
  return true;
}

export async function askSMSCode(c: LoginCtrl): Promise<void> {
  if (c.state.busy[BUSY.sms]) return;
  c.state.pairing.error = '';
  c.state.loader = true;
  let sent = false;
  await request(
    c,
    BUSY.sms,
    'SMS request',
    () => c.deps.backend.postForm('/pairing/sendSMS', { key: storedToken(c), locale: c.deps.deviceLocale() }),
    (answer) => {
      sent = smsSent(c, answer, false);
    },
  );
  // After a success the resend stays off a while; after a failure the user may try again at once.
  if (sent) c.stopLoader(RESEND_COOL_DOWN_MS);
  else c.state.loader = false;
}

export async function askSMSCodeForPractitioner(c: LoginCtrl, phone?: string): Promise<void> {
  c.state.pairing.error = '';
  const fields: Record<string, string> = { key: storedToken(c) };
  if (phone) fields.number = phone;
  fields.locale = c.deps.deviceLocale();
  await request(
    c,
    BUSY.sms,
    'Practitioner SMS request',
    () => c.deps.backend.postForm('/pairing/sendPractitionerSMS', fields),
    (answer) => {
      smsSent(c, answer, true);
    },
  );
}

/** The typed number as the back end wants it, or null after showing the format error. */
async function typedNumber(c: LoginCtrl): Promise<string | null> {
  c.state.pairing.error = '';
  const { smsNumber } = await phoneLibrary();
  const country = typeof c.state.knownPhoneCountry === 'string' && c.state.knownPhoneCountry ? c.state.knownPhoneCountry : await defaultCountry(c);
  const number = smsNumber(c.state.knownPhone ?? '', country);
  if (!number) c.state.pairing.error = '20_TEL_FORMAT';
  return number;
}

export async function verifTelAndAskSMSCode(c: LoginCtrl): Promise<void> {
  const number = await typedNumber(c);
  if (!number) return;
  await request(
    c,
    BUSY.sms,
    'SMS request',
    () => c.deps.backend.postForm('/pairing/sendSMS', { key: storedToken(c), number, locale: c.deps.deviceLocale() }),
    (answer) => {
      smsSent(c, answer, false);
    },
  );
}

export async function verifPractitionerTelAndAskSMSCode(c: LoginCtrl): Promise<void> {
  const number = await typedNumber(c);
  if (!number) return;
  await c.askSMSCodeForPractitioner(number);
}

export async function checkSMSCode(c: LoginCtrl): Promise<void> {
  const path = isPractitionerSignIn(c) ? '/pairing/checkPractitionerCodeSMS' : '/pairing/checkCodeSMS';
  await request(
    c,
    BUSY.smsCode,
    'SMS code check',
    () => c.deps.backend.postForm(path, { code: String(c.state.smsCode ?? ''), key: storedToken(c) }),
    async (answer) => {
      const text = typeof answer === 'number' ? String(answer) : answer;
      if (text === 'OK') {
        // With the identity server no secret is chosen: the deployment's wrapping password stands in.
        if (isSet(c.deps.config.useKeycloak)) await setKeycloakPin(c);
        else c.setStep('30_CHOOSE_PIN');
      } else if (text === '-1') {
        c.state.pairing.error = '21_WRONG_SMSCODE';
      } else {
        unknownError(c);
      }
    },
  );
}
