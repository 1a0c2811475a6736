// The "/patient" requests of the sign-in: the password unlock and the second
// factor by SMS.
import type { BackendApi } from '@/services/backend';
import { isRecord, trimmedText } from './answers';
import { readCredentials, type DeviceCredentials, type DeviceFields } from './pairing';

/** "OK", "PASS_INVALID", "OTP_ON_ALREADY_PAIRED" or another code of the back end's. */
export async function checkPassword(backend: BackendApi, fields: { login: string; password: string }): Promise<string> {
  return trimmedText((await backend.postForm('/patient/checkPassword', { ...fields }, { responseType: 'text' })).data);
}

/** "OK" and the number the code went to ("OK 0612..."), or another text when none was sent. */
export async function require2FA(backend: BackendApi, fields: { login: string; locale: string }): Promise<string> {
  return trimmedText((await backend.postForm('/patient/require2FA', { ...fields }, { responseType: 'text' })).data);
}

export type TwoFactorFields = { login: string; locale: string; challenge: string } & DeviceFields & { phone_number_used: string };

/** New device credentials, "resent" (wrong code, a new one is on its way), or "other". */
export type TwoFactorAnswer = { kind: 'credentials'; credentials: DeviceCredentials } | { kind: 'resent' } | { kind: 'other' };

export async function check2FA(backend: BackendApi, fields: TwoFactorFields): Promise<TwoFactorAnswer> {
  const data = (await backend.postForm('/patient/check2FA', { ...fields })).data;
  const credentials = readCredentials(data);
  if (credentials) return { kind: 'credentials', credentials };
  if (isRecord(data) && data.status === 'KO') return { kind: 'resent' };
  return { kind: 'other' };
}
