// Small pieces shared by the sign-in modules: stored item names, device fields
// of the credential requests, user type, server-error step.
import { textOf } from '@/shared/utils/records';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { LAST_APP_USER_TYPE_ITEM } from '@/app/startupSteps';
import type { DeviceFields } from '@/services/api/pairing';
import type { AppUserType } from '@/services/types';
import type { LoginContext } from './context';

export { LEGACY_DEVICE_ID_ITEM as LEGACY_DEVICE_ID } from '@/services/auth';

export const TMP_TOKEN = 'nuvela-tmp-token';
export const TMP_INTERNAL_ID = 'nuvela-tmp-internalid';
export const PAIRING_STATUS = 'pairingStatus';
export const LOGIN_TYPE = 'loginType';
export const WRONG_ATTEMPTS = 'nuvela-wrong-consecutive-attempts';
export const DELAY_PENDING = 'nuvela-delay-still-pending';
/** When the running lock-out ends (milliseconds since 1970): every tab of the device waits for it. */
export const DELAY_UNTIL = 'nuvela-delay-until';
export const PRACTITIONER = '20_PRACTITIONER';
/** The answers of "/utils/auth" that accept the unlock. */
export const ACCEPTED_USER_TYPES: ReadonlySet<string> = new Set(['OK', 'PATIENT', 'HELPER']);
/** How long an SMS resend button stays disabled after a send. */
export const RESEND_COOL_DOWN_MS = 4000;

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function isPractitionerSignIn(c: Pick<LoginContext, 'state'>): boolean {
  return c.state.pairing.loginType === PRACTITIONER;
}

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The device description every credential request carries. */
export function deviceFields(c: LoginContext): DeviceFields {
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

/** "..." and the last four characters, so the screen never shows the whole number. */
export function maskNumber(number: string): string {
  return `...${number.slice(-4)}`;
}

export function setUserType(c: LoginContext, type: AppUserType): void {
  c.deps.session.appUserType = type;
  c.deps.storage.setSessionItem(LAST_APP_USER_TYPE_ITEM, type);
}

/** A whole number stored as text; anything else counts as 0. */
export function storedCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(textOf(value), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Locks and puts the server-error step up; its retry runs the gate again. */
export function lockWithServerError(c: LoginContext, key = 'LOGIN_ERROR_NO_SERVER'): void {
  c.state.authVerificationPending = false;
  c.state.globalLoading = false;
  c.deps.auth.clearConnectionData();
  c.actions.setStep('91_ERROR_SERVER', key);
}
