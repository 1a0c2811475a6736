// The stub's engine: routing, body parsing, CORS for loopback pages, the request
// log, per-path overrides and the `message_key` check. Route files under
// routes/ register their endpoints with `stub.route`; demo-data modules under
// demo/ each give their part of `stub.state` (see `combineDemos`).
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PREFIX = '/api/v1';
/** How far the signing time may lie from the stub's clock. */
export const MESSAGE_KEY_WINDOW_SECONDS = 300;

export function md5(text) {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** "YYYYMMDDHHmmss" in local time, as the app signs. */
export function localStamp(date = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`;
}

/** The stamp's wall time read as if it were UTC, in epoch ms; null when unreadable. */
function stampWallTime(stamp) {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

const HOUR_MS = 3_600_000;
let offsetsHour = NaN;
let offsetsThen = [];

/** The UTC offsets, in minutes, that some zone of the world has at `now` (kept for the hour). */
function worldOffsets(now) {
  const hour = Math.floor(now.getTime() / HOUR_MS);
  if (hour === offsetsHour) return offsetsThen;
  const found = new Set([0]);
  for (const timeZone of Intl.supportedValuesOf('timeZone')) {
    const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' }).formatToParts(now).find((p) => p.type === 'timeZoneName')?.value ?? '';
    const m = /^GMT([+-])(\d{2}):(\d{2})$/.exec(name);
    if (m) found.add((m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])));
  }
  offsetsHour = hour;
  offsetsThen = [...found];
  return offsetsThen;
}

/**
 * The app signs with the device's local time, and no request says the
 * device's zone: a stamp is fresh when it is the present time, within the
 * window, in a zone that exists now, whatever the zone of this server.
 */
export function isFreshStamp(stamp, now = new Date()) {
  const wall = stampWallTime(stamp);
  if (wall === null) return false;
  return worldOffsets(now).some((offset) => Math.abs(wall - offset * 60_000 - now.getTime()) <= MESSAGE_KEY_WINDOW_SECONDS * 1000);
}

function hospitalSalt() {
  const file = resolve(root, process.env.HOSPITAL_CONFIG || 'hospitals/demo/config.json');
  return JSON.parse(readFileSync(file, 'utf8')).salt;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The header every test control must carry. A page of another site can send
 * neither it nor a JSON body without a preflight, which the stub does not
 * grant for it.
 */
export const CONTROL_HEADER = 'x-stub-control';

/** A `Host` header naming a loopback name; anything else is a page that reached us through another name. */
export function isLoopbackHost(host) {
  return typeof host === 'string' && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host);
}

/** Why a control request is refused, or null: the custom header, and exactly "application/json" for a body. */
export function controlRefusal(method, headers, rawBody) {
  if (headers[CONTROL_HEADER] !== '1') return 'missing control header';
  const type = (headers['content-type'] || '').trim().toLowerCase();
  if ((method === 'POST' || method === 'PUT' || rawBody !== '') && type !== 'application/json') return 'body must be application/json';
  return null;
}

function isLoopbackOrigin(origin) {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_NAMES.includes(hostname);
  } catch {
    return false;
  }
}

/**
 * The demo state of every module of demo/: each `createState()` gives a record
 * whose keys go into `stub.state`, where the route files read them; two modules
 * may not give the same key. `describe(state)` gives lines for `npm start`,
 * `snapshot(state)` what "/__stub/state" shows of it. Both are optional.
 */
export function combineDemos(demos) {
  const create = () => {
    const state = {};
    for (const [name, demo] of demos) {
      for (const [key, value] of Object.entries(demo.createState())) {
        if (Object.prototype.hasOwnProperty.call(state, key)) throw new Error(`Demo data ${name} gives "${key}" again`);
        state[key] = value;
      }
    }
    return state;
  };
  return {
    create,
    describe: (state) => demos.flatMap(([, demo]) => (demo.describe ? demo.describe(state) : [])),
    snapshot: (state) => Object.assign({}, ...demos.map(([, demo]) => (demo.snapshot ? demo.snapshot(state) : {}))),
  };
}

export function createStub({ port = 3901, demos = [] } = {}) {
  const demo = combineDemos(demos);
  const routes = [];
  const controls = [];
  let log = [];
  let overrides = [];
  // Requests an override holds until a test releases them ("/__stub/release").
  let held = [];
  const salt = hospitalSalt();

  const stub = {
    port,
    prefix: PREFIX,
    salt,
    state: demo.create(),
    baseUrl: () => `http://127.0.0.1:${stub.port}`,

    /**
     * Registers an endpoint. `path` is below the API prefix unless it begins
     * with "!" (then it is the whole path, e.g. "!/dispatcher").
     * handler(req) gives {status?, body?, headers?} (a text body is sent as
     * text/plain, anything else as JSON), or a promise of it.
     */
    route(method, path, handler) {
      const full = path.startsWith('!') ? path.slice(1) : PREFIX + path;
      routes.push({ method: method.toUpperCase(), path: full, handler });
    },

    /**
     * Registers a test control of an area ("/__stub/<name>"), guarded like the
     * built-in ones. handler(req) gives {status?, body?} like a route.
     */
    control(method, name, handler) {
      controls.push({ method: method.toUpperCase(), path: `/__stub/${name}`, handler });
    },

    /** Checks a request's `message_key`; gives {ok: true, device} or {ok: false, reason}. */
    verifyMessageKey(query, now = new Date()) {
      const key = query.message_key;
      if (typeof key !== 'string' || key === '') return { ok: false, reason: 'missing' };
      const parts = key.split('.');
      if (parts.length !== 3) return { ok: false, reason: 'malformed' };
      const [deviceId, stamp, digest] = parts;
      const device = stub.state.devices.get(String(deviceId));
      if (!device) return { ok: false, reason: 'unknown-device' };
      if (!isFreshStamp(stamp, now)) return { ok: false, reason: 'stale' };
      if (md5(stamp + salt + device.deviceKey) !== digest) return { ok: false, reason: 'bad-digest' };
      return { ok: true, device };
    },

    /**
     * A request of the identity-server mode: the bearer token and `authMode`
     * "keycloak" stand for the signature (the stub knows no identity server,
     * so any token passes; the real back end checks it).
     */
    isIdentityServerCall(req) {
      return req.query.authMode === 'keycloak' && /^Bearer \S+/.test(req.headers.authorization || '');
    },

    /** Files a paired device: its id and key are what the signature check then uses. */
    addDevice({ deviceId, deviceKey, ...rest }) {
      const device = { deviceId: String(deviceId), deviceKey, ...rest };
      stub.state.devices.set(String(deviceId), device);
      return device;
    },

    newDeviceCredentials(extra = {}) {
      const deviceId = String(stub.state.nextDeviceId++);
      const deviceKey = randomBytes(16).toString('hex');
      return stub.addDevice({ deviceId, deviceKey, ...extra });
    },

    newToken() {
      return randomBytes(16).toString('hex');
    },

    demoCredentials() {
      return demo.describe(stub.state);
    },

    reset() {
      stub.state = demo.create();
      log = [];
      overrides = [];
      releaseHeld(() => true);
    },

    async handle(req, res) {
      // A page of another site that rebinds its own name to loopback comes with its own name.
      if (!isLoopbackHost(req.headers.host)) return send(res, { status: 421, body: { error: 'NOT_LOOPBACK_HOST' } });
      const url = new URL(req.url, 'http://127.0.0.1');
      const origin = req.headers.origin;
      if (origin && isLoopbackOrigin(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
      }
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        return res.end();
      }
      const raw = await readBody(req);
      const query = Object.fromEntries(url.searchParams);
      const contentType = req.headers['content-type'] || '';
      let body = raw;
      if (contentType.includes('application/json')) {
        try {
          body = raw ? JSON.parse(raw) : null;
        } catch {
          body = raw;
        }
      } else if (contentType.includes('application/x-www-form-urlencoded')) {
        body = Object.fromEntries(new URLSearchParams(raw));
      }
      const request = { method: req.method, path: url.pathname, query, headers: req.headers, body, rawBody: raw, contentType };

      if (url.pathname.startsWith('/__stub/')) {
        // The liveness check alone is open: it tells nothing.
        const refusal = url.pathname === '/__stub/health' && req.method === 'GET' ? null : controlRefusal(req.method, req.headers, raw);
        if (refusal) return send(res, { status: 403, body: { error: 'CONTROL_REFUSED', reason: refusal } });
        return control(request, res);
      }

      log.push({ time: new Date().toISOString(), method: request.method, path: request.path, query, headers: req.headers, body, rawBody: raw, contentType });

      const override = overrides.find((o) => o.path === request.path && (!o.method || o.method === request.method));
      if (override) {
        if (override.times !== undefined && --override.times <= 0) overrides = overrides.filter((o) => o !== override);
        // Held as long as the test likes: a slow back end without waiting in real time.
        if (override.hold) await new Promise((r) => held.push({ method: request.method, path: request.path, release: r }));
        if (override.delay) await new Promise((r) => setTimeout(r, override.delay));
        if (override.status !== undefined || override.body !== undefined) {
          return send(res, { status: override.status ?? 200, body: override.body ?? '', contentType: override.contentType });
        }
      }

      const route = routes.find((r) => r.path === request.path && r.method === request.method);
      if (!route) return send(res, { status: 404, body: { error: 'NOT_FOUND', path: request.path } });
      try {
        const answer = (await route.handler(request, stub)) ?? {};
        return send(res, answer);
      } catch (err) {
        console.error(`Stub route ${request.method} ${request.path} failed: ${err.message}`);
        return send(res, { status: 500, body: { error: 'STUB_FAILURE' } });
      }
    },
  };

  /** Lets the held requests that `which` picks go on; gives how many. */
  function releaseHeld(which) {
    const going = held.filter(which);
    held = held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  }

  async function control(request, res) {
    const { method, path, query, body } = request;
    const json = typeof body === 'object' && body !== null ? body : {};
    if (path === '/__stub/health') return send(res, { body: { ok: true } });
    if (path === '/__stub/log' && method === 'GET') {
      return send(res, { body: query.path ? log.filter((e) => e.path === query.path || e.path === PREFIX + query.path) : log });
    }
    if (path === '/__stub/log' && method === 'DELETE') {
      log = [];
      return send(res, { body: { ok: true } });
    }
    if (path === '/__stub/override' && method === 'POST') {
      const full = json.path?.startsWith('/api/') || json.path?.startsWith('/dispatcher') || json.path?.startsWith('/__') ? json.path : PREFIX + json.path;
      overrides = overrides.filter((o) => !(o.path === full && o.method === (json.method?.toUpperCase() || undefined)));
      overrides.unshift({ ...json, path: full, method: json.method?.toUpperCase() });
      return send(res, { body: { ok: true } });
    }
    if (path === '/__stub/overrides' && method === 'DELETE') {
      overrides = [];
      return send(res, { body: { ok: true } });
    }
    if (path === '/__stub/release' && method === 'POST') {
      const full = json.path ? (json.path.startsWith('/api/') ? json.path : PREFIX + json.path) : undefined;
      const released = releaseHeld((h) => (!full || h.path === full) && (!json.method || h.method === json.method.toUpperCase()));
      return send(res, { body: { ok: true, released } });
    }
    if (path === '/__stub/reset' && method === 'POST') {
      stub.reset();
      return send(res, { body: { ok: true } });
    }
    if (path === '/__stub/devices' && method === 'POST') {
      return send(res, { body: stub.addDevice(json) });
    }
    if (path === '/__stub/state' && method === 'GET') {
      return send(res, { body: demo.snapshot(stub.state) });
    }
    const own = controls.find((c) => c.path === path && c.method === method);
    if (own) return send(res, (await own.handler(request, stub)) ?? { body: { ok: true } });
    return send(res, { status: 404, body: { error: 'UNKNOWN_CONTROL' } });
  }

  return stub;
}

function readBody(req) {
  return new Promise((resolveBody) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolveBody(''));
  });
}

function send(res, { status = 200, body = '', headers = {}, contentType } = {}) {
  res.statusCode = status;
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (status === 304 || status === 204) return res.end();
  if (typeof body === 'string') {
    res.setHeader('Content-Type', contentType || 'text/plain; charset=utf-8');
    return res.end(body);
  }
  if (Buffer.isBuffer(body)) {
    res.setHeader('Content-Type', contentType || 'application/octet-stream');
    return res.end(body);
  }
  res.setHeader('Content-Type', contentType || 'application/json; charset=utf-8');
  return res.end(JSON.stringify(body));
}

export { PREFIX, join };
