// The one way a screen's logic sends a back-end request: under a busy flag
// (a second call while one runs is not sent), with the native spinner if
// asked, a failure logged by its status alone (the address carries
// `message_key`, the fields may carry passwords), and the technical-error
// pop-up unless the caller says otherwise. Never rejects.
import { HttpError } from './http';
import type { Notifier } from './notifier';

/** A screen's busy flags, by the names of its requests; buttons that send them are disabled meanwhile. */
export type BusyFlags<B extends string> = Partial<Record<B, boolean>>;

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** What a failure shows: the technical-error pop-up, nothing (logged only), or the caller's own handling. */
export type OnFailure = 'popup' | 'quiet' | ((error: unknown) => void);

export interface RequestOptions<B extends string> {
  /** Names the request in the log line: "<what> failed, status 500". */
  what: string;
  /** The log line's own text before the status, in place of "<what> failed" ("Error following sent action"). */
  logAs?: string;
  busy?: B;
  /** Default 'popup' for `run`, 'quiet' for `orElse`. */
  onFailure?: OnFailure;
  /** The phone's spinner while the request runs. */
  spinner?: boolean;
  /** The log line also gives the failed answer's body (cut short), as the shell's action wrappers log. */
  withBody?: boolean;
}

export type RequestResult<T> = { ok: true; data: T } | { ok: false; busy: true } | { ok: false; busy: false; error: unknown };

export interface Requester<B extends string> {
  readonly busy: BusyFlags<B>;
  /**
   * Sends the request; `then` (optional) runs on the answer while the busy
   * flag is still set, so follow-up requests stay under it.
   */
  run<T>(options: RequestOptions<B>, send: () => Promise<T>, then?: (data: T) => unknown): Promise<RequestResult<T>>;
  /** The action-wrapper form: the answer, or `fallback` after a failure (logged; no pop-up unless asked). */
  orElse<T, F>(options: RequestOptions<B>, send: () => Promise<T>, fallback: F): Promise<T | F>;
  /** Runs any task under a busy flag; undefined, without running it, while one with that flag runs. */
  guard<T>(busy: B, task: () => Promise<T>): Promise<T | undefined>;
}

export interface RequesterDeps<B extends string> {
  /** The screen's declared flags (reactive, so buttons follow). */
  busy: BusyFlags<B>;
  notifier: Pick<Notifier, 'error' | 'showSpinner' | 'hideSpinner'>;
  log: Pick<Console, 'error'>;
  t: Translate;
}

/** What a log line may say of a failed request: its status, "time-out" or "no answer". */
export function failureStatus(err: unknown): string {
  if (err instanceof HttpError) return err.timedOut ? 'time-out' : err.status ? String(err.status) : 'no answer';
  return 'no answer';
}

const BODY_LOG_LIMIT = 300;

/** The body of a failed answer as a log line may show it: text, cut short; nothing when none came. */
export function failureBody(err: unknown): string {
  if (!(err instanceof HttpError) || err.data === null || err.data === undefined || err.data === '') return '';
  let text: string;
  try {
    text = typeof err.data === 'string' ? err.data : JSON.stringify(err.data);
  } catch {
    return '';
  }
  return text.length > BODY_LOG_LIMIT ? `${text.slice(0, BODY_LOG_LIMIT)}…` : text;
}

/** The log line of a failed request. */
export function failureLine(what: string, err: unknown): string {
  return `${what} failed, status ${failureStatus(err)}`;
}

/** The back end's own "not signed in" answer, as opposed to no answer at all. */
export function isRefusal(err: unknown): boolean {
  return err instanceof HttpError && (err.status === 401 || err.status === 403);
}

export function createRequester<B extends string>(deps: RequesterDeps<B>): Requester<B> {
  const { busy, notifier, log, t } = deps;

  const technicalError = () => notifier.error(t('TECHNICAL_ERROR_PLEASE_RETRY'), { title: t('INFORMATIONS'), button: t('OK') });

  async function guard<T>(name: B, task: () => Promise<T>): Promise<T | undefined> {
    if (busy[name]) return undefined;
    busy[name] = true;
    try {
      return await task();
    } finally {
      busy[name] = false;
    }
  }

  async function attempt<T>(options: RequestOptions<B>, send: () => Promise<T>, then: ((data: T) => unknown) | undefined, failure: OnFailure): Promise<RequestResult<T>> {
    if (options.spinner) notifier.showSpinner(t('LOADING'));
    let data: T;
    try {
      data = await send();
    } catch (error) {
      if (options.spinner) notifier.hideSpinner();
      const line = options.logAs ? `${options.logAs}, status ${failureStatus(error)}` : failureLine(options.what, error);
      const body = options.withBody ? failureBody(error) : '';
      log.error(body ? `${line} | ${body}` : line);
      if (failure === 'popup') technicalError();
      else if (typeof failure === 'function') failure(error);
      return { ok: false, busy: false, error };
    }
    if (options.spinner) notifier.hideSpinner();
    if (then) await then(data);
    return { ok: true, data };
  }

  async function run<T>(options: RequestOptions<B>, send: () => Promise<T>, then?: (data: T) => unknown): Promise<RequestResult<T>> {
    const failure = options.onFailure ?? 'popup';
    if (options.busy === undefined) return attempt(options, send, then, failure);
    const result = await guard(options.busy, () => attempt(options, send, then, failure));
    return result ?? { ok: false, busy: true };
  }

  return {
    busy,
    run,
    guard,
    async orElse(options, send, fallback) {
      const result = await run({ ...options, onFailure: options.onFailure ?? 'quiet' }, send);
      return result.ok ? result.data : fallback;
    },
  };
}
