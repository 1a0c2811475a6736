/*
 * Drives the HTTP client with fetch functions made up in the tests, so that nothing reaches a
 * network. One kind records the address and options it is given and returns a prepared answer,
 * which shows how bodies, headers and parameters are encoded and how answers are decoded. The
 * other never answers until it is aborted, and serves the time-out tests together with fake
 * timers. Failures come back as an HttpError whose status is 0 when there was no answer, with
 * timedOut telling a time-out from a broken connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS, LONG_TIMEOUT_MS, HttpClient, HttpError, type FetchLike } from '@/services/http';
import type { HttpRequest } from '@/services/types';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The request is recorded before the answer is made, so a test can inspect it even when the call
 * rejects. Taking a function lets each call build a fresh Response, whose body can be read only
 * once.
 */
function client(answer: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const s = { url, init };
    sent.push(s);
    return answer(s);
  };
  return { http: new HttpClient(fetchImpl), sent };
}

/** A fetch that answers only when aborted, as a server that never replies. */
const hanging: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The client must pass a signal: without one the optional chaining adds no listener and the
    // promise stays pending for good. The rejection has the name a real fetch gives an abort.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

const text = (body: string, status = 200, type = 'text/plain; charset=utf-8') => new Response(body, { status, headers: { 'Content-Type': type } });

afterEach(() => {
  // Fake timers replace global functions, so they are undone here even when a test fails half way;
  // left in place, they would stall later tests that wait on real time.
  vi.useRealTimers();
});

describe('request bodies', () => {
  it('form fields go URL-encoded with the UTF-8 form type', async () => {
    const { http, sent } = client(() => text('OK'));
    await http.request({ method: 'POST', url: 'https://b.example/api/v1/pairing', form: true, body: { login: 'demo.patient', name: 'Hélène & co', skipped: undefined } });
    const headers = sent[0].init.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Both sides are compared as parsed fields, so the way a space is encoded does not matter. The
    // "&" in the name has to be escaped or it would start a new field, and the undefined field
    // must be left out, not sent as the word "undefined".
    expect(new URLSearchParams(sent[0].init.body as string)).toEqual(new URLSearchParams({ login: 'demo.patient', name: 'Hélène & co' }));
  });

  it("keeps a caller's own content type, whatever its case", async () => {
    const { http, sent } = client(() => text('{}', 200, 'application/json'));
    await http.request({ method: 'POST', url: 'https://b.example/device/save-info', body: { locale: 'fr' }, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
    await http.request({ method: 'POST', url: 'https://b.example/x', form: true, body: { a: 1 }, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // The second request must not gain a capitalised header beside the caller's lower-case one.
    // Header names ignore case, so fetch would join the two values into one malformed content
    // type.
    expect(sent.map((s) => s.init.headers)).toEqual([
      expect.objectContaining({ 'Content-Type': 'application/json; charset=UTF-8' }),
      expect.not.objectContaining({ 'Content-Type': expect.anything() }),
    ]);
    expect((sent[1].init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('records go as JSON; a GET sends no body; query values are appended', async () => {
    const { http, sent } = client(() => text('{}', 200, 'application/json'));
    await http.request({ method: 'POST', url: 'https://b.example/x', body: { actionType: 'form.answers', detail: { id: 3 } } });
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(JSON.parse(sent[0].init.body as string)).toEqual({ actionType: 'form.answers', detail: { id: 3 } });
    await http.request({ method: 'GET', url: 'https://b.example/x?a=1#frag', body: { ignored: true }, params: { b: 'é', c: undefined, d: null } });
    expect(sent[1].init.body).toBeUndefined();
    // The address already has a query, so b is joined with "&" and placed before the fragment,
    // which would otherwise swallow it. The letter é becomes its two UTF-8 bytes, %C3%A9, while
    // the undefined and null parameters disappear.
    expect(sent[1].url).toBe('https://b.example/x?a=1&b=%C3%A9#frag');
  });
});

describe('answers', () => {
  // Without a responseType the body is decoded by its look as well as its label, and falls back to
  // the plain text when parsing fails. A bare number needs the JSON label: "-1" stays a string as
  // text/plain and becomes the number -1 as application/json. The Response objects are built once
  // with the table, so two rows must not share one.
  it.each([
    ['a bare text', text('pong'), undefined, 'pong'],
    ['JSON', text('{"a":1}', 200, 'application/json; charset=utf-8'), undefined, { a: 1 }],
    // A record is a record whatever the label: a token record served as a web page.
    ['a record sent as text', text('{"token":"t1"}'), undefined, { token: 't1' }],
    ['a record sent as a web page', text(' {"token":"t1","requestOrigin":"10_PATIENT"}\n', 200, 'text/html'), undefined, { token: 't1', requestOrigin: '10_PATIENT' }],
    ['a list sent as text', text('[1,2]'), undefined, [1, 2]],
    ['a text that only begins like a record', text('{not json'), undefined, '{not json'],
    ['a number sent as text stays a text', text('-1'), undefined, '-1'],
    ['a number labelled JSON', text('-1', 200, 'application/json'), undefined, -1],
    ['JSON asked as text', text('{"a":1}', 200, 'application/json'), 'text', '{"a":1}'],
    // A text asked for as text comes without the quoting of a JSON string.
    ['a JSON string asked as text', text('"a1b2c3"', 200, 'application/json'), 'text', 'a1b2c3'],
    ['a JSON string with escapes asked as text', text('"OK \\u00e9"'), 'text', 'OK é'],
    ['a lone quote asked as text', text('"'), 'text', '"'],
    ['a bare text labelled JSON', text('NO_APP_USERID', 200, 'application/json'), undefined, 'NO_APP_USERID'],
  ] as const)('%s', async (_name, response, responseType, expected) => {
    const { http } = client(() => response);
    const res = await http.request({ method: 'GET', url: 'https://b.example/x', responseType });
    expect(res.data).toEqual(expected);
  });

  it('304 resolves with its status, so that callers see "unchanged"', async () => {
    // The Response constructor throws when a 304 is given a body, hence the null. A 304 also has
    // ok set to false, so a client that went by ok alone would reject it.
    const { http } = client(() => new Response(null, { status: 304 }));
    const res = await http.request({ method: 'GET', url: 'https://b.example/patient/content' });
    expect(res.status).toBe(304);
    expect(res.data).toBeNull();
  });

  it.each([[401], [404], [500]])('status %i rejects with an HttpError carrying status and answer', async (status) => {
    const { http } = client(() => text('KO', status));
    // Turning the rejection into a value allows several checks on one error. Should the request
    // wrongly resolve, the value is no HttpError and the next check fails.
    const err = await http.request({ method: 'GET', url: 'https://b.example/x' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ status, data: 'KO', timedOut: false });
  });

  it('a network failure rejects with status 0, not timed out', async () => {
    const http = new HttpClient(() => Promise.reject(new TypeError('fetch failed')));
    await expect(http.request({ method: 'GET', url: 'https://b.example/x' })).rejects.toMatchObject({ status: 0, timedOut: false });
  });
});

describe('time-outs', () => {
  it("a request outliving its own time-out rejects as timed out", async () => {
    vi.useFakeTimers();
    const http = new HttpClient(hanging);
    // The catch is attached at once because the rejection happens while the timers are being
    // advanced, before anything awaits the promise; otherwise it would be reported as unhandled.
    const pending = http.request({ method: 'GET', url: 'https://b.example/utils/ping', timeout: 15_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn, so that a request already ended at 14,999 ms would show as
    // settled. One more millisecond then reaches the limit of 15,000.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ name: 'HttpError', status: 0, timedOut: true });
  });

  it('a request without one ends at the platform limit', async () => {
    vi.useFakeTimers();
    const http = new HttpClient(hanging);
    const pending = http.request({ method: 'GET', url: 'https://b.example/x' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(60_000);
    expect(await pending).toMatchObject({ status: 0, timedOut: true });
  });

  it('a long write waits for the long limit, not the platform one', async () => {
    vi.useFakeTimers();
    const http = new HttpClient(hanging);
    let settled = false;
    const pending = http.request({ method: 'POST', url: 'https://b.example/patient/reports', body: { file: 'x' }, long: true }).catch((e: unknown) => e);
    void pending.then(() => (settled = true));
    // Twice the platform limit is 120,000 ms, and the later advance covers just what remains up to
    // the long limit. LONG_TIMEOUT_MS therefore has to stay above 120,000 for this test to hold.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(LONG_TIMEOUT_MS - DEFAULT_TIMEOUT_MS * 2);
    expect(await pending).toMatchObject({ status: 0, timedOut: true });
  });
  it('a write that waits for its answer is never given up by the app', async () => {
    vi.useFakeTimers();
    const http = new HttpClient(hanging);
    let settled = false;
    // This promise is not expected to settle, so it must not be awaited or the test would hang.
    // The final catch only keeps a wrong rejection from being reported apart from the check below.
    void http.request({ method: 'POST', url: 'https://b.example/patient/content', body: { a: 1 }, untimed: true }).finally(() => (settled = true)).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(LONG_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
    // A stronger check than waiting: with no timer pending, no limit of whatever length has been
    // set.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('interceptors', () => {
  it('see every request before it leaves, and what they add is sent', async () => {
    const { http, sent } = client(() => text('OK'));
    const seen: HttpRequest[] = [];
    http.use({
      request(req) {
        seen.push(req);
        // Returning a copy with the old parameters and headers spread in first keeps the caller's
        // values and leaves the caller's object alone, which the last check of this test confirms.
        return { ...req, params: { ...req.params, message_key: 'k' }, headers: { ...req.headers, 'X-Seen': '1' } };
      },
    });
    const original: HttpRequest = { method: 'GET', url: 'https://b.example/a', params: { q: 1 } };
    await http.request(original);
    await http.request({ method: 'POST', url: 'https://other.example/b', body: 'raw' });
    await http.request({ method: 'GET', url: 'https://b.example/c' }).catch(() => undefined);
    // The second address is on another host: interceptors are not limited to one server and have
    // to decide for themselves what to add where.
    expect(seen.map((r) => r.url)).toEqual(['https://b.example/a', 'https://other.example/b', 'https://b.example/c']);
    expect(sent[0].url).toBe('https://b.example/a?q=1&message_key=k');
    expect((sent[0].init.headers as Record<string, string>)['X-Seen']).toBe('1');
    expect(original.params).toEqual({ q: 1 });
  });
});
