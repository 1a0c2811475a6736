// "/practitioner": the practitioner's sign-in by password.
import type { BackendApi } from '@/services/backend';
import { readPasswordAnswer, type PasswordAnswer } from './pairing';

/**
 * Answers read like a one-time password's: "WRONG_PASSWORD" gives "refused", a record with a
 * non-empty `token` gives "token", unrecognised ones "other".
 */
export async function checkPassword(backend: BackendApi, fields: { login: string; password: string }): Promise<PasswordAnswer> {
  return readPasswordAnswer((await backend.postForm('/practitioner/checkPassword', { ...fields })).data);
}
