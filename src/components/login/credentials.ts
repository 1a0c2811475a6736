// The last stage of every pairing: the secret that will unlock this device is
// chosen, the back end hands out the device credentials, and the device key is
// filed wrapped under the secret before anything else is asked.
import { isSet } from '@/config/switches';
import * as pairingApi from '@/services/api/pairing';
import * as utilsApi from '@/services/api/utils';
import { failureLine } from '@/services/request';
import { meetsAllRules } from '@/shared/utils/passwordRules';
import type { WrappedSecret } from '@/services/types';
import type { LoginContext, LoginState } from './context';
import { infoPopup, setStep, technicalError } from './core';
import { ACCEPTED_USER_TYPES, PAIRING_STATUS, TMP_INTERNAL_ID, TMP_TOKEN, deviceFields, isPractitionerSignIn, lockWithServerError, md5Hex, readText, setUserType } from './signInHelpers';
import { heldTwoFactorCredentials } from './unlock';
import { finishPatientSignIn } from './gate';

export function passwordChoiceValid(state: Pick<LoginState, 'password1' | 'password2'>): boolean {
  const { password1, password2 } = state;
  return password1 !== '' && password1 === password2 && meetsAllRules(password1);
}

// i18n-keys: PAIRING_ERROR_NO_KEY_STORE
const NO_KEY_STORE = 'PAIRING_ERROR_NO_KEY_STORE';

function notSetKey(c: LoginContext): string {
  return `PAIRING_ERROR_${c.state.mode}_NOT_SET`;
}

function keycloakSecret(c: LoginContext): string | undefined {
  const config = c.deps.config.current;
  const secret = config.security?.keycloakWrappingPassword;
  return isSet(config.useKeycloak) && typeof secret === 'string' && secret !== '' ? secret : undefined;
}

/** The button of the choice step. */
export async function setPin(c: LoginContext): Promise<void> {
  const s = c.state;
  if (s.mode === 'PIN' && !/^[0-9]{4}$/.test(s.buffer4)) {
    infoPopup(c, 'PAIRING_ERROR_PIN_LENGTH');
    return;
  }
  if (s.mode === 'PASSWORD' && !passwordChoiceValid(s)) {
    infoPopup(c, 'PAIRING_ERROR_PASSWORD_RULES');
    return;
  }
  const secret = s.mode === 'PIN' ? s.buffer4 : s.password1;
  await c.request.guard('setPin', async () => {
    if (s.pairing.step === '54_2FA_CHOOSE_PIN') {
      const held = heldTwoFactorCredentials(c);
      if (!held) {
        technicalError(c);
        return;
      }
      await c.actions.saveDeviceInfoAndProceed(secret, held.deviceKey, held.deviceId);
      return;
    }
    await registerSecret(c, secret, false);
  });
}

/**
 * Under the identity server no secret is chosen: the deployment's wrapping
 * password takes its place, and the pairing completes at once.
 */
export async function setKeycloakPin(c: LoginContext): Promise<void> {
  const secret = keycloakSecret(c);
  if (!secret) {
    c.deps.log.error('Identity-server pairing without a wrapping password');
    infoPopup(c, notSetKey(c));
    return;
  }
  // Without a key store of the browser's own, the key could only be kept under
  // the password shipped in the app: the pairing is refused before anything is sent.
  if (!(await c.deps.auth.keepsKeycloakKey())) {
    c.deps.log.error('Identity-server pairing refused: this browser cannot keep a key of its own');
    infoPopup(c, NO_KEY_STORE);
    return;
  }
  await c.request.guard('setPin', () => registerSecret(c, secret, true));
}

/**
 * Registers the secret's digest (PIN) or the password, then files the device
 * credentials the back end hands out. A failed request and an answer without
 * credentials both show the "not set" text.
 */
async function registerSecret(c: LoginContext, secret: string, given: boolean): Promise<void> {
  const s = c.state;
  const { backend, storage, session } = c.deps;
  const base = {
    authMode: s.mode,
    key: readText(storage.getPersistentItem(TMP_TOKEN)),
    ...deviceFields(c),
    numero: readText(session.patient?.numero),
    request_origin: readText(session.requestOrigin),
  };
  const entered = given ? secret : s.mode === 'PIN' ? s.buffer4 : s.password1;
  const fields: pairingApi.SetPinFields = s.mode === 'PIN' ? { ...base, pin: md5Hex(entered) } : { ...base, password: entered };
  const result = await c.request.run(
    { what: 'Credential request', spinner: true, onFailure: () => infoPopup(c, notSetKey(c)) },
    () => pairingApi.setPin(backend, fields, isPractitionerSignIn(c)),
  );
  if (!result.ok) return;
  if (!result.data) {
    infoPopup(c, notSetKey(c));
    return;
  }
  await c.actions.saveDeviceInfoAndProceed(secret, result.data.deviceKey, result.data.deviceId);
}

/** Files the wrapped device key, unlocks, and asks the back end who the user is. */
export async function saveDeviceInfoAndProceed(
  c: LoginContext,
  secret: string,
  deviceKey: string,
  deviceId: string | number,
  internalId?: string,
): Promise<void> {
  const s = c.state;
  const { storage, crypto, auth, backend } = c.deps;
  const tmpInternalId = internalId ?? readText(storage.getPersistentItem(TMP_INTERNAL_ID));

  if (keycloakSecret(c)) {
    // Under the identity server the key is wrapped under the device's own key
    // (the start-up unlock opens it from its own member), whatever was chosen here.
    const filed = await auth.fileKeycloakCredentials(deviceKey, deviceId);
    if (!filed || !(await auth.openKeycloakCredentials())) {
      c.deps.log.error('Identity-server pairing: the device key could not be filed');
      infoPopup(c, filed ? notSetKey(c) : NO_KEY_STORE);
      return;
    }
  } else {
    let wrapped: WrappedSecret;
    try {
      wrapped = await crypto.encrypt(deviceKey, secret);
    } catch (err) {
      // The cipher could not be loaded: nothing is filed, and the choice may be made again.
      c.deps.log.error('Pairing: the device key could not be wrapped', err instanceof Error ? err.message : err);
      infoPopup(c, notSetKey(c));
      return;
    }
    auth.setDeviceCredentials(wrapped.message, deviceId, tmpInternalId, wrapped.salt);
    // The module is loaded now: the unwrap cannot fail to run.
    await auth.unlockWithPin(secret, tmpInternalId);
  }
  storage.setPersistentItem(PAIRING_STATUS, `20_FULLY_PAIRED_${s.mode}`);
  storage.removePersistentItem(TMP_INTERNAL_ID);
  storage.removePersistentItem(TMP_TOKEN);

  let answer: string;
  try {
    answer = await utilsApi.auth(backend);
  } catch (err) {
    // The pairing is stored: the retry of the server-error step leads to the unlock.
    c.deps.log.error(failureLine('User type check after pairing', err));
    lockWithServerError(c);
    return;
  }

  // Only an accepted key lets anyone in; then the answer and the sign-in type say who.
  if (!ACCEPTED_USER_TYPES.has(answer) || !auth.confirmUnlock()) {
    c.deps.log.error('User type check after pairing was refused');
    lockWithServerError(c);
    return;
  }
  // A practitioner's pairing stays one whatever the accepted answer says.
  if (isPractitionerSignIn(c)) {
    setUserType(c, 'PRACTITIONER');
    s.pairing.userType = 'practitioner';
    setStep(c, '40_PAIRING_SUCCESS');
  } else if (answer === 'HELPER') {
    setUserType(c, 'HELPER');
    s.pairing.userType = 'helper';
    setStep(c, '40_PAIRING_SUCCESS');
  } else {
    setUserType(c, 'PATIENT');
    s.pairing.userType = 'patient';
    if (!(await finishPatientSignIn(c))) return;
    setStep(c, '40_PAIRING_SUCCESS');
  }
}
