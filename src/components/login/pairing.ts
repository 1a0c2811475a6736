// The ways onto the pairing road: QR code, one-time password, practitioner
// password, identity server and lost PIN. Each proves who the user is and
// yields a pairing token; the token then fetches the identity to confirm.
import { version } from '@/config/version';
import { isRecord } from '@/shared/utils/records';
import type { HttpResponse } from '@/services/types';
import type { LoginCtrl } from './LoginCtrl';
import { LEGACY_DEVICE_ID, PAIRING_STATUS, TMP_INTERNAL_ID, TMP_TOKEN, logFailure, md5Hex } from './signInHelpers';

/** Names of the busy flags (`state.busy`) the request buttons watch. */
export const BUSY = {
  scan: 'scan',
  qrCode: 'qrCode',
  otp: 'otp',
  practitionerOtp: 'practitionerOtp',
  identity: 'identity',
  keycloak: 'keycloakPairing',
  pinLost: 'pinLost',
} as const;

const REFUSALS = new Set(['-1', 'WRONG_PASSWORD', 'WRONG_ID', 'ACCOUNT_LOCKED', 'OTP_ON_ALREADY_PAIRED']);
const FAILURES = new Set(['-2', '-3', 'REQUEST_ERROR']);

/** The pairing token of an answer: only a record holding a non-empty text `token` counts. */
export function tokenOf(answer: unknown): string | undefined {
  return isRecord(answer) && typeof answer.token === 'string' && answer.token !== '' ? answer.token : undefined;
}

/** Answers come as text from some servers and as JSON numbers from others. */
function asText(answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number') return String(answer);
  return undefined;
}

/** "01_WRONG_OTP", "90_ERROR" or null (neither) for an answer of the password paths. */
function refusalOrFailure(answer: unknown): 'refused' | 'failed' | null {
  const text = asText(answer);
  if (text === undefined) return null;
  if (REFUSALS.has(text)) return 'refused';
  if (FAILURES.has(text) || (text.length > 15 && text.startsWith('TECHNICAL_ERROR'))) return 'failed';
  return null;
}

export function unknownError(c: LoginCtrl): void {
  c.setStep('90_ERROR', c.deps.t('PAIRING_ERROR_ERROR_UNKNOWN'));
}

export function storedToken(c: LoginCtrl): string {
  const token = c.deps.storage.getPersistentItem(TMP_TOKEN);
  return token === null || token === undefined ? '' : String(token);
}

function isMobileField(c: LoginCtrl): 'true' | 'false' {
  return c.deps.bridge.packaged ? 'true' : 'false';
}

/** Holds the origin both where the terms step and where the identity step read it. */
function setRequestOrigin(c: LoginCtrl, origin: unknown): void {
  const value = typeof origin === 'string' && origin !== '' ? origin : undefined;
  c.deps.rootState.requestOrigin = value;
  c.state.pairing.requestOrigin = value;
}

/**
 * Runs one request under its busy flag with the spinner; an HTTP failure ends in
 * `onFailure` (the technical-error pop-up unless said otherwise).
 */
export async function request(
  c: LoginCtrl,
  busy: string,
  what: string,
  send: () => Promise<HttpResponse<unknown>>,
  onAnswer: (data: unknown) => Promise<void> | void,
  onFailure: () => void = () => c.technicalError(),
  spinner = true,
): Promise<void> {
  await c.guard(busy, async () => {
    if (spinner) c.showLoading(c.deps.t('LOADING'));
    let data: unknown;
    try {
      data = (await send()).data;
    } catch (err) {
      if (spinner) c.hideLoading();
      logFailure(c, what, err);
      onFailure();
      return;
    }
    if (spinner) c.hideLoading();
    await onAnswer(data);
  });
}

// ---- QR code ---------------------------------------------------------------

export async function firstStepScan(c: LoginCtrl): Promise<void> {
  await c.guard(BUSY.scan, async () => {
    c.showLoading(c.deps.t('LOADING'));
    const scanner = c.deps.bridge.scanner;
    if (!c.deps.bridge.packaged || c.deps.rootState.feature_mode !== 'mobile' || !scanner) {
      c.hideLoading();
      c.setStep('01_WELCOME_OTP', '01_QRCODE_MALFUNCTION');
      return;
    }
    let result;
    try {
      result = await scanner.scan();
    } catch {
      c.hideLoading();
      c.setStep('01_WELCOME_OTP', '01_QRCODE_MALFUNCTION');
      return;
    }
    c.hideLoading();
    // The scanner's own view must be gone before the screen moves on.
    await new Promise<void>((resolve) => c.deps.clock.setTimeout(resolve, 0));
    if (result.cancelled) {
      c.deps.log.info('QR code scan cancelled');
      return;
    }
    const text = result.text ?? '';
    const dot = text.lastIndexOf('.');
    await c.qrCodeAsync(text, dot >= 0 ? text.slice(0, dot) : '');
  });
}

export async function qrCodeAsync(c: LoginCtrl, qrText: string, tmpInternalId = ''): Promise<void> {
  c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, tmpInternalId);
  await request(
    c,
    BUSY.qrCode,
    'QR code check',
    () =>
      c.deps.backend.postForm('/pairing/checkQRCode', {
        key: qrText,
        ipp: tmpInternalId,
        isMobile: isMobileField(c),
        version: version.applicationVersion,
      }),
    async (answer) => {
      const text = asText(answer);
      if (text === '1') {
        c.deps.storage.setPersistentItem(TMP_TOKEN, qrText);
        await c.getPatientInformations();
      } else if (isRecord(answer) && answer.requestOrigin === '11_PATIENT_FOR_RELATIVE') {
        c.deps.storage.setPersistentItem(TMP_TOKEN, qrText);
        setRequestOrigin(c, answer.requestOrigin);
        await c.getPatientInformations();
      } else if (text === '-1') {
        c.setStep('90_ERROR', c.deps.t('PAIRING_ERROR_ERROR_TOKEN_UNKNOWN'));
      } else {
        unknownError(c);
      }
    },
  );
}

// ---- one-time password and practitioner password ------------------------------

function missingCredentials(c: LoginCtrl, password: string, login: string): boolean {
  if (login && password) return false;
  const t = c.deps.t;
  c.errorMessage(t('PAIRING_MESSAGE_IPP_OTP'), null, t('INFORMATIONS'), t('OK'));
  return true;
}

/** A refused password stays on its form; a failure ends the pairing. True when either happened. */
function settledAsRefusalOrFailure(c: LoginCtrl, answer: unknown): boolean {
  const verdict = refusalOrFailure(answer);
  if (verdict === 'refused') c.state.pairing.error = '01_WRONG_OTP';
  else if (verdict === 'failed') unknownError(c);
  return verdict !== null;
}

export async function otpAsync(c: LoginCtrl, password: string, login: string): Promise<void> {
  c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, login ?? '');
  if (missingCredentials(c, password, login)) return;
  c.state.pairing.error = '';
  await request(
    c,
    BUSY.otp,
    'One-time password check',
    () =>
      c.deps.backend.postForm('/pairing/checkOtp', {
        otp: md5Hex(password),
        password,
        ipp: login,
        isMobile: isMobileField(c),
        version: version.applicationVersion,
      }),
    async (answer) => {
      if (settledAsRefusalOrFailure(c, answer)) return;
      if (answer === 'OK') {
        await c.checkAuthAsync();
        return;
      }
      const token = tokenOf(answer);
      if (!token) return unknownError(c);
      c.deps.storage.setPersistentItem(TMP_TOKEN, token);
      setRequestOrigin(c, (answer as Record<string, unknown>).requestOrigin);
      await c.getPatientInformations();
    },
  );
}

export async function practitionerOtpAsync(c: LoginCtrl, password: string, login: string): Promise<void> {
  c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, login ?? '');
  if (missingCredentials(c, password, login)) return;
  c.state.pairing.error = '';
  await request(
    c,
    BUSY.practitionerOtp,
    'Practitioner password check',
    () => c.deps.backend.postForm('/practitioner/checkPassword', { login, password }),
    async (answer) => {
      if (settledAsRefusalOrFailure(c, answer)) return;
      const token = tokenOf(answer);
      if (!token) return unknownError(c);
      c.deps.storage.setPersistentItem(TMP_TOKEN, token);
      await c.getPractitionerInformations();
    },
  );
}

export function beginPractitionerLogin(c: LoginCtrl): void {
  const { storage } = c.deps;
  c.state.pairing.savedStep = c.state.pairing.step;
  c.setStep('01_PRACTITIONER_LOGIN');
  c.state.pairing.loginType = '20_PRACTITIONER';
  storage.removeSessionItem('currentDeviceId');
  storage.removeSessionItem('currentDeviceKey');
  storage.removePersistentItem(PAIRING_STATUS);
  storage.removePersistentItem(LEGACY_DEVICE_ID);
  storage.removePersistentItem('encryptedDeviceKey');
}

// ---- identity of the pairing ------------------------------------------------------

async function fetchIdentity(c: LoginCtrl, practitioner: boolean): Promise<void> {
  await request(
    c,
    BUSY.identity,
    practitioner ? 'Practitioner identity fetch' : 'Patient identity fetch',
    () => c.deps.backend.postForm(practitioner ? '/pairing/getPractitionerInfo' : '/pairing/getPatientInfo', { key: storedToken(c) }),
    (answer) => {
      // -1 is the back end's "no such pairing"; anything but a record would show an empty identity.
      if (!isRecord(answer)) {
        c.technicalError();
        return;
      }
      const { state, deps } = c;
      if (practitioner) deps.rootState.practitioner = answer;
      if (typeof answer.gdpr === 'string') {
        state.gdpr = answer.gdpr;
        state.gdprCheckboxLabel = typeof answer.gdprCheckboxLabel === 'string' ? answer.gdprCheckboxLabel : '';
      }
      if (typeof answer.cgu === 'string' && answer.cgu !== '') state.cgu = answer.cgu;
      state.hasGdpr = typeof state.gdpr === 'string' && state.gdpr.trim() !== '';
      if (!practitioner) deps.rootState.patient = answer;
      state.gdprAccepted = false;
      c.setStep('02_CGU');
    },
  );
}

export function getPatientInformations(c: LoginCtrl): Promise<void> {
  return fetchIdentity(c, false);
}

export function getPractitionerInformations(c: LoginCtrl): Promise<void> {
  return fetchIdentity(c, true);
}

// ---- identity server ----------------------------------------------------------------

export async function getKeycloakPairing(c: LoginCtrl): Promise<void> {
  const t = c.deps.t;
  await request(
    c,
    BUSY.keycloak,
    'Identity-server pairing',
    () => c.deps.backend.get('/pairing/keycloakPairing'),
    async (answer) => {
      const token = tokenOf(answer);
      if (!token) return unknownError(c);
      c.deps.storage.setPersistentItem(TMP_TOKEN, token);
      setRequestOrigin(c, (answer as Record<string, unknown>).requestOrigin);
      await c.getPatientInformations();
    },
    () =>
      c.errorMessage(
        t('KEYCLOAK_ERROR_ON_PAIRING'),
        () => c.deps.identity()?.logout(),
        t('INFORMATIONS'),
        t('OK'),
      ),
  );
}

// ---- lost PIN ---------------------------------------------------------------------------

export async function pinCodeLost(c: LoginCtrl): Promise<void> {
  const legacy = c.state.pinCodeLostModeLegacy === true;
  let params: Record<string, string>;
  if (legacy) {
    const deviceId = c.deps.storage.getPersistentItem(LEGACY_DEVICE_ID);
    // Without the old device id there is nothing to sign the request with.
    if (deviceId === null || deviceId === undefined || String(deviceId) === '') {
      c.deps.log.warn('Lost PIN: no legacy device id stored, request not sent');
      return;
    }
    params = { message_key: `${String(deviceId)}.pinlost` };
  } else {
    const internalId = c.state.pinLostInternalId ?? '';
    c.deps.storage.setPersistentItem(TMP_INTERNAL_ID, internalId);
    params = { internalId };
  }
  await request(
    c,
    BUSY.pinLost,
    'Lost PIN request',
    () => c.deps.backend.get('/pairing/pinCodeLost', params, { responseType: 'text' }),
    (answer) => {
      const text = asText(answer);
      if (text === '-1') {
        if (legacy) unknownError(c);
        else c.state.pairing.error = '20_PINLOST_INTERNALID_UNKNOWN';
        return;
      }
      if (!text) return unknownError(c);
      c.deps.storage.setPersistentItem(TMP_TOKEN, text);
      c.setStep('20_PINLOST_NEW_SMS');
    },
  );
}
