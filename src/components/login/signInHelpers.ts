// Small pieces shared by the sign-in modules: stored item names, device fields
// of the credential requests, pop-ups, failure logging.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HttpError } from '@/services/http';
import { LAST_APP_USER_TYPE_ITEM } from '@/app/startupSteps';
import type { AppUserType } from '@/services/types';
import type { LoginCtrl } from './LoginCtrl';

export const TMP_TOKEN = 'nuvela-tmp-token';
export const TMP_INTERNAL_ID = 'nuvela-tmp-internalid';
export const PAIRING_STATUS = 'pairingStatus';
export const LOGIN_TYPE = 'loginType';
export const LEGACY_DEVICE_ID = 'deviceId';
export const WRONG_ATTEMPTS = 'nuvela-wrong-consecutive-attempts';
export const DELAY_PENDING = 'nuvela-delay-still-pending';
export const PRACTITIONER = '20_PRACTITIONER';
/** How long an SMS resend button stays disabled after a send. */
export const RESEND_COOL_DOWN_MS = 4000;

/** The answer of the credential requests and of the two-factor check. */
export interface DeviceCredentials {
  status: string;
  deviceKey: string;
  deviceId: string | number;
  internalId?: string | number;
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function isPractitionerSignIn(c: LoginCtrl): boolean {
  return c.state.pairing.loginType === PRACTITIONER;
}

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** An answer the app can file: a success with a key and a device id. */
export function asCredentials(answer: unknown): DeviceCredentials | null {
  if (!answer || typeof answer !== 'object') return null;
  const rec = answer as Record<string, unknown>;
  if (rec.status !== 'SUCCESS') return null;
  const { deviceKey, deviceId } = rec;
  if (typeof deviceKey !== 'string' || deviceKey === '') return null;
  if ((typeof deviceId !== 'string' && typeof deviceId !== 'number') || deviceId === '') return null;
  return rec as unknown as DeviceCredentials;
}

/** The device description every credential request carries. */
export function deviceFields(c: LoginCtrl): Record<string, string> {
  const { bridge } = c.deps;
  if (!bridge.packaged) return { device_os: '30_ELSE', device_os_version: '', device_model: '', manufacturer_key: '' };
  const info = bridge.deviceInfo();
  const known = info.platform === 'Android' ? '10_ANDROID' : info.platform === 'iOS' ? '20_IOS' : '';
  return {
    device_os: known || '30_ELSE',
    device_os_version: known ? info.version : `${info.platform} ${info.version}`,
    device_model: info.model ?? '',
    manufacturer_key: info.uuid ?? '',
  };
}

/** A pop-up of the sign-in's own kind: translated message, "INFORMATIONS", "OK". */
export function infoPopup(c: LoginCtrl, key: string, callback?: () => unknown): void {
  const { t } = c.deps;
  c.errorMessage(t(key), callback ?? null, t('INFORMATIONS'), t('OK'));
}

/** The back end's own "not signed in" answer, as opposed to no answer at all. */
export function isRefusal(err: unknown): boolean {
  return err instanceof HttpError && (err.status === 401 || err.status === 403);
}

/** A failed request is logged by its status alone: its fields, query and headers carry secrets. */
export function logFailure(c: LoginCtrl, what: string, err: unknown): void {
  const status = err instanceof HttpError ? (err.timedOut ? 'time-out' : String(err.status || 'no answer')) : 'no answer';
  c.deps.log.error(`${what} failed, status ${status}`);
}

/** "..." and the last four characters, so the screen never shows the whole number. */
export function maskNumber(number: string): string {
  return `...${number.slice(-4)}`;
}

export function setUserType(c: LoginCtrl, type: AppUserType): void {
  c.deps.rootState.appUserType = type;
  c.deps.storage.setSessionItem(LAST_APP_USER_TYPE_ITEM, type);
}

/** A whole number stored as text; anything else counts as 0. */
export function storedCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Locks and puts the server-error step up; its retry runs the gate again. */
export function lockWithServerError(c: LoginCtrl, key = 'LOGIN_ERROR_NO_SERVER'): void {
  c.state.authVerificationPending = false;
  c.state.globalLoading = false;
  c.deps.auth.clearConnectionData();
  c.setStep('91_ERROR_SERVER', c.deps.t(key));
}
