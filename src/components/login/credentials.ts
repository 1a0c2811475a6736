// The last stage of every pairing: the secret that will unlock this device is
// chosen, the back end hands out the device credentials, and the device key is
// filed wrapped under the secret before anything else is asked.
import { isSet } from '@/config/switches';
import type { LoginCtrl } from './LoginCtrl';
import {
  PAIRING_STATUS,
  TMP_INTERNAL_ID,
  TMP_TOKEN,
  asCredentials,
  deviceFields,
  infoPopup,
  isPractitionerSignIn,
  lockWithServerError,
  logFailure,
  md5Hex,
  readText,
  setUserType,
} from './signInHelpers';
import { heldTwoFactorCredentials } from './unlock';
import { finishPatientSignIn } from './gate';

const RULES: Record<number, (p: string) => boolean> = {
  1: (p) => p.length > 7,
  2: (p) => /[A-Z]/.test(p),
  3: (p) => /[a-z]/.test(p),
  4: (p) => /[0-9]/.test(p),
};

/** Password rule 1 to 4 on the first field; none while it is empty. */
export function ruleCheck(c: LoginCtrl, rule: number): boolean | undefined {
  const password = c.state.password1;
  if (!password) return undefined;
  const check = RULES[rule];
  return check ? check(password) : false;
}

export function passwordChoiceValid(c: LoginCtrl): boolean {
  const { password1, password2 } = c.state;
  return password1 !== '' && password1 === password2 && [1, 2, 3, 4].every((r) => ruleCheck(c, r) === true);
}

function notSetKey(c: LoginCtrl): string {
  return `PAIRING_ERROR_${c.state.mode}_NOT_SET`;
}

function keycloakSecret(c: LoginCtrl): string | undefined {
  const secret = c.deps.config.security?.keycloakWrappingPassword;
  return isSet(c.deps.config.useKeycloak) && typeof secret === 'string' && secret !== '' ? secret : undefined;
}

/** The button of the choice step. */
export async function setPin(c: LoginCtrl): Promise<void> {
  const s = c.state;
  if (s.mode === 'PIN' && !/^[0-9]{4}$/.test(s.buffer4)) {
    infoPopup(c, 'PAIRING_ERROR_PIN_LENGTH');
    return;
  }
  if (s.mode === 'PASSWORD' && !passwordChoiceValid(c)) {
    infoPopup(c, 'PAIRING_ERROR_PASSWORD_RULES');
    return;
  }
  const secret = s.mode === 'PIN' ? s.buffer4 : s.password1;
  await c.guard('setPin', async () => {
    if (s.pairing.step === '54_2FA_CHOOSE_PIN') {
      const held = heldTwoFactorCredentials(c);
      if (!held) {
        c.technicalError();
        return;
      }
      await c.saveDeviceInfoAndProceed(secret, held.deviceKey, held.deviceId);
      return;
    }
    const credentials = asCredentials(await c.setPinAsync());
    if (!credentials) {
      infoPopup(c, notSetKey(c));
      return;
    }
    await c.saveDeviceInfoAndProceed(secret, credentials.deviceKey, credentials.deviceId);
  });
}

/**
 * Under the identity server no secret is chosen: the deployment's wrapping
 * password takes its place, and the pairing completes at once.
 */
export async function setKeycloakPin(c: LoginCtrl): Promise<void> {
  const secret = keycloakSecret(c);
  if (!secret) {
    c.deps.log.error('Identity-server pairing without a wrapping password');
    infoPopup(c, notSetKey(c));
    return;
  }
  await c.guard('setPin', async () => {
    const credentials = asCredentials(await setPinAsync(c, secret));
    if (!credentials) {
      infoPopup(c, notSetKey(c));
      return;
    }
    await c.saveDeviceInfoAndProceed(secret, credentials.deviceKey, credentials.deviceId);
  });
}

/**
 * Registers the secret's digest (PIN) or the password; the answer, or nothing
 * after a failure. The entries are read unless a secret is given.
 */
export async function setPinAsync(c: LoginCtrl, given?: string): Promise<unknown> {
  const s = c.state;
  const { backend, storage, rootState, t } = c.deps;
  const path = isPractitionerSignIn(c) ? '/pairing/setPractitionerPin' : '/pairing/setPin';
  const fields: Record<string, string> = {
    authMode: s.mode,
    key: readText(storage.getPersistentItem(TMP_TOKEN)),
    ...deviceFields(c),
    numero: readText(rootState.patient?.numero),
    request_origin: readText(rootState.requestOrigin),
  };
  if (s.mode === 'PIN') fields.pin = md5Hex(given ?? s.buffer4);
  else fields.password = given ?? s.password1;
  c.showLoading(t('LOADING'));
  try {
    const res = await backend.postForm(path, fields);
    return res.data;
  } catch (err) {
    logFailure(c, 'Credential request', err);
    c.technicalError();
    return undefined;
  } finally {
    c.hideLoading();
  }
}

/** Files the wrapped device key, unlocks, and asks the back end who the user is. */
export async function saveDeviceInfoAndProceed(
  c: LoginCtrl,
  secret: string,
  deviceKey: string,
  deviceId: string | number,
  internalId?: string,
): Promise<void> {
  const s = c.state;
  const { storage, crypto, auth, backend } = c.deps;
  const tmpInternalId = internalId ?? readText(storage.getPersistentItem(TMP_INTERNAL_ID));

  // Under the identity server the start-up unlock opens the key with the
  // deployment's password from its own member, whatever was chosen here.
  const keycloak = keycloakSecret(c);
  const wrapSecret = keycloak ?? secret;
  const fileUnder = keycloak ? auth.keycloakMapKey : tmpInternalId;

  const wrapped = crypto.encrypt(deviceKey, wrapSecret);
  auth.setDeviceCredentials(wrapped.message, deviceId, fileUnder, wrapped.salt);
  auth.unlockWithPin(wrapSecret, fileUnder);
  storage.setPersistentItem(PAIRING_STATUS, `20_FULLY_PAIRED_${s.mode}`);
  storage.removePersistentItem(TMP_INTERNAL_ID);
  storage.removePersistentItem(TMP_TOKEN);

  let answer: string;
  try {
    const res = await backend.get('/utils/auth', undefined, { responseType: 'text' });
    answer = readText(res.data).trim();
  } catch (err) {
    // The pairing is stored: the retry of the server-error step leads to the unlock.
    logFailure(c, 'User type check after pairing', err);
    lockWithServerError(c);
    return;
  }

  if (answer === 'HELPER') {
    setUserType(c, 'HELPER');
    s.pairing.userType = 'helper';
    c.setStep('40_PAIRING_SUCCESS');
  } else if (isPractitionerSignIn(c)) {
    setUserType(c, 'PRACTITIONER');
    s.pairing.userType = 'practitioner';
    c.setStep('40_PAIRING_SUCCESS');
  } else if (answer === 'OK' || answer === 'PATIENT') {
    setUserType(c, 'PATIENT');
    s.pairing.userType = 'patient';
    if (!(await finishPatientSignIn(c))) return;
    c.setStep('40_PAIRING_SUCCESS');
  } else {
    // Not a user type: nobody is let in on a guess.
    c.deps.log.error('User type check after pairing was refused');
    lockWithServerError(c);
  }
}
