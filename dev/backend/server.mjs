// Stub back end for development and tests: loopback only, never bundled.
// Speaks the endpoints the app calls, checks `message_key` as the real back
// end does, and keeps a log of every request that tests can read. Each area
// adds routes/<area>.mjs (its endpoints) and, when it needs demo data of its
// own, demo/<area>.mjs; both folders are read at start, no list to edit.
//
//   node dev/backend/server.mjs [--port 3901]
//
// Test controls (JSON). Each must carry the header "X-Stub-Control: 1", and a
// body only as exactly "application/json"; any request whose Host is not a
// loopback name is refused (421). The liveness check alone needs neither.
//   GET    /__stub/health             liveness
//   GET    /__stub/log[?path=...]     logged requests (newest last)
//   DELETE /__stub/log                forget the log
//   POST   /__stub/override           {method?, path, status?, delay?, hold?, body?, contentType?, times?}
//                                      (hold: the request waits, logged, until released)
//   POST   /__stub/release            {method?, path?}: the held requests go on; answers {released}
//   DELETE /__stub/overrides          remove every override
//   POST   /__stub/reset              state, log and overrides back to the start
//   POST   /__stub/devices            {deviceId, deviceKey}: a paired device the signature check accepts
//   GET    /__stub/state              the demo state (accounts, devices, pairings) for tests
//   POST   /__stub/careteam-reply     {text?, login?}: the care team writes to the patient (routes/messages.mjs)
//   POST   /__stub/appointments-qrcode {qrCode?}: the tenant settings switch the QR code on (routes/appointments.mjs)
//   POST   /__stub/bookings-enabled   the tenant settings switch booking on: the list's button and requests (routes/bookings.mjs)
//   POST   /__stub/long-record        {entries, login?}: every long list of the patient's record holds that many entries (routes/longRecord.mjs)
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createStub } from './stub.mjs';

const here = dirname(fileURLToPath(import.meta.url));

function argument(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/** The modules of a folder of the stub, by file name, in name order: each area adds its own file. */
async function modulesOf(dir) {
  const found = [];
  for (const file of readdirSync(join(here, dir)).filter((f) => f.endsWith('.mjs')).sort()) {
    found.push([file.replace(/\.mjs$/, ''), await import(pathToFileURL(join(here, dir, file)).href)]);
  }
  return found;
}

export async function startServer({ port = 3901, host = '127.0.0.1', quiet = false } = {}) {
  if (!['127.0.0.1', '::1', 'localhost'].includes(host)) throw new Error('The stub back end listens on loopback only');
  const stub = createStub({ port, demos: await modulesOf('demo') });
  for (const [, mod] of await modulesOf('routes')) mod.default(stub);
  const server = createServer((req, res) => stub.handle(req, res));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  stub.port = actualPort;
  if (!quiet) {
    console.log(`Stub back end on http://${host}:${actualPort}/ (base ${stub.baseUrl()}${stub.prefix})`);
    for (const line of stub.demoCredentials()) console.log(`  ${line}`);
  }
  return { server, stub, port: actualPort, close: () => new Promise((r) => server.close(r)) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(argument('port', process.env.STUB_PORT || 3901));
  startServer({ port }).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
