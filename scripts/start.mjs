// npm start: the stub back end and the app's development server, in this one
// process, so that stopping it stops both. A port that is taken stops the
// start before anything runs, naming the port.
import { createServer as createNetServer } from 'node:net';
import { createServer as createViteServer } from 'vite';
import { startServer } from '../dev/backend/server.mjs';

const HOST = '127.0.0.1';
const stubPort = Number(process.env.STUB_PORT || 3901);
const appPort = Number(process.env.APP_PORT || 5173);

/** Whether nothing listens on the port yet. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

const needed = [
  [stubPort, 'the stub back end', 'STUB_PORT'],
  [appPort, 'the app', 'APP_PORT'],
];
const taken = [];
for (const [port, what, variable] of needed) if (!(await isFree(port))) taken.push(`Port ${port} (${what}) is already in use on ${HOST}; stop what uses it or set ${variable} to a free port.`);
if (taken.length) {
  for (const line of taken) console.error(line);
  console.error('Nothing was started.');
  process.exit(1);
}

let stub;
let vite;
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), stub?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  stub = await startServer({ port: stubPort, host: HOST, quiet: true });
  // The app's configuration points a loopback back end at STUB_PORT.
  process.env.STUB_PORT = String(stubPort);
  vite = await createViteServer({ server: { host: HOST, port: appPort, strictPort: true }, clearScreen: false });
  await vite.listen();
} catch (err) {
  console.error(`The start failed: ${err instanceof Error ? err.message : err}`);
  await stop(1);
}

console.log(`
  App:             http://${HOST}:${appPort}/
  Stub back end:   http://${HOST}:${stubPort}/ (test controls: dev/backend/server.mjs)

  Demo accounts:`);
for (const line of stub.stub.demoCredentials()) console.log(`    ${line}`);
console.log('\n  Ctrl+C stops both.\n');
