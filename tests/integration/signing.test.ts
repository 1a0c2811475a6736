// Signed requests against the real stub back end, through the real HTTP
// client, interceptor, cipher and authentication state.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningStub } from '../../dev/backend/server.mjs';
import { createAuthenticationService } from '@/services/auth';
import { createCryptoService } from '@/services/crypto';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import { HttpClient, HttpError } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createHTTPInterceptor } from '@/services/interceptor';
import type { AppConfig } from '@/config/types';
import { memoryStorageManager } from '../support/memoryStorageManager';

const DEVICE_ID = '7001';
const DEVICE_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const PIN = '2468';

let running: RunningStub;

beforeAll(async () => {
  running = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await running?.close();
});

/**
 * Builds a complete device: storage, cipher, authentication, interceptor and HTTP client. Each
 * option alters one thing the stub checks, while the rest stays valid, so a refusal can be traced
 * to that option. The result is still locked, and its requests are unsigned until unlockWithPin
 * succeeds.
 */
function signedClient(options: { deviceKey?: string; offsetMs?: number; deviceId?: string } = {}) {
  const config: AppConfig = {
    api: { baseUrl: `http://127.0.0.1:${running.port}`, prefix: '/api/v1' },
    salt: running.stub.salt,
    refreshIntervalSeconds: 300,
    homepage: { menu: [] },
    sideMenu: [],
    organization: {},
    phoneSettings: {},
  };
  const { storage } = memoryStorageManager();
  // One cipher both wraps the device key below and serves the authentication service, so what is
  // encrypted here can be decrypted on unlocking.
  const cipher = createCryptoService(storage, { fallbackSalt: '5f3a9c1e7b2d4a60', fallbackIv: '0d8e4b7a1c6f3920e5a7b1d4c8f20369' });
  const auth = createAuthenticationService({
    storage,
    crypto: createLazyCryptoService(async () => cipher),
    config: () => config,
    buildConfig: config,
    identity: () => undefined,
    packaged: false,
    // Only the device's clock is shifted; the stub keeps the real time, and the gap between the
    // two is what the stale case tests.
    clock: () => new Date(Date.now() + (options.offsetMs ?? 0)),
  });
  const http = new HttpClient();
  http.use(createHTTPInterceptor({ config: () => config, auth, identity: () => undefined, session: {} }));
  const backend = new BackendApi(http, () => config);

  // The device key is stored only encrypted under the PIN. The salt made during encryption is
  // handed over with the message, since unlocking needs both to recover the key.
  const wrapped = cipher.encrypt(options.deviceKey ?? DEVICE_KEY, PIN);
  auth.setDeviceCredentials(wrapped.message, options.deviceId ?? DEVICE_ID, undefined, wrapped.salt);
  // Gives the response body on success and the status number on an HTTP refusal. Another kind of
  // failure is rejected, so a broken connection cannot pass for a refusal.
  const checkAuth = () =>
    backend.get<string>('/utils/auth', undefined, { timeout: 5000 }).then(
      (res) => res.data,
      (err: unknown) => (err instanceof HttpError ? err.status : Promise.reject(err instanceof Error ? err : new Error(String(err)))),
    );
  // Any successful answer is reported as 200, as the cases compare only whether access is given.
  const status = (path: string) =>
    backend.get(path, undefined, { timeout: 5000 }).then(
      () => 200,
      (err: unknown) => (err instanceof HttpError ? err.status : Promise.reject(err instanceof Error ? err : new Error(String(err)))),
    );
  return { auth, checkAuth, status };
}

/** Why the stub refused the latest "/utils/auth": its own check run again on what it received. */
async function lastReason(): Promise<string> {
  const log = (await (await fetch(`http://127.0.0.1:${running.port}/__stub/log?path=/utils/auth`, { headers: { 'X-Stub-Control': '1' } })).json()) as Array<{ query: Record<string, string> }>;
  // Takes the newest log entry, so it must be called right after the request in question. The
  // check runs again at the present moment, so a long delay could turn another result into a stale
  // one.
  const check = running.stub.verifyMessageKey(log.at(-1)!.query);
  return check.ok ? 'ok' : check.reason;
}

describe('the stub\'s reading of the signing time', () => {
  beforeAll(() => {
    running.stub.addDevice({ deviceId: DEVICE_ID, deviceKey: DEVICE_KEY });
  });

  /** A message key signed at `at` on a device whose clock reads the wall time of `timeZone`. */
  function keyAt(at: Date, timeZone: string): string {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
        .formatToParts(at)
        .map((p) => [p.type, p.value]),
    );
    const stamp = `${parts.year}${parts.month}${parts.day}${parts.hour}${parts.minute}${parts.second}`;
    return `${DEVICE_ID}.${stamp}.${createHash('md5').update(stamp + running.stub.salt + DEVICE_KEY).digest('hex')}`;
  }

  // A device's zone is not the server's: the stamp is its own local time.
  it.each(['UTC', 'America/New_York', 'Asia/Kathmandu', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Australia/Lord_Howe'])('accepts a device in %s', (zone) => {
    const now = new Date();
    // The same instant makes the key and is given to the check, so the time the test takes cannot
    // affect the result.
    expect(running.stub.verifyMessageKey({ message_key: keyAt(now, zone) }, now)).toMatchObject({ ok: true });
  });

  it.each([
    ['ten minutes ahead in UTC', 10 * 60_000, 'UTC'],
    ['ten minutes behind in New York', -10 * 60_000, 'America/New_York'],
    ['a day old', -24 * 3_600_000, 'UTC'],
  ])('refuses a stamp %s', (_name, shiftMs, zone) => {
    const now = new Date();
    // No zone explains these shifts. Current offsets are multiples of fifteen minutes, so ten
    // minutes fits none, and a full day lies beyond the widest offset. The reason is compared too,
    // so a refusal for a bad digest would not pass.
    expect(running.stub.verifyMessageKey({ message_key: keyAt(new Date(now.getTime() + shiftMs), zone) }, now)).toEqual({ ok: false, reason: 'stale' });
  });
});

describe('GET "/utils/auth" signed with the message key', () => {
  beforeAll(() => {
    running.stub.addDevice({ deviceId: DEVICE_ID, deviceKey: DEVICE_KEY });
  });

  it('is accepted once unlocked with the PIN', async () => {
    const { auth, checkAuth } = signedClient();
    expect(await auth.unlockWithPin(PIN)).toBe(true);
    expect(await checkAuth()).toBe('OK');
  });

  it('is refused while locked (unsigned)', async () => {
    const { auth, checkAuth } = signedClient();
    expect(auth.getStatus()).toBe('LOCKED');
    // A locked device still sends the request, only without a key: the refusal comes from the
    // stub, which reports the key as missing.
    expect(await checkAuth()).toBe(401);
    expect(await lastReason()).toBe('missing');
    await auth.unlockWithPin(PIN);
    // Clearing the connection data after an unlock brings back the unsigned state, with the same
    // refusal as before the PIN.
    auth.clearConnectionData();
    expect(await checkAuth()).toBe(401);
    expect(await lastReason()).toBe('missing');
  });

  it('is refused when the signing time lies ten minutes off', async () => {
    // Both directions are tried, as a clock that runs ahead must be refused just like one that is
    // behind. The unlock does not depend on the time.
    for (const offsetMs of [10 * 60_000, -10 * 60_000]) {
      const { auth, checkAuth } = signedClient({ offsetMs });
      await auth.unlockWithPin(PIN);
      expect(await checkAuth()).toBe(401);
      expect(await lastReason()).toBe('stale');
    }
  });

  it('is refused when signed with a wrong device key', async () => {
    const { auth, checkAuth } = signedClient({ deviceKey: 'ffffffffffffffffffffffffffffffff' });
    // The PIN is right for the key that was wrapped, so unlocking succeeds. The device cannot tell
    // that the key is wrong; only the stub finds out, when its digest differs.
    expect(await auth.unlockWithPin(PIN)).toBe(true);
    expect(await checkAuth()).toBe(401);
    expect(await lastReason()).toBe('bad-digest');
  });
});

describe('the practitioner\'s paths', () => {
  const accountOf = (type: string) => (running.stub.state.accounts as Array<{ type: string }>).find((a) => a.type === type);

  it.each<[string, string | null, number]>([
    ['a patient', 'PATIENT', 403],
    ['a helper', 'HELPER', 403],
    ['a device of no account', null, 403],
    ['a practitioner', 'PRACTITIONER', 200],
  ])('serve %s only when paired as a practitioner (%s: %i)', async (_who, type, expected) => {
    const deviceId = `R-${type ?? 'none'}`;
    // Each case has its own device id, such as R-PATIENT or R-none, so no case uses another's
    // account. With a null type the account is left out altogether.
    running.stub.addDevice({ deviceId, deviceKey: DEVICE_KEY, ...(type ? { account: accountOf(type) } : {}) });
    const { auth, status } = signedClient({ deviceId });
    // Unlocking makes the requests correctly signed, so the 403 comes from the kind of account and
    // not from a missing key, which would give 401.
    await auth.unlockWithPin(PIN);
    expect(await status('/practitioner-auth/content')).toBe(expected);
    // The search is checked as well as the content, so the restriction is shown to hold on more
    // than one practitioner path.
    expect(await status('/practitioner-auth/patient/search?searchText=r')).toBe(expected);
  });
});
