// "/pairing": the requests of a device's pairing (form-encoded), their fields
// and what their answers mean. The answers are read here once; the sign-in's
// logic works on the typed results.
import type { BackendApi } from '@/services/backend';
import { answerText, isRecord, trimmedText } from './answers';

/** The device description every credential request carries. */
export interface DeviceFields {
  device_os: string;
  device_os_version: string;
  device_model: string;
  manufacturer_key: string;
}

/** The identity shown for confirmation (patient or practitioner), as the back end gives it. */
export interface PairingIdentity {
  displayName?: string;
  legalName?: string;
  firstName?: string;
  /** Practitioners only. */
  title?: string;
  /** "F" for a woman. */
  sex?: string;
  /** A display text. */
  dateOfBirth?: string;
  /** The phone number, or "10_NO_SMS" when the account has none. */
  numero?: string;
  /** "30_DEMO" for a demonstration organisation. */
  orgStatus?: string;
  /** Data-protection text and its check box label (HTML). */
  gdpr?: string;
  gdprCheckboxLabel?: string;
  /** The organisation's own terms (HTML). */
  cgu?: string;
}

/** `DeviceCredentials`: what the secret's registration and the two-factor check hand out. */
export interface DeviceCredentials {
  status: 'SUCCESS';
  deviceKey: string;
  deviceId: string | number;
  internalId?: string | number;
}

/** The pairing made for a relative of the patient. */
export const RELATIVE_ORIGIN = '11_PATIENT_FOR_RELATIVE';
/** A new device of an already paired patient. */
export const SAME_PATIENT_ORIGIN = '10_PATIENT';

const IDENTITY_FIELDS = ['displayName', 'legalName', 'firstName', 'title', 'sex', 'dateOfBirth', 'numero', 'orgStatus', 'gdpr', 'gdprCheckboxLabel', 'cgu'] as const;

/** The identity record of an answer; null when the answer is no record (-1 is "no such pairing"). */
export function readIdentity(answer: unknown): PairingIdentity | null {
  if (!isRecord(answer)) return null;
  const identity: PairingIdentity = {};
  for (const field of IDENTITY_FIELDS) {
    const value = answer[field];
    if (typeof value === 'string' || typeof value === 'number') identity[field] = String(value);
  }
  return identity;
}

/** An answer the app can file: a success with a key and a device id. */
export function readCredentials(answer: unknown): DeviceCredentials | null {
  if (!isRecord(answer) || answer.status !== 'SUCCESS') return null;
  const { deviceKey, deviceId, internalId } = answer;
  if (typeof deviceKey !== 'string' || deviceKey === '') return null;
  if ((typeof deviceId !== 'string' && typeof deviceId !== 'number') || deviceId === '') return null;
  const credentials: DeviceCredentials = { status: 'SUCCESS', deviceKey, deviceId };
  if (typeof internalId === 'string' || typeof internalId === 'number') credentials.internalId = internalId;
  return credentials;
}

/** The pairing token of an answer, with the origin it may name. */
export interface PairingToken {
  token: string;
  requestOrigin?: string;
}

export function readToken(answer: unknown): PairingToken | null {
  if (!isRecord(answer) || typeof answer.token !== 'string' || answer.token === '') return null;
  const origin = answer.requestOrigin;
  return typeof origin === 'string' && origin !== '' ? { token: answer.token, requestOrigin: origin } : { token: answer.token };
}

// ---- QR code -------------------------------------------------------------------------

export interface QrCodeFields {
  key: string;
  ipp: string;
  isMobile: 'true' | 'false';
  version: string;
}

export type QrCodeAnswer = { kind: 'known' } | { kind: 'relative'; requestOrigin: string } | { kind: 'unknown' } | { kind: 'other' };

export async function checkQrCode(backend: BackendApi, fields: QrCodeFields): Promise<QrCodeAnswer> {
  const data = (await backend.postForm('/pairing/checkQRCode', { ...fields })).data;
  const text = answerText(data);
  if (text === '1') return { kind: 'known' };
  if (isRecord(data) && data.requestOrigin === RELATIVE_ORIGIN) return { kind: 'relative', requestOrigin: RELATIVE_ORIGIN };
  if (text === '-1') return { kind: 'unknown' };
  return { kind: 'other' };
}

// ---- one-time password (and the practitioner's password, same answers) --------------------

export interface OtpFields {
  /** The password's MD5 digest. */
  otp: string;
  password: string;
  ipp: string;
  isMobile: 'true' | 'false';
  version: string;
}

/**
 * "refused" stays on the form; "failed" ends the pairing; "ok" means an
 * already paired device whose unlock check follows; "token" goes on with the
 * identity to confirm.
 */
export type PasswordAnswer = { kind: 'refused' } | { kind: 'failed' } | { kind: 'ok' } | ({ kind: 'token' } & PairingToken) | { kind: 'other' };

const REFUSALS = new Set(['-1', 'WRONG_PASSWORD', 'WRONG_ID', 'ACCOUNT_LOCKED', 'OTP_ON_ALREADY_PAIRED']);
const FAILURES = new Set(['-2', '-3', 'REQUEST_ERROR']);

export function readPasswordAnswer(data: unknown): PasswordAnswer {
  if (typeof data === 'string' || typeof data === 'number') {
    const text = String(data);
    if (REFUSALS.has(text)) return { kind: 'refused' };
    if (FAILURES.has(text) || (text.length > 15 && text.startsWith('TECHNICAL_ERROR'))) return { kind: 'failed' };
    if (text === 'OK') return { kind: 'ok' };
  }
  const token = readToken(data);
  return token ? { kind: 'token', ...token } : { kind: 'other' };
}

export async function checkOtp(backend: BackendApi, fields: OtpFields): Promise<PasswordAnswer> {
  return readPasswordAnswer((await backend.postForm('/pairing/checkOtp', { ...fields })).data);
}

// ---- identity, identity server, lost PIN ------------------------------------------------

/** The identity of the pairing `key`; null when the back end knows none. */
export async function identity(backend: BackendApi, key: string, practitioner: boolean): Promise<PairingIdentity | null> {
  return readIdentity((await backend.postForm(practitioner ? '/pairing/getPractitionerInfo' : '/pairing/getPatientInfo', { key })).data);
}

/** The pairing token of the user signed in at the identity server. */
export async function keycloakPairing(backend: BackendApi): Promise<PairingToken | null> {
  return readToken((await backend.get('/pairing/keycloakPairing')).data);
}

/** `message_key` of the legacy request ("<old device id>.pinlost"), or the identifier typed. */
export type PinLostQuery = { message_key: string } | { internalId: string };

/** "-1" (identifier unknown), a new pairing token, or empty. */
export async function pinCodeLost(backend: BackendApi, query: PinLostQuery): Promise<string> {
  return answerText((await backend.get('/pairing/pinCodeLost', { ...query }, { responseType: 'text' })).data);
}

// ---- pairing status and unpairing ---------------------------------------------------------

/** The status code of an interrupted pairing ("10_NEW", "30_PENDING_CONFIRMATION", ...). */
export async function pairingStatus(backend: BackendApi, key: string, practitioner: boolean): Promise<string> {
  const path = practitioner ? '/pairing/getPractitionerPairingStatus' : '/pairing/getPairingStatus';
  return trimmedText((await backend.postForm(path, { key }, { responseType: 'text' })).data);
}

export async function unpair(backend: BackendApi, ipp: string): Promise<void> {
  await backend.postForm('/pairing/unpair', { ipp }, { responseType: 'text' });
}

/** The identity of a new device of an already paired patient is confirmed: no SMS follows. */
export async function confirmPairing(backend: BackendApi, key: string): Promise<void> {
  await backend.postForm('/pairing/changePairingStatusConfirmation', { key });
}

// ---- SMS ------------------------------------------------------------------------------------

export interface SmsFields {
  key: string;
  /** The number typed (demonstration organisations, practitioners). */
  number?: string;
  locale: string;
}

/** The number the code went to, or null when the back end did not send it. */
export type SmsAnswer = { sent: true; number: string } | { sent: false };

export async function sendSms(backend: BackendApi, fields: SmsFields, practitioner: boolean): Promise<SmsAnswer> {
  const body: Record<string, string> = { key: fields.key };
  if (fields.number) body.number = fields.number;
  body.locale = fields.locale;
  const data = (await backend.postForm(practitioner ? '/pairing/sendPractitionerSMS' : '/pairing/sendSMS', body)).data;
  if (typeof data !== 'string' || data.length < 2 || !data.startsWith('OK')) return { sent: false };
  // "OK 06…": the blank (or line end) between them is no part of the number.
  return { sent: true, number: data.slice(2).trim() };
}

/** "OK" (accepted), "-1" (wrong code) or another text. */
export async function checkSmsCode(backend: BackendApi, fields: { code: string; key: string }, practitioner: boolean): Promise<string> {
  const path = practitioner ? '/pairing/checkPractitionerCodeSMS' : '/pairing/checkCodeSMS';
  return answerText((await backend.postForm(path, { ...fields })).data);
}

// ---- the secret ------------------------------------------------------------------------------

export type SetPinFields = {
  authMode: 'PIN' | 'PASSWORD';
  key: string;
  numero: string;
  request_origin: string;
} & DeviceFields & ({ pin: string } | { password: string });

/** The device credentials, or null when the back end did not register the secret. */
export async function setPin(backend: BackendApi, fields: SetPinFields, practitioner: boolean): Promise<DeviceCredentials | null> {
  return readCredentials((await backend.postForm(practitioner ? '/pairing/setPractitionerPin' : '/pairing/setPin', { ...fields })).data);
}

