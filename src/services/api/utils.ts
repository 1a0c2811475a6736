// "/utils": is the back end there, does it accept this client, and does it
// accept requests signed with the device key held.
import { textOf } from '@/shared/utils/records';
import semverCoerce from 'semver/functions/coerce';
import semverGte from 'semver/functions/gte';
import type { BackendApi } from '@/services/backend';
import { answerText, isRecord, trimmedText } from './answers';

export const PING_TIMEOUT_MS = 15_000;

/** The answer of "/utils/version". */
export interface VersionInfo {
  minPatientAppVersion: string;
  brastonvelVersion?: string | number | null;
}

/** "pong" when the back end and its database live. Rejects with the HTTP failure. */
export async function ping(backend: BackendApi): Promise<string> {
  return answerText((await backend.get('/utils/ping', undefined, { timeout: PING_TIMEOUT_MS })).data);
}

/** The raw answer; judge it with `judgeVersion`. Rejects with the HTTP failure. */
export async function version(backend: BackendApi): Promise<unknown> {
  return (await backend.get('/utils/version')).data;
}

/**
 * "passed", "refused" (empty answer or client too old) or "broken" (the minimum
 * is missing or no version, which counts as a failed request).
 */
export function judgeVersion(answer: unknown, client: string): 'passed' | 'refused' | 'broken' {
  if (answer === undefined || answer === null || answer === '') return 'refused';
  if (!isRecord(answer)) return 'broken';
  // Read leniently: "5.1" and "5" are versions too (5.1.0, 5.0.0), or every client would be shut out.
  const min = typeof answer.minPatientAppVersion === 'string' || typeof answer.minPatientAppVersion === 'number' ? semverCoerce(String(answer.minPatientAppVersion)) : null;
  const mine = semverCoerce(client);
  if (!min || !mine) return 'broken';
  return semverGte(mine, min) ? 'passed' : 'refused';
}

/** Back ends before major version 4, or of unknown version, only know the legacy lost-PIN request. */
export function isLegacyBackend(backendVersion: unknown): boolean {
  if (backendVersion === undefined || backendVersion === null || backendVersion === '') return true;
  const major = Number.parseInt(textOf(backendVersion).split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? false : major < 4;
}

/**
 * Who the signed requests belong to: "OK", "PATIENT", "HELPER", or another
 * text (a refusal). Rejects with the HTTP failure; a 401 or 403 is a refusal
 * too (see `isRefusal` of the request helper).
 */
export async function auth(backend: BackendApi): Promise<string> {
  return trimmedText((await backend.get('/utils/auth', undefined, { responseType: 'text' })).data);
}
