// The dispatcher: a GET on the configured address, outside the back end, whose
// answer names the back end to use.
import type { ApiDescriptor } from '@/config/types';
import type { HttpClient } from '@/services/http';
import { isRecord } from './answers';

export const DISPATCHER_TIMEOUT_MS = 5000;

/** Only a record naming a back end counts as a descriptor; an error record does not. */
export function isApiDescriptor(value: unknown): value is ApiDescriptor {
  return isRecord(value) && typeof value.baseUrl === 'string' && value.baseUrl.trim() !== '';
}

/** The raw answer; check it with `isApiDescriptor`. Rejects with the HTTP failure. */
export async function fetchDescriptor(http: Pick<HttpClient, 'request'>, address: string): Promise<unknown> {
  return (await http.request({ method: 'GET', url: address, timeout: DISPATCHER_TIMEOUT_MS })).data;
}

