// The modes without sign-in: the token message and its exact origin, the
// verification with the Basic token (a late answer for an earlier token loses),
// the style, the send and what the parent page hears.
import { describe, expect, it } from 'vitest';
import type { BackendApi } from '@/services/backend';
import type { ExternalFormParams } from '@/services/api/content';
import { ExternalSession, parseTokenMessage, type ExternalDeps } from '@/components/forms/external';
import { HttpError } from '@/services/http';

/**
 * Serves both as the allowed origin in the default settings and as the default sender in
 * `message`, so a test names an origin only where it differs.
 */
const ORIGIN = 'https://intranet.hospital.test';

/**
 * One request flattened to a single shape, so that GET and POST can be compared alike although
 * they take their parameters in different places.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  body?: unknown;
}

/** A back end whose answers the test releases one by one. */
function fakeBackend() {
  // Keeps every request in the order sent, answered or not, while `pending` holds only those still
  // waiting.
  const calls: Call[] = [];
  const pending: Array<{ call: Call; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  // The promise's executor runs at once, so a request is listed as soon as the session makes it
  // and a test can check `calls` without waiting.
  const request = (call: Call) =>
    new Promise((resolve, reject) => {
      calls.push(call);
      pending.push({ call, resolve, reject });
    });
  const backend = {
    get: (path: string, params?: Record<string, unknown>, options: { headers?: Record<string, string> } = {}) => request({ method: 'GET', path, params, headers: options.headers }),
    post: (path: string, body: unknown, options: { params?: Record<string, unknown>; headers?: Record<string, string> } = {}) =>
      request({ method: 'POST', path, params: options.params, headers: options.headers, body }),
  } as unknown as BackendApi;
  // `index` counts among the requests to that path still waiting, oldest first. With two waiting,
  // 1 answers the newer, after which the older is at 0. The path must have been requested, or
  // there is nothing to resolve and the helper throws.
  const answer = (path: string, data: unknown, index = 0) => {
    const found = pending.filter((p) => p.call.path === path)[index];
    pending.splice(pending.indexOf(found), 1);
    found.resolve({ status: 200, data, headers: new Headers() });
  };
  // Rejects the oldest waiting request to the path, with the status wrapped in an `HttpError`.
  const fail = (path: string, status: number) => {
    const found = pending.find((p) => p.call.path === path)!;
    pending.splice(pending.indexOf(found), 1);
    found.reject(new HttpError(status, 'KO'));
  };
  return { backend, calls, answer, fail };
}

/**
 * A timer runs only after the queued promise callbacks, so the session has finished handling an
 * answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a session whose surroundings are all recorded. By default it is framed, with the allowed
 * origin set and the link mode switched on.
 */
function session(mode: 'embedded' | 'link', options: { framed?: boolean; security?: Record<string, unknown> } = {}) {
  const server = fakeBackend();
  const posted: Array<[string, string]> = [];
  const logs: string[] = [];
  const events: string[] = [];
  const styles: string[] = [];
  let login = 0;
  let listener: ((m: { data: unknown; origin: string }) => void) | null = null;
  const params: { value: ExternalFormParams | undefined } = { value: undefined };
  const deps: ExternalDeps = {
    mode,
    backend: server.backend,
    // A test's own settings replace the defaults as a whole: `{}` removes both the origin and the
    // switch, and giving only the origin turns the link mode off.
    security: () => options.security ?? { externalAllowedOrigin: ORIGIN, useNoAuth: true },
    parent: { framed: () => options.framed ?? true, post: (message, origin) => posted.push([message, origin]) },
    params,
    // Holds the one handler the session registers. Before `start`, or after the returned function
    // has been called, `message` reaches nobody.
    onWindowMessage: (handler) => {
      listener = handler;
      return () => (listener = null);
    },
    announce: (event) => events.push(event),
    applyStyle: (css) => styles.push(css),
    goLogin: () => login++,
    log: { warn: (...a: unknown[]) => logs.push(a.join(' ')), error: (...a: unknown[]) => logs.push(a.join(' ')) },
  };
  const s = new ExternalSession(deps);
  // `logins` is a function because a plain number would be copied here and stay at 0.
  return { s, server, posted, logs, events, styles, params, message: (data: unknown, origin = ORIGIN) => listener?.({ data, origin }), logins: () => login };
}

describe('token message', () => {
  // One space separates the word from the rest, and dots separate form, helper and token. A
  // missing token becomes an empty text, a fourth part is dropped, and two spaces or a value that
  // is not a text give null.
  it.each([
    ['NUVELA_TOKEN 12.34.secret', { formId: '12', helperId: '34', token: 'secret' }],
    ['NUVELA_TOKEN 12.34', { formId: '12', helperId: '34', token: '' }],
    ['NUVELA_TOKEN 12.34.secret.more', { formId: '12', helperId: '34', token: 'secret' }],
    ['NUVELA_TOKEN', null],
    ['NUVELA_TOKEN  12.34.secret', null],
    ['OTHER 12.34.secret', null],
    [{ data: 'NUVELA_TOKEN 1.2.3' }, null],
  ])('%j gives %j', (data, expected) => {
    expect(parseTokenMessage(data)).toEqual(expected);
  });
});

describe('embedded mode', () => {
  it('goes to the sign-in outside a frame or without the allowed origin', () => {
    // Each half breaks one condition only: this session has the right origin but no frame, the
    // next has a frame but no origin.
    const unframed = session('embedded', { framed: false });
    expect(unframed.s.start()).toBe(false);
    expect(unframed.logins()).toBe(1);
    const noOrigin = session('embedded', { security: {} });
    expect(noOrigin.s.start()).toBe(false);
    expect(noOrigin.logins()).toBe(1);
    expect(noOrigin.posted).toEqual([]);
  });

  // These values are refused at the start, before the ready message, so no page hears from the
  // session.
  it.each([
    ['"*"', '*'],
    ['an address with a path', `${ORIGIN}/questionnaire`],
    ['a host without scheme', 'intranet.hospital.test'],
  ])('refuses an allowed origin given as %s, posting to no one', (_label, allowed) => {
    const e = session('embedded', { security: { externalAllowedOrigin: allowed } });
    expect(e.s.start()).toBe(false);
    expect(e.posted).toEqual([]);
  });

  it('compares the allowed origin as the browser names it: case and a trailing "/" aside', async () => {
    // 443 is the default port of HTTPS, so this names the same origin as `ORIGIN` once it is in
    // lower case and without port and slash. The ready message goes to that normal form, and a
    // message from it is accepted.
    const e = session('embedded', { security: { externalAllowedOrigin: 'HTTPS://Intranet.Hospital.test:443/' } });
    e.s.start();
    expect(e.posted).toEqual([['NUVELA_ANGULAR_READY', ORIGIN]]);
    e.message('NUVELA_TOKEN 12.34.secret');
    expect(e.server.calls.map((c) => c.path).sort()).toEqual(['/external/forms', '/settings/style/external']);
  });

  it('verifies the token of a message from the exact origin only, and tells only that origin', async () => {
    const e = session('embedded');
    e.s.start();
    expect(e.posted).toEqual([['NUVELA_ANGULAR_READY', ORIGIN]]);
    expect(e.params.value).toEqual({ verification: 'PENDING' });

    // Near misses: a host that merely begins with the allowed one, then the right host under
    // another scheme. The third message has the right origin but no token. None may cause a
    // request.
    e.message('NUVELA_TOKEN 12.34.secret', 'https://intranet.hospital.test.evil.example');
    e.message('NUVELA_TOKEN 12.34.secret', 'http://intranet.hospital.test');
    e.message('NUVELA_TOKEN');
    expect(e.server.calls).toEqual([]);

    e.message('NUVELA_TOKEN 12.34.secret');
    // Sorts a copy, because the order of the two requests is not part of the rule and `calls`
    // should stay in the order sent.
    const [forms, style] = [...e.server.calls].sort((a, b) => a.path.localeCompare(b.path));
    expect(forms).toMatchObject({ path: '/external/forms', params: { form_id: '12', helper_id: '34' }, headers: { Authorization: 'Basic secret' } });
    expect(style).toMatchObject({ path: '/settings/style/external', params: { form_id: '12', helper_id: '34' }, headers: { Authorization: 'Basic secret' } });
    e.server.answer('/settings/style/external', '.page { color: red }');
    e.server.answer('/external/forms', { id: 12, type: 'form', questions: [] });
    await flush();
    expect(e.params.value).toMatchObject({ formId: '12', helperId: '34', verification: 'OK', form: { id: 12 } });
    expect(e.events).toEqual(['NUVELA_VERIFICATION_ENDED']);
    expect(e.styles).toEqual(['.page { color: red }']);

    e.s.formInitOk();
    // Not awaited yet: the promise settles only once the test answers the request below, so
    // waiting here would hang.
    const sent = e.s.send({ id: 12, answers: [] });
    expect(e.server.calls.at(-1)).toMatchObject({
      method: 'POST',
      path: '/external/send-form',
      params: { form_id: '12', helper_id: '34' },
      headers: { Authorization: 'Basic secret', 'Content-Type': 'application/json' },
      body: { actionType: 'form.answers', detail: { id: 12, answers: [] } },
    });
    e.server.answer('/external/send-form', {});
    await expect(sent).resolves.toBe(true);
    // The ready, form and sent messages are each addressed to the exact origin.
    expect(e.posted.map(([, origin]) => origin)).toEqual([ORIGIN, ORIGIN, ORIGIN]);
    expect(e.posted.map(([m]) => m)).toEqual(['NUVELA_ANGULAR_READY', 'FORM_INIT_OK', 'NUVELA_FORM_SENT']);
    // The token travels in the header but must not turn up in a log line.
    expect(e.logs.filter((l) => l.includes('secret'))).toEqual([]);
  });

  it('lets the latest token decide, whatever order the answers come in', async () => {
    const e = session('embedded');
    e.s.start();
    e.message('NUVELA_TOKEN 12.34.first');
    e.message('NUVELA_TOKEN 13.34.second');
    // Answers the second token's request first. The style requests are left waiting throughout, so
    // the verification does not depend on them.
    e.server.answer('/external/forms', { id: 13, questions: [] }, 1);
    await flush();
    // Only the first token's request is left for this path, so it is now at 0. Its late answer
    // must change neither the form nor the token, nor announce a second end.
    e.server.answer('/external/forms', { id: 12, questions: [] }, 0);
    await flush();
    expect(e.params.value).toMatchObject({ formId: '13', token: 'second', verification: 'OK', form: { id: 13 } });
    expect(e.events).toEqual(['NUVELA_VERIFICATION_ENDED']);
  });

  it('refuses a non-object answer or a failed request, and a failed send is no success', async () => {
    const e = session('embedded');
    e.s.start();
    e.message('NUVELA_TOKEN 12.34.secret');
    // The request itself succeeds with status 200, but a text is not a form, so the verification
    // ends in error.
    e.server.answer('/external/forms', 'KO');
    await flush();
    expect(e.params.value?.verification).toBe('ERROR');
    // An error is not final: another message starts a new verification, and each failure announces
    // its end too.
    e.message('NUVELA_TOKEN 12.34.secret');
    e.server.fail('/external/forms', 503);
    await flush();
    expect(e.params.value?.verification).toBe('ERROR');
    expect(e.events).toEqual(['NUVELA_VERIFICATION_ENDED', 'NUVELA_VERIFICATION_ENDED']);

    const sent = e.s.send({ id: 12 });
    e.server.fail('/external/send-form', 500);
    // A failed send resolves to false instead of rejecting, and the parent page gets no sent
    // message.
    await expect(sent).resolves.toBe(false);
    expect(e.posted.map(([m]) => m)).toEqual(['NUVELA_ANGULAR_READY']);
    expect(e.logs.filter((l) => l.includes('secret'))).toEqual([]);
  });
});

describe('link mode', () => {
  it('needs the switch, then verifies at once without helper id', () => {
    const off = session('link', { security: { externalAllowedOrigin: ORIGIN } });
    expect(off.s.start({ formId: '120', token: 'tok' })).toBe(false);
    expect(off.logins()).toBe(1);

    // Here the form id and token come as arguments, so the request leaves within `start` itself,
    // with no ready message and no wait for a parent page.
    const on = session('link');
    expect(on.s.start({ formId: '120', token: 'tok' })).toBe(true);
    expect(on.posted).toEqual([]);
    const forms = on.server.calls.find((c) => c.path === '/external/forms');
    expect(forms).toMatchObject({ params: { form_id: '120', isNoAuth: true }, headers: { Authorization: 'Basic tok' } });
    // Checked apart because `toMatchObject` would let an extra key pass.
    expect(forms?.params).not.toHaveProperty('helper_id');
  });
});
