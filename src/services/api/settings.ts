// "/settings": the tenant's settings record, its style sheet and the
// no-account explanation.
import type { BackendApi } from '@/services/backend';
import { isRecord } from './answers';

export const SETTINGS_TIMEOUT_MS = 15_000;
export const NO_ACCOUNT_TIMEOUT_MS = 15_000;

/** The tenant settings (signed); null when the answer is no record. Rejects with the HTTP failure. */
export async function all(backend: BackendApi, timeout = SETTINGS_TIMEOUT_MS): Promise<Record<string, unknown> | null> {
  const data = (await backend.get('/settings/all', undefined, { timeout })).data;
  return isRecord(data) ? data : null;
}

/** The tenant's style sheet, or null when the answer is no text. Rejects with the HTTP failure. */
export async function style(backend: BackendApi): Promise<string | null> {
  const data = (await backend.get<unknown>('/settings/style', undefined, { responseType: 'text' })).data;
  return typeof data === 'string' ? data : null;
}

/** The no-account page's HTML, or null when the answer has none. Rejects with the HTTP failure. */
export async function noAccount(backend: BackendApi): Promise<string | null> {
  const data = (await backend.get('/settings/noAccount', undefined, { timeout: NO_ACCOUNT_TIMEOUT_MS })).data;
  const content = isRecord(data) ? data.content : undefined;
  return typeof content === 'string' && content !== '' ? content : null;
}
