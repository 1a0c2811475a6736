// The ways onto the pairing road: QR code, one-time password, practitioner
// password, identity server and lost PIN. Each proves who the user is and
// yields a pairing token; the token then fetches the identity to confirm.
import { version } from '@/config/version';
import * as pairingApi from '@/services/api/pairing';
import * as practitionerApi from '@/services/api/practitionerSignIn';
import { LEGACY_DEVICE_ID_ITEM, LEGACY_KEY_ITEM, SESSION_DEVICE_ID, SESSION_DEVICE_KEY } from '@/services/auth';
import type { LoginContext } from './context';
import { setStep, technicalError, infoPopup } from './core';
import { PAIRING_STATUS, TMP_INTERNAL_ID, TMP_TOKEN, md5Hex } from './signInHelpers';

/**
 * The shared dead end of the pairing roads for an answer that fits no expected case. It returns
 * nothing, so callbacks can write `return unknownError(c)` to show the step and stop in one
 * statement.
 */
export function unknownError(c: LoginContext): void {
  setStep(c, '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN');
}

/**
 * Reads the token at the moment of each request, so it gives whatever keepToken stored last,
 * whichever road stored it. With nothing stored it gives an empty string rather than failing, and
 * callers send that as the key.
 */
export function storedToken(c: LoginContext): string {
  const token = c.deps.storage.getPersistentItem(TMP_TOKEN);
  return token === null || token === undefined ? '' : String(token);
}

function isMobileField(c: LoginContext): 'true' | 'false' {
  return c.deps.bridge.packaged ? 'true' : 'false';
}

/** Holds the origin both where the terms step and where the identity step read it. */
function setRequestOrigin(c: LoginContext, origin: string | undefined): void {
  // An empty origin counts as no origin: '' becomes undefined, any other text stays as it is. Both
  // copies must change together, since confirmIdentity reads the session's and afterTerms reads
  // the state's.
  const value = origin !== '' ? origin : undefined;
  c.deps.session.requestOrigin = value;
  c.state.pairing.requestOrigin = value;
}

/**
 * Must run before the identity is fetched or an SMS is asked for: those requests take no token
 * argument and read it back through storedToken. A later token replaces the earlier one.
 */
function keepToken(c: LoginContext, token: string): void {
  c.deps.storage.setPersistentItem(TMP_TOKEN, token);
}

// ---- QR code ---------------------------------------------------------------

export async function firstStepScan(c: LoginContext): Promise<void> {
  const { notifier, bridge, session, t } = c.deps;
  await c.request.guard('scan', async () => {
    notifier.showSpinner(t('LOADING'));
    const scanner = bridge.scanner;
    // Scanning needs the packaged app, the mobile mode and a scanner at once. Lacking one of them,
    // the user lands on the one-time password step with a message, as after a scan that throws.
    if (!bridge.packaged || session.feature_mode !== 'mobile' || !scanner) {
      notifier.hideSpinner();
      setStep(c, '01_WELCOME_OTP', '01_QRCODE_MALFUNCTION');
      return;
    }
    let result;
    try {
      result = await scanner.scan();
    } catch {
      notifier.hideSpinner();
      setStep(c, '01_WELCOME_OTP', '01_QRCODE_MALFUNCTION');
      return;
    }
    notifier.hideSpinner();
    // The scanner's own view must be gone before the screen moves on.
    await new Promise<void>((resolve) => c.deps.clock.setTimeout(resolve, 0));
    // Cancelling is no error: the step stays as it was and no request leaves.
    if (result.cancelled) {
      c.deps.log.info('QR code scan cancelled');
      return;
    }
    const text = result.text ?? '';
    // What precedes the last dot is the internal id, so "12.34.abc" gives "12.34", while text
    // without a dot gives an empty id. The whole text, dots included, is still what gets checked.
    const dot = text.lastIndexOf('.');
    await c.actions.qrCodeAsync(text, dot >= 0 ? text.slice(0, dot) : '');
  });
}

/** A pairing road begins: the cipher that will wrap the device key loads meanwhile. */
function preparePairing(c: LoginContext): void {
  c.deps.crypto.prepare();
}

export async function qrCodeAsync(c: LoginContext, qrText: string, tmpInternalId = ''): Promise<void> {
  preparePairing(c);
  // Written even when empty, so that an id from an earlier attempt does not linger beside this QR
  // code.
  c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, tmpInternalId);
  const fields = { key: qrText, ipp: tmpInternalId, isMobile: isMobileField(c), version: version.applicationVersion };
  await c.request.run({ what: 'QR code check', busy: 'qrCode', spinner: true }, () => pairingApi.checkQrCode(c.deps.backend, fields), async (answer) => {
    // For both kinds the QR text itself serves as the pairing token; the password roads get theirs
    // from the answer instead.
    if (answer.kind === 'known' || answer.kind === 'relative') {
      keepToken(c, qrText);
      if (answer.kind === 'relative') setRequestOrigin(c, answer.requestOrigin);
      await c.actions.getPatientInformations();
    } else if (answer.kind === 'unknown') {
      setStep(c, '90_ERROR', 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN');
    } else {
      unknownError(c);
    }
  });
}

// ---- one-time password and practitioner password ------------------------------

function missingCredentials(c: LoginContext, password: string, login: string): boolean {
  // True tells the caller to stop. An empty string counts as missing, and the callers have already
  // stored the login by then.
  if (login && password) return false;
  infoPopup(c, 'PAIRING_MESSAGE_IPP_OTP');
  return true;
}

/** A refused password stays on its form; a failure ends the pairing. True when either happened. */
function settledAsRefusalOrFailure(c: LoginContext, answer: pairingApi.PasswordAnswer): boolean {
  // A refusal sets only the error text and leaves the step alone, so the user can retype. The
  // other kinds give false and are left to the caller.
  if (answer.kind === 'refused') c.state.pairing.error = '01_WRONG_OTP';
  else if (answer.kind === 'failed') unknownError(c);
  return answer.kind === 'refused' || answer.kind === 'failed';
}

export async function otpAsync(c: LoginContext, password: string, login: string): Promise<void> {
  c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, login ?? '');
  if (missingCredentials(c, password, login)) return;
  preparePairing(c);
  c.state.pairing.error = '';
  const fields = { otp: md5Hex(password), password, ipp: login, isMobile: isMobileField(c), version: version.applicationVersion };
  await c.request.run({ what: 'One-time password check', busy: 'otp', spinner: true }, () => pairingApi.checkOtp(c.deps.backend, fields), async (answer) => {
    if (settledAsRefusalOrFailure(c, answer)) return;
    // This answer brings no token to keep: checkAuthAsync takes over, and the stored token and
    // origin stay untouched.
    if (answer.kind === 'ok') {
      await c.actions.checkAuthAsync();
      return;
    }
    if (answer.kind !== 'token') return unknownError(c);
    keepToken(c, answer.token);
    setRequestOrigin(c, answer.requestOrigin);
    await c.actions.getPatientInformations();
  });
}

export async function practitionerOtpAsync(c: LoginContext, password: string, login: string): Promise<void> {
  c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, login ?? '');
  if (missingCredentials(c, password, login)) return;
  preparePairing(c);
  c.state.pairing.error = '';
  await c.request.run(
    { what: 'Practitioner password check', busy: 'practitionerOtp', spinner: true },
    () => practitionerApi.checkPassword(c.deps.backend, { login, password }),
    async (answer) => {
      if (settledAsRefusalOrFailure(c, answer)) return;
      // Unlike otpAsync, only a token leads on from here; an 'ok' answer would end in the error
      // step.
      if (answer.kind !== 'token') return unknownError(c);
      keepToken(c, answer.token);
      await c.actions.getPractitionerInformations();
    },
  );
}

export function beginPractitionerLogin(c: LoginContext): void {
  const { storage } = c.deps;
  // Taken before setStep moves on, or the step to remember would already be the practitioner form.
  c.state.pairing.savedStep = c.state.pairing.step;
  setStep(c, '01_PRACTITIONER_LOGIN');
  c.state.pairing.loginType = '20_PRACTITIONER';
  // The device's credentials and pairing status go as soon as the form opens, before a password is
  // checked. With no status stored, chooseFirstStep treats the device as unpaired until smsSent
  // writes '10_STARTED'.
  storage.removeSessionItem(SESSION_DEVICE_ID);
  storage.removeSessionItem(SESSION_DEVICE_KEY);
  storage.removePersistentItem(PAIRING_STATUS);
  storage.removePersistentItem(LEGACY_DEVICE_ID_ITEM);
  storage.removePersistentItem(LEGACY_KEY_ITEM);
}

// ---- identity of the pairing ------------------------------------------------------

async function fetchIdentity(c: LoginContext, practitioner: boolean): Promise<void> {
  await c.request.run(
    { what: practitioner ? 'Practitioner identity fetch' : 'Patient identity fetch', busy: 'identity', spinner: true },
    () => pairingApi.identity(c.deps.backend, storedToken(c), practitioner),
    (identity) => {
      // The back end knows no such pairing: an empty identity would be shown otherwise.
      if (!identity) {
        technicalError(c);
        return;
      }
      const { state, deps } = c;
      if (practitioner) deps.session.practitioner = identity;
      else deps.session.patient = identity;
      // An undefined text keeps the one already in the state, while an empty one replaces it and
      // so switches the data protection step off. Empty terms, by contrast, leave the configured
      // terms in place.
      if (identity.gdpr !== undefined) {
        state.gdpr = identity.gdpr;
        state.gdprCheckboxLabel = identity.gdprCheckboxLabel ?? '';
      }
      if (identity.cgu) state.cgu = identity.cgu;
      // Blank text counts as none: "  " gives false, and acceptCgu then skips '021_GDPR'.
      state.hasGdpr = state.gdpr.trim() !== '';
      // Consent never carries over from an earlier identity; acceptGdpr does nothing until it is
      // given again.
      state.gdprAccepted = false;
      setStep(c, '02_CGU');
    },
  );
}

export function getPatientInformations(c: LoginContext): Promise<void> {
  return fetchIdentity(c, false);
}

export function getPractitionerInformations(c: LoginContext): Promise<void> {
  return fetchIdentity(c, true);
}

// ---- identity server ----------------------------------------------------------------

export async function getKeycloakPairing(c: LoginContext): Promise<void> {
  const { t, notifier } = c.deps;
  await c.request.run(
    {
      what: 'Identity-server pairing',
      busy: 'keycloakPairing',
      spinner: true,
      // The message's button also logs out of the identity server, when there is an identity
      // client to do so.
      onFailure: () => notifier.error(t('KEYCLOAK_ERROR_ON_PAIRING'), { title: t('INFORMATIONS'), button: t('OK'), callback: () => c.deps.identity()?.logout() }),
    },
    () => pairingApi.keycloakPairing(c.deps.backend),
    async (pairing) => {
      if (!pairing) return unknownError(c);
      keepToken(c, pairing.token);
      setRequestOrigin(c, pairing.requestOrigin);
      await c.actions.getPatientInformations();
    },
  );
}

// ---- lost PIN ---------------------------------------------------------------------------

export async function pinCodeLost(c: LoginContext): Promise<void> {
  const legacy = c.state.pinCodeLostModeLegacy === true;
  let query: pairingApi.PinLostQuery;
  if (legacy) {
    const deviceId = c.deps.storage.getPersistentItem(LEGACY_DEVICE_ID_ITEM);
    // Without the old device id there is nothing to sign the request with.
    if (deviceId === null || deviceId === undefined || String(deviceId) === '') {
      c.deps.log.warn('Lost PIN: no legacy device id stored, request not sent');
      return;
    }
    // The old mode identifies the device, not a typed id: a stored "abc" is sent as "abc.pinlost".
    query = { message_key: `${String(deviceId)}.pinlost` };
  } else {
    const internalId = c.state.pinLostInternalId ?? '';
    c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, internalId);
    query = { internalId };
  }
  await c.request.run({ what: 'Lost PIN request', busy: 'pinLost', spinner: true }, () => pairingApi.pinCodeLost(c.deps.backend, query), (text) => {
    // Tested before the token is kept, since '-1' is non-empty text and would otherwise be stored
    // as one. The old mode has no typed id to correct, so it goes to the error step; otherwise the
    // form shows the error.
    if (text === '-1') {
      if (legacy) unknownError(c);
      else c.state.pairing.error = '20_PINLOST_INTERNALID_UNKNOWN';
      return;
    }
    if (!text) return unknownError(c);
    // The answer's text is the new token, which the SMS request then sends as its key.
    keepToken(c, text);
    setStep(c, '20_PINLOST_NEW_SMS');
  });
}
