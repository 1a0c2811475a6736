// The load of one practitioner record: its loading card, its record, and an
// error with a retry when the request fails, so the card never stays for ever.
// Only the latest load may set the record: an answer overtaken by a newer
// load is dropped.
import { isRecord } from '@/shared/utils/records';

// i18n-keys: PRACTITIONER_LOAD_ERROR
export const LOAD_ERROR_KEY = 'PRACTITIONER_LOAD_ERROR';

export interface LoadState<T> {
  loading: boolean;
  record: T | null;
  /** Translation key of the error card with its retry button; empty when none. */
  errorKey: string;
}

export interface Loader<T> {
  readonly state: LoadState<T>;
  load(): Promise<void>;
  retry(): Promise<void>;
}

export function statusText(err: unknown): string {
  return isRecord(err) && typeof err.status === 'number' ? `status ${err.status}` : 'no answer';
}

/** `read` turns the answer into the record; null counts as a failed load. */
export function createLoader<T>(
  fetch: () => Promise<unknown>,
  read: (answer: unknown) => T | null,
  log: Pick<Console, 'error'>,
  what: string,
  wrap: (state: LoadState<T>) => LoadState<T> = (s) => s,
): Loader<T> {
  const state = wrap({ loading: false, record: null, errorKey: '' });
  let latest = 0;
  const load = async () => {
    const ticket = ++latest;
    state.loading = true;
    state.errorKey = '';
    let record: T | null = null;
    try {
      record = read(await fetch());
      if (record === null) log.error(`${what}: the answer is no record`);
    } catch (err) {
      log.error(`${what} failed`, statusText(err));
    }
    if (ticket !== latest) return;
    state.loading = false;
    if (record === null) state.errorKey = LOAD_ERROR_KEY;
    else state.record = record;
  };
  return { state, load, retry: load };
}

/** Reads a JSON object answer as a record. */
export function readRecord<T>(answer: unknown): T | null {
  return isRecord(answer) ? (answer as T) : null;
}
