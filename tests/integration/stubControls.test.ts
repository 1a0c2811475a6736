// The stub's test controls can be driven only by the tests: a page of another
// site reaching the stub (its own name rebound to loopback, or a simple
// request that needs no preflight) is refused.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningStub } from '../../dev/backend/server.mjs';

/**
 * One server serves the whole file. This stays undefined until `beforeAll` has run, so it may be
 * read only inside hooks, tests and functions they call, not while the module is being evaluated.
 */
let running: RunningStub;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real number
  // is then read from `running.port`.
  running = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  // The optional call matters when the start itself failed: `running` is then still undefined, and
  // a second error here would hide the first.
  await running?.close();
});

// The stub outlives each test, and several tests plant overrides or enlarge the record, while
// others expect the plain `pong`.
beforeEach(() => running.stub.reset());

/**
 * A raw request, so that the `Host` header can be any name. Each on a
 * connection of its own: a kept-alive socket the stub is closing would fail
 * the next request with a reset.
 */
function send(method: string, path: string, headers: Record<string, string>, body = ''): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, so a 403 or 421 reaches the test as a value; only an error on
  // the request itself rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: running.port, agent: false, method, path, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, because the port is unknown while the module loads.
 */
const host = () => `127.0.0.1:${running.port}`;
const CONTROL = { 'X-Stub-Control': '1' };
const OVERRIDE = JSON.stringify({ path: '/utils/ping', body: 'planted' });

describe('the stub refuses', () => {
  it.each([
    ['a rebound name', 'attacker.example'],
    ['a name ending like loopback', '127.0.0.1.attacker.example'],
    ['a loopback address with credentials', 'user@127.0.0.1'],
  ])('any request under %s', async (_label, name) => {
    // The control header is present here, so the refusal can only come from the name. The next
    // request shows that the ordinary API routes check the name too.
    expect((await send('GET', '/__stub/state', { ...CONTROL, Host: name })).status).toBe(421);
    expect((await send('GET', '/api/v1/utils/ping', { Host: name })).status).toBe(421);
  });

  it.each([
    ['without the control header', { 'Content-Type': 'application/json' }],
    ['sent as text/plain, which needs no preflight', { ...CONTROL, 'Content-Type': 'text/plain' }],
    ['sent as a form', { ...CONTROL, 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['with a content type that only begins like JSON', { ...CONTROL, 'Content-Type': 'application/json-seq' }],
  ])('a control %s, and changes nothing', async (_label, headers) => {
    // The `Host` is a good one in every row, so 403 comes from the headers: the first row lacks
    // the control header but has the JSON type, the others have the control header and a wrong
    // type.
    expect((await send('POST', '/__stub/override', { ...headers, Host: host() }, OVERRIDE)).status).toBe(403);
    // The status alone would not prove that the override was dropped; had it been stored, this
    // would read `planted`.
    expect((await send('GET', '/api/v1/utils/ping', { Host: host() })).text).toBe('pong');
  });

  it('a read of the state or the log without the control header', async () => {
    expect((await send('GET', '/__stub/state', { Host: host() })).status).toBe(403);
    expect((await send('GET', '/__stub/log', { Host: `localhost:${running.port}` })).status).toBe(403);
  });
});

describe('the stub accepts', () => {
  it('the controls of the tests, under each loopback name', async () => {
    // Only the `Host` text changes from one round to the next; even for `[::1]` the connection
    // itself is made over IPv4.
    for (const name of [host(), `localhost:${running.port}`, `[::1]:${running.port}`]) {
      expect((await send('POST', '/__stub/override', { ...CONTROL, 'Content-Type': 'application/json', Host: name }, OVERRIDE)).status).toBe(200);
      expect((await send('GET', '/__stub/state', { ...CONTROL, Host: name })).status).toBe(200);
    }
    // Proves that the accepted override is in force: its path is written without `/api/v1`, yet it
    // answers the prefixed route.
    expect((await send('GET', '/api/v1/utils/ping', { Host: host() })).text).toBe('planted');
    expect((await send('DELETE', '/__stub/overrides', { ...CONTROL, Host: host() })).status).toBe(200);
  });

  it('the liveness check without any header', async () => {
    expect((await send('GET', '/__stub/health', { Host: host() })).status).toBe(200);
  });
});

describe('a held request', () => {
  it('is logged at once and answered, by its route, only once released', async () => {
    const json = { ...CONTROL, 'Content-Type': 'application/json', Host: host() };
    // The override has no `body`, so the answer after the release must come from the route itself.
    await send('POST', '/__stub/override', json, JSON.stringify({ path: '/utils/ping', hold: true, times: 1 }));
    let answered = false;
    // Not awaited here: the answer comes only after the release below, so awaiting it now would
    // block the test until it timed out.
    const ping = send('GET', '/api/v1/utils/ping', { Host: host() }).then((answer) => {
      answered = true;
      return answer;
    });
    // Leaves the request time to reach the stub, and an answer sent too early time to set
    // `answered`.
    await new Promise((r) => setTimeout(r, 50));
    expect(JSON.parse((await send('GET', '/__stub/log?path=/utils/ping', { ...CONTROL, Host: host() })).text)).toHaveLength(1);
    expect(answered).toBe(false);
    // `released` is 1 because exactly one request is waiting on this path.
    expect(JSON.parse((await send('POST', '/__stub/release', json, JSON.stringify({ path: '/utils/ping' }))).text)).toEqual({ ok: true, released: 1 });
    expect((await ping).text).toBe('pong');
  });
});

describe('the long record', () => {
  // `entries` is `unknown` so that the refusal test can send values of the wrong type, such as
  // `'many'`.
  const longRecord = (entries: unknown) => send('POST', '/__stub/long-record', { ...CONTROL, Host: host(), 'Content-Type': 'application/json' }, JSON.stringify({ entries }));

  it('gives every long list of the demo patient that many entries, and keeps the rest of the record', async () => {
    expect((await longRecord(300)).status).toBe(200);
    type Held = { record: { appointments: unknown[]; reports: unknown[]; invoices: unknown[]; messages: unknown[]; visits: unknown[]; contents: Array<{ id: number; type: string }> } };
    // The stub runs in this same process, so its state is read directly instead of over HTTP; the
    // first record in the map is the one examined.
    const [held] = [...(running.stub.state.patientContents as Map<string, Held>).values()];
    const record = held.record;
    // Ids from 700000 up mark the generated documents. The last check of this test relies on the
    // same boundary: no `scenarioDocument` below it may remain, so the long list replaces the
    // earlier documents instead of adding to them.
    const documents = record.contents.filter((item) => item.id >= 700000);
    expect([record.appointments.length, record.reports.length, record.invoices.length, record.messages.length, documents.length]).toEqual([300, 300, 300, 300, 300]);
    expect(record.visits.length).toBeGreaterThan(0);
    // The questionnaires and the FAQ stay.
    expect(record.contents.some((item) => item.type === 'form')).toBe(true);
    expect(record.contents.some((item) => item.type === 'scenarioDocument' && item.id < 700000)).toBe(false);
  });

  // Each row breaks a different rule: negative, too large, not a number, not whole.
  it.each([[-1], [20_001], ['many'], [1.5]])('is refused for %o entries', async (entries) => {
    expect((await longRecord(entries)).status).toBe(400);
  });
});
