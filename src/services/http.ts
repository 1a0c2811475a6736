import { textOf } from '@/shared/utils/records';
import type { HttpRequest, HttpResponse, QueryValue, RequestInterceptor } from './types';

/** The platform's own limit, so that a request without a time-out still ends. */
export const DEFAULT_TIMEOUT_MS = 60_000;
/** The limit of uploads and other long writes (reports, pictures, messages with images): `long: true`. */
export const LONG_TIMEOUT_MS = 600_000;

/** A failed request: a status outside the success range (304 excepted), a time-out or no network. */
export class HttpError extends Error {
  constructor(
    /** 0 when no answer came (network failure or time-out). */
    public readonly status: number,
    public readonly data: unknown,
    public readonly timedOut = false,
  ) {
    super(timedOut ? 'Request timed out' : status ? `Request failed with status ${status}` : 'Network failure');
    this.name = 'HttpError';
  }
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function encodeForm(body: Record<string, unknown>): string {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(body)) {
    if (v === undefined || v === null) continue;
    out.append(k, textOf(v));
  }
  return out.toString();
}

export function buildUrl(url: string, params?: Record<string, QueryValue>): string {
  if (!params) return url;
  const entries = Object.entries(params).filter(([, v]) => v !== undefined && v !== null);
  if (!entries.length) return url;
  const [base, hash] = url.split('#', 2) as [string, string | undefined];
  const query = new URLSearchParams();
  for (const [k, v] of entries) query.append(k, String(v));
  const joined = base + (base.includes('?') ? '&' : '?') + query.toString();
  return hash === undefined ? joined : `${joined}#${hash}`;
}

/**
 * The one HTTP layer of the app. Every request passes the interceptors before
 * it leaves; nothing is retried, every caller decides what a failure means.
 */
export class HttpClient {
  private readonly interceptors: RequestInterceptor[] = [];

  constructor(private readonly fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)) {}

  use(interceptor: RequestInterceptor): void {
    this.interceptors.push(interceptor);
  }

  async request<T = unknown>(original: HttpRequest): Promise<HttpResponse<T>> {
    let req: HttpRequest = { ...original, params: { ...original.params }, headers: { ...original.headers } };
    for (const interceptor of this.interceptors) req = interceptor.request(req);

    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...req.headers };
    // A caller's own content type (one with its charset) goes out as given.
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    let body: BodyInit | undefined;
    if (req.body !== undefined && req.method !== 'GET') {
      if (typeof req.body === 'string') {
        body = req.body;
      } else if (req.form) {
        if (!typed) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
        body = encodeForm(req.body as Record<string, unknown>);
      } else {
        if (!typed) headers['Content-Type'] = 'application/json';
        body = JSON.stringify(req.body);
      }
    }

    const controller = new AbortController();
    const timeout = requestTimeout(req);
    let timedOut = false;
    const timer =
      timeout === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout);
    try {
      const response = await this.fetchImpl(buildUrl(req.url, req.params), {
        method: req.method,
        headers,
        body,
        signal: controller.signal,
      });
      const data = await readBody(response, req.responseType);
      if (response.status === 304 || (response.status >= 200 && response.status < 300)) {
        return { status: response.status, data: data as T, headers: response.headers };
      }
      throw new HttpError(response.status, data);
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw new HttpError(0, null, timedOut);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/** The request's limit in milliseconds; null for a write that waits for its answer. */
export function requestTimeout(req: Pick<HttpRequest, 'timeout' | 'long' | 'untimed'>): number | null {
  if (req.timeout && req.timeout > 0) return req.timeout;
  if (req.long) return LONG_TIMEOUT_MS;
  return req.untimed ? null : DEFAULT_TIMEOUT_MS;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * What the caller gets of the answer's body. Back ends label their answers
 * carelessly: a record or a list is read as JSON whatever the content type,
 * and a text asked for as text loses the quotes of a JSON string, so that a
 * token sent as `"abc"` is `abc`.
 */
async function readBody(response: Response, type: HttpRequest['responseType']): Promise<unknown> {
  if (response.status === 204 || response.status === 304) return null;
  const text = await response.text();
  const trimmed = text.trim();
  if (type === 'text') {
    if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
      const parsed = parseJson(trimmed);
      if (parsed.ok && typeof parsed.value === 'string') return parsed.value;
    }
    return text;
  }
  const contentType = response.headers.get('content-type') || '';
  const labelled = type === 'json' || contentType.includes('json');
  if (labelled && trimmed === '') return null;
  if (labelled || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    const parsed = parseJson(trimmed);
    if (parsed.ok) return parsed.value;
  }
  return text;
}
