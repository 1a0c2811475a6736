// npm start refuses to start beside a server that holds one of its ports.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const HOST = '127.0.0.1';

/** Holds the port; one that something else holds already counts as taken too. */
function occupy(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, HOST, () => resolve(server));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, HOST, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const { STUB_PORT: _stub, APP_PORT: _app, ...rest } = process.env;
    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env: { ...rest, ...env } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGINT'), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

// Each case starts a Node process that loads the stub and Vite before it checks the ports:
// seconds on a loaded machine, within the start's own 15 s limit below.
describe('npm start with a port taken', { timeout: 20_000 }, () => {
  it('exits non-zero, naming the back end port 3901, and starts nothing', async () => {
    const server = await occupy(3901);
    if (server) held.push(server);
    const { code, output } = await runStart({ APP_PORT: String(await freePort()) });
    expect(code).not.toBe(0);
    expect(output).toMatch(/Port 3901 \(the stub back end\) is already in use/);
    expect(output).toContain('Nothing was started.');
    expect(output).not.toContain('Demo accounts');
  });

  it("names the app's port as well", async () => {
    const appPort = await freePort();
    const server = await occupy(appPort);
    if (server) held.push(server);
    const { code, output } = await runStart({ STUB_PORT: String(await freePort()), APP_PORT: String(appPort) });
    expect(code).toBe(1);
    expect(output).toContain(`Port ${appPort} (the app) is already in use`);
  });
});
