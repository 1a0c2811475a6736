/*
 * Runs the start-up gate of the sign-in screen against a scripted back end and checks the step,
 * the error, the stored data and the requests it leaves behind. A full run goes through
 * `initData()`: the dispatcher names a back end, ping and version are judged, then the first step
 * is chosen from the pairing status and the configuration. Scripts, stored items and any unlocking
 * have to be in place before that call, because the gate reads them as it goes. Operations that
 * follow the gate are replaced by spies, so a handover shows up as a spy call. The pure rules for
 * versions, store links and the first step are also called directly with tables of inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import semver from 'semver';
import { version } from '@/config/version';
import { buildStoreUpdateLink, chooseFirstStep, extendConfig, finishPatientSignIn, getBaseUrlFromDispatcherAsync, getSpecificConfigAsync } from '@/components/login/gate';
import { isLegacyBackend, judgeVersion } from '@/services/api/utils';
import { BACKEND, DISPATCHER, createFakeScreen, createTestIdentity, healthyGate, stubActions, testConfig, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

/**
 * Two origins that differ from each other and from `BACKEND`, so the origin of the ping alone
 * tells which descriptor was in force: the dispatcher's, the cached one or the built-in one.
 */
const FRESH = 'https://fresh.test';
const CACHED = 'https://cached.test';
/**
 * The real version of the build under test; minimums are derived from it so that a release does
 * not break the tables.
 */
const client = version.applicationVersion;

/**
 * Builds a screen whose back end is healthy except for the paths named in `script`. That second
 * argument is laid over `healthyGate()` and replaces any `options.script`. The four stubbed
 * actions resolve to undefined and change no state, so what a test reads afterwards was left by
 * the gate itself.
 */
function gate(options: FakeDepsOptions = {}, script: Record<string, ScriptedAnswer> = {}) {
  const fakes = createFakeScreen({ ...options, script: { ...healthyGate(), ...script } });
  const spies = stubActions(fakes.ctx, ['getPairingStatus', 'getKeycloakPairing', 'authNextStep', 'startDelay']);
  // The spread shares the objects (`ctx`, `log`, `bridge`) with the fakes but copies the number
  // `reloads` as it stands now. `pair` and `unlock` still work when destructured, since they close
  // over the fakes and not over `this`.
  return { ...fakes, spies };
}

/** The base address the ping went to. */
function pingBase(requests: Array<{ url: string; path: string }>): string | undefined {
  // Takes the first ping only. Without one the result is undefined, which keeps a missing ping
  // distinct from a ping to the wrong host; `origin` drops the prefix, path and query.
  const ping = requests.find((r) => r.path === '/utils/ping');
  return ping ? new URL(ping.url).origin : undefined;
}

describe('dispatcher step', () => {
  // Its application name differs from the one in `fresh`, so a test can tell whose start-up
  // configuration was applied as well as whose address.
  const cachedDescriptor = { baseUrl: CACHED, version: 'v1', prefix: '/api/v1', startupAltConfig: { applicationName: 'From cache' } };
  const fresh: ScriptedAnswer = {
    body: { baseUrl: FRESH, version: 'v1', prefix: '/api/v1', startupAltConfig: { applicationName: 'From dispatcher' } },
  };
  // Two answers that arrive but name no back end: text where an object is expected, and an object
  // that reports an error. `down` below is a request that fails outright, which the gate treats
  // differently.
  const textPage: ScriptedAnswer = { body: '<html>maintenance page</html>', contentType: 'text/html' };
  const errorRecord: ScriptedAnswer = { body: { status: 'ERROR', message: 'unknown key' } };
  const down: ScriptedAnswer = { status: 500, body: 'down' };

  // Columns after the answer: whether a descriptor is cached, the expected back end, the expected
  // application name, and the base address left in the cache. An unusable answer falls back to the
  // cache and applies its start-up configuration ("From cache"), while a failed request takes only
  // the address and leaves the name empty. With no cache the built-in address serves and nothing
  // is stored.
  it.each([
    ['fresh object', fresh, false, FRESH, 'From dispatcher', FRESH],
    ['fresh object', fresh, true, FRESH, 'From dispatcher', FRESH],
    ['text page', textPage, false, BACKEND, '', null],
    ['text page', textPage, true, CACHED, 'From cache', CACHED],
    ['error record', errorRecord, false, BACKEND, '', null],
    ['error record', errorRecord, true, CACHED, 'From cache', CACHED],
    ['failure', down, false, BACKEND, '', null],
    ['failure', down, true, CACHED, '', CACHED],
    ['no network', 'network-failure' as const, true, CACHED, '', CACHED],
  ])('%s, cached descriptor %s: back end %s, start-up configuration "%s"', async (_name, answer, cached, base, appName, cacheAfter) => {
    // The descriptor is filed as JSON text, the form in which it is parsed back below.
    const persistent = cached ? { 'api-data': JSON.stringify(cachedDescriptor) } : {};
    const { ctx, deps, storage, server } = gate({ persistent }, { '/dispatch': answer });
    await ctx.actions.initData();

    // Checked in two places because they could drift apart: where the request really went, and
    // what the configuration now says.
    expect(pingBase(server.requests)).toBe(base);
    expect(deps.config.current.api.baseUrl).toBe(base);
    expect(deps.config.current.applicationName ?? '').toBe(appName);
    expect(ctx.state.applicationName).toBe(appName);
    // An empty cache reads as null and is kept apart here, so a row expecting null proves that a
    // fallback to the built-in address was not written to storage.
    const stored = storage.getPersistentItem('api-data');
    expect(stored === null ? null : JSON.parse(String(stored)).baseUrl).toBe(cacheAfter);
    expect(ctx.state.pairing.step).toBe('01_WELCOME_OTP');
  });

  it('a fresh answer without prefix still replaces the descriptor whole', async () => {
    const { ctx, deps } = gate({}, { '/dispatch': { body: { baseUrl: FRESH } } });
    await getBaseUrlFromDispatcherAsync(ctx);
    // The exact comparison is the point: a merge would let keys of the previous descriptor survive
    // beside the new address, and requests would go to the new host with an old prefix.
    expect(deps.config.current.api).toEqual({ baseUrl: FRESH });
  });

  it('ignores a cached error record as it ignores a fresh one', async () => {
    // The dispatcher has to fail for the cache to be consulted at all. The stored record has no
    // `baseUrl`, so accepting it would leave no address to ping.
    const { ctx, server } = gate({ persistent: { 'api-data': JSON.stringify({ status: 'ERROR' }) } }, { '/dispatch': down });
    await ctx.actions.initData();
    expect(pingBase(server.requests)).toBe(BACKEND);
  });

  it.each([
    ['text page', textPage, 'Response.data is not an object : '],
    ['failure', down, 'Dispatcher failed'],
  ])('%s with neither cache nor built-in descriptor: server error, no ping', async (_name, answer, line) => {
    // The blank `baseUrl` takes away the last fallback, and nothing is cached, so the gate has to
    // stop before the ping.
    const { ctx, server, log } = gate({ config: { api: { baseUrl: '', prefix: '/api/v1' } } }, { '/dispatch': answer });
    await ctx.actions.initData();
    expect(ctx.state.pairing).toMatchObject({ step: '91_ERROR_SERVER', error: 'LOGIN_ERROR_NO_SERVER' });
    expect(ctx.state.globalLoading).toBe(false);
    expect(server.paths()).not.toContain('/utils/ping');
    // Only the start of the line is compared, as details may follow it. The two rows expect
    // different texts, which keeps an unusable answer and a failed request apart in the log.
    expect(log.lines.some((l) => l.level === 'error' && l.text.startsWith(line))).toBe(true);
  });

  it('asks the dispatcher with a 5 s time-out and no signature, while the back end\'s requests are signed', async () => {
    const f = gate();
    // Signing needs an unlocked device key, so without this step the missing signature on the
    // dispatcher request would prove nothing.
    await f.unlock();
    const request = vi.spyOn(f.http, 'request');
    await f.ctx.actions.initData();
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'GET', url: DISPATCHER, timeout: 5000 });
    // An exact match on the query: a `message_key` added to the dispatcher request would fail
    // here. The ping must carry one, made of the device id 1001, 14 digits and 32 hexadecimal
    // digits joined by dots.
    expect(f.server.requests.find((r) => r.path === '/dispatch')!.query).toEqual({ key: 'hospital' });
    expect(f.server.requests.find((r) => r.path === '/utils/ping')!.query.message_key).toMatch(/^1001\.\d{14}\.[0-9a-f]{32}$/);
  });
});

describe('ping and version', () => {
  // The smallest version above the client, for example 5.1.1 for a client at 5.1.0. `inc` returns
  // null for an invalid version, hence the assertion.
  const higher = semver.inc(client, 'patch')!;

  // The same outcomes whether the gate asks itself or reads what the page asked as it started.
  describe.each([
    ['asked by the gate', false],
    ['asked as the page started', true],
  ])('%s', (_how, early) => {
    // In early mode the questions are asked before `initData()` and at the same dispatcher
    // address, which lets the gate take over those answers instead of sending its own requests.
    function run(script: Record<string, ScriptedAnswer>) {
      const fakes = gate({}, script);
      if (early) fakes.earlyGate.ask(DISPATCHER);
      return fakes;
    }

    // The error tells the cases apart. A ping that answers with anything but the exact text `pong`
    // gives NO_DB, so `PONG` is refused too. A failed request or an unreadable minimum gives
    // NO_SERVER. WRONG_VERSION is kept for a client below the minimum and for an empty version
    // answer.
    it.each<[string, Record<string, ScriptedAnswer>, string, string]>([
      ['ping answers something else', { '/utils/ping': { body: 'PONG' } }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_DB'],
      ['ping fails', { '/utils/ping': { status: 503, body: '' } }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
      ['version request fails', { '/utils/version': 'network-failure' }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
      ['version has no minimum', { '/utils/version': { body: { brastonvelVersion: '4.6.0' } } }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
      ['minimum is no version', { '/utils/version': { body: { minPatientAppVersion: 'latest' } } }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
      ['version answer is empty', { '/utils/version': { body: '' } }, '91_ERROR_SERVER', 'LOGIN_ERROR_WRONG_VERSION'],
      ['client is one patch older', { '/utils/version': { body: { minPatientAppVersion: higher, brastonvelVersion: '4.6.0' } } }, '91_ERROR_SERVER', 'LOGIN_ERROR_WRONG_VERSION'],
      ['client equals the minimum', { '/utils/version': { body: { minPatientAppVersion: client, brastonvelVersion: '4.6.0' } } }, '01_WELCOME_OTP', ''],
      // Both leave together; the ping's outcome is read first, so its message wins over the version's.
      ['ping fails while the version refuses the client', { '/utils/ping': { status: 500 }, '/utils/version': { body: { minPatientAppVersion: '99.0.0' } } }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_SERVER'],
      ['ping answers something else while the version fails', { '/utils/ping': { body: 'PONG' }, '/utils/version': 'network-failure' }, '91_ERROR_SERVER', 'LOGIN_ERROR_NO_DB'],
    ])('%s', async (_name, script, step, error) => {
      const { ctx, server } = run(script);
      await ctx.actions.initData();
      expect(ctx.state.pairing).toMatchObject({ step, error });
      expect(ctx.state.globalLoading).toBe(false);
      // The exact list holds two rules at once: the version is requested even when the ping fails,
      // and the early mode sends nothing twice.
      expect(server.paths()).toEqual(['/dispatch', '/utils/ping', '/utils/version']);
    });
  });

  // The early answers are good for one run. If they were kept, the retry would read the stored 503
  // again and never leave the error screen, although the back end has recovered.
  it('reads what the page asked once: a retry asks again', async () => {
    const { ctx, server, earlyGate } = gate({}, { '/utils/ping': { status: 503, body: '' } });
    earlyGate.ask(DISPATCHER);
    await ctx.actions.initData();
    // Changes the script between the two runs; the six paths below show that the retry repeats the
    // whole sequence, dispatcher included.
    server.on('/utils/ping', { body: 'pong' });
    await ctx.actions.initData();
    expect(server.paths()).toEqual(['/dispatch', '/utils/ping', '/utils/version', '/dispatch', '/utils/ping', '/utils/version']);
    expect(ctx.state.pairing.step).toBe('01_WELCOME_OTP');
  });

  it('asks itself when the page asked another dispatcher address', async () => {
    const { ctx, server, earlyGate } = gate();
    earlyGate.ask('https://other.test/dispatch');
    await ctx.actions.initData();
    // Counted by full address, because the other dispatcher's path is `/dispatch` as well and a
    // list of paths could not tell them apart.
    expect(server.requests.filter((r) => r.url === DISPATCHER)).toHaveLength(1);
    expect(ctx.state.pairing.step).toBe('01_WELCOME_OTP');
  });

  // The early dispatcher answer is a text page, so there was no address for an early ping. The
  // gate reuses that answer, which is why `/dispatch` appears once, and then sends ping and
  // version to the cached back end.
  it('asks the back end in force itself when the dispatcher named none: the cached one', async () => {
    const cached = { baseUrl: CACHED, version: 'v1', prefix: '/api/v1' };
    const { ctx, server, earlyGate } = gate({ persistent: { 'api-data': JSON.stringify(cached) } }, { '/dispatch': { body: 'maintenance', contentType: 'text/html' } });
    earlyGate.ask(DISPATCHER);
    await ctx.actions.initData();
    expect(server.paths()).toEqual(['/dispatch', '/utils/ping', '/utils/version']);
    expect(pingBase(server.requests)).toBe(CACHED);
  });

  it.each([
    ['browser', {}, '#'],
    ['Android phone', { packaged: true }, 'https://play.example.org/store/apps/details?id=org.example.patient'],
    ['iOS phone', { packaged: true, ios: true }, 'itms-apps://apps.example.org/us/app/id123456?ls=1&mt=8'],
  ])('an outdated client on %s gets the store link %s', async (_name, bridge, link) => {
    const { ctx, bridge: fake } = gate({ bridge }, { '/utils/version': { body: { minPatientAppVersion: '99.0.0' } } });
    // `deviceInfo` is swapped before `initData()`, since the link is built during that run from
    // the reported platform. A packaged app without the swap gets the Android link.
    if ('ios' in bridge) fake.deviceInfo = () => ({ platform: 'iOS', version: '17', model: 'x', manufacturer: 'y', serial: 'z' });
    await ctx.actions.initData();
    expect(ctx.state.storeUpdateLink).toBe(link);
  });

  it('a passing retry clears the store link of an earlier refusal', async () => {
    // The mobile layout explains the last expectation: an unpaired device starts at `00_WELCOME`
    // there, not at `01_WELCOME_OTP`.
    const { ctx, server } = gate({ bridge: { packaged: true }, root: { feature_mode: 'mobile' } }, { '/utils/version': { body: { minPatientAppVersion: '99.0.0' } } });
    await ctx.actions.initData();
    expect(ctx.state.storeUpdateLink).toMatch(/^https:/);
    server.on('/utils/version', { body: { minPatientAppVersion: '1.0.0', brastonvelVersion: '4.0.0' } });
    await ctx.actions.initData();
    expect(ctx.state.storeUpdateLink).toBe('');
    expect(ctx.state.pairing).toMatchObject({ step: '00_WELCOME', error: '' });
  });

  // Only the major number counts, and it is compared as a number: as text, "12.1" would sort
  // before "4" and be taken for legacy. A missing or empty version counts as legacy, while an
  // unreadable major such as "x" does not.
  it.each([
    ['3.9.2', true],
    ['4.0.0', false],
    ['12.1', false],
    [undefined, true],
    ['', true],
    ['x.1.0', false],
  ])('back-end version %s: legacy lost-PIN %s', async (brastonvelVersion, legacy) => {
    // The low minimum lets the client pass, so the back-end version is the only thing that varies
    // between rows.
    const { ctx, deps } = gate({}, { '/utils/version': { body: { minPatientAppVersion: '1.0.0', brastonvelVersion } } });
    await ctx.actions.initData();
    expect(ctx.state.pinCodeLostModeLegacy).toBe(legacy);
    // The session keeps the value just as it was answered, undefined and the empty string
    // included.
    expect(deps.session.brastonvelVersion).toBe(brastonvelVersion);
  });

  it('takes the build terms once the version passed', async () => {
    const { ctx } = gate();
    expect(ctx.state.cgu).toBe('');
    await ctx.actions.initData();
    expect(ctx.state.cgu).toBe('<p>Terms</p>');
  });
});

describe('version rule', () => {
  // A null answer is refused, but an answer without a usable minimum is broken; the gate shows
  // these as different errors. Short forms are filled up with zeros: 5.2 is read as 5.2.0, which
  // is above 5.1.0, so the client is refused, whereas the number 5 becomes 5.0.0 and passes. An
  // equal version passes.
  it.each([
    [{ minPatientAppVersion: '5.1.0' }, '5.1.0', 'passed'],
    [{ minPatientAppVersion: 'v5.0.0' }, '5.1.0', 'passed'],
    [{ minPatientAppVersion: '5.1.1' }, '5.1.0', 'refused'],
    [null, '5.1.0', 'refused'],
    [{}, '5.1.0', 'broken'],
    ['<html>', '5.1.0', 'broken'],
    // Read leniently: a short minimum is a version too.
    [{ minPatientAppVersion: '5.1' }, '5.1.0', 'passed'],
    [{ minPatientAppVersion: '5' }, '5.1.0', 'passed'],
    [{ minPatientAppVersion: '5.2' }, '5.1.0', 'refused'],
    [{ minPatientAppVersion: '6' }, '5.1.0', 'refused'],
    [{ minPatientAppVersion: ' 5.1.0 ' }, '5.1.0', 'passed'],
    [{ minPatientAppVersion: 5 }, '5.1.0', 'passed'],
    [{ minPatientAppVersion: '5.1' }, '5.1', 'passed'],
    [{ minPatientAppVersion: 'latest' }, '5.1.0', 'broken'],
    [{ minPatientAppVersion: '' }, '5.1.0', 'broken'],
    [{ minPatientAppVersion: true }, '5.1.0', 'broken'],
  ])('%j against client %s: %s', (answer, clientVersion, verdict) => {
    expect(judgeVersion(answer, clientVersion)).toBe(verdict);
  });

  // The limit is the major number 4, so 3.99.99 is still legacy; null is treated like a missing
  // version.
  it.each([
    ['3', true],
    ['3.99.99', true],
    ['4.0.0', false],
    [null, true],
  ])('isLegacyBackend(%j) is %s', (v, legacy) => expect(isLegacyBackend(v)).toBe(legacy));
});

describe('store and maintenance links', () => {
  it('a store host that would make an unsafe link gives no link', () => {
    // The configured address uses a scheme that runs script when followed, and its trailing
    // slashes would turn anything appended into a script comment. The result must be `#`, the same
    // harmless value a browser gets.
    const config = testConfig({ stores: { androidDetailsUrl: 'javascript:alert(1)//' } });
    expect(buildStoreUpdateLink('Android', config)).toBe('#');
  });

  it('no link without the app identifier', () => {
    // Each platform depends on its own identifier, `appliId` for Android and `appleStoreId` for
    // iOS.
    expect(buildStoreUpdateLink('Android', testConfig({ appliId: undefined }))).toBe('#');
    expect(buildStoreUpdateLink('iOS', testConfig({ appleStoreId: undefined }))).toBe('#');
  });
});

describe('first step', () => {
  // Columns: stored status, identity server, maintenance flag, layout, outcome. The rows fix the
  // precedence. A started pairing is resumed before anything else, and a paired device goes to its
  // unlock whatever the maintenance flag says. Maintenance stops unpaired devices, even ahead of
  // the identity-server pairing, and only when the flag is exactly true: "true" and 1 are ignored.
  // An unknown status such as OLD_STATUS is handled as a PIN pairing.
  it.each<[unknown, boolean, unknown, string, string]>([
    [null, false, undefined, 'web', '01_WELCOME_OTP'],
    [null, false, undefined, 'mobile', '00_WELCOME'],
    [null, false, true, 'web', '99_MAINTENANCE'],
    [null, false, 'true', 'web', '01_WELCOME_OTP'],
    [null, false, 1, 'mobile', '00_WELCOME'],
    [null, true, undefined, 'web', 'handover keycloakPairing'],
    [null, true, true, 'web', '99_MAINTENANCE'],
    ['10_STARTED', false, true, 'web', 'handover pairingStatus'],
    ['10_STARTED', true, undefined, 'web', 'handover pairingStatus'],
    ['20_FULLY_PAIRED_PASSWORD', false, true, 'web', '51_ALREADY_PAIRED_WITH_PASSWORD'],
    ['20_FULLY_PAIRED_PIN', false, true, 'mobile', '50_ALREADY_PAIRED_WITH_PIN'],
    ['OLD_STATUS', false, undefined, 'web', '50_ALREADY_PAIRED_WITH_PIN'],
    ['20_FULLY_PAIRED_PASSWORD', true, undefined, 'web', 'handover keycloakUnlock'],
    ['20_FULLY_PAIRED_PIN', true, true, 'web', 'handover keycloakUnlock'],
  ])('status %j, identity server %s, maintenance %j, layout %s: %s', (pairingStatus, useKeycloak, maintenance, featureMode, expected) => {
    const choice = chooseFirstStep({ pairingStatus, useKeycloak, maintenance, featureMode });
    // A choice carries either a step to show or a handover to another operation; both are
    // flattened to text so that one column can hold them.
    expect('step' in choice ? choice.step : `handover ${choice.handover}`).toBe(expected);
  });

  it.each<[string, FakeDepsOptions, boolean]>([
    ['a PIN-paired device', { persistent: { pairingStatus: '20_FULLY_PAIRED_PIN' } }, true],
    ['a password-paired device', { persistent: { pairingStatus: '20_FULLY_PAIRED_PASSWORD' } }, true],
    ['a pairing under way', { persistent: { pairingStatus: '10_STARTED' } }, true],
    ['a new device', {}, false],
    ['a device paired through the identity server', { config: { useKeycloak: true }, persistent: { pairingStatus: '20_FULLY_PAIRED_PIN' } }, false],
  ])('%s: the cipher starts loading before the first request (%s)', async (_label, options, prepared) => {
    const f = gate(options);
    const prepare = vi.spyOn(f.crypto, 'prepare');
    let beforeDispatcher = false;
    // The order can only be seen from inside the answer: by the time `initData()` returns, a call
    // made before the request looks the same as one made after it.
    f.server.on('/dispatch', () => {
      beforeDispatcher = prepare.mock.calls.length > 0;
      return healthyGate()['/dispatch'];
    });
    await f.ctx.actions.initData();
    // The second value guards the rows that expect false: the cipher must not be prepared later in
    // the run either.
    expect([beforeDispatcher, prepare.mock.calls.length > 0]).toEqual([prepared, prepared]);
  });

  it('hands an interrupted pairing to the resume and keeps the loading block', async () => {
    const { ctx, spies } = gate({ persistent: { pairingStatus: '10_STARTED' } });
    await ctx.actions.initData();
    expect(spies.getPairingStatus).toHaveBeenCalledOnce();
    // The block stays up because the resumed pairing takes over the screen; lifting it here would
    // show an empty step until that operation has set one.
    expect(ctx.state.globalLoading).toBe(true);
    expect(ctx.state.pairing.step).toBe('');
  });

  it('unlocks a paired device through the identity server and routes it as a patient', async () => {
    const f = gate({ config: { useKeycloak: true }, persistent: { pairingStatus: '20_FULLY_PAIRED_PIN' }, identity: createTestIdentity() });
    const { ctx, spies, auth } = f;
    // Filed as the identity-server pairing files it: under the wrapping password, in its own member.
    const wrapped = f.cipher.encrypt('a1b2c3d4e5f60718', 'wrap-secret');
    auth.setDeviceCredentials(wrapped.message, '1001', auth.keycloakMapKey, wrapped.salt);
    await ctx.actions.initData();
    // The count shows that the gate did the unlocking itself, before passing the route to
    // `authNextStep`, which is only a spy here.
    expect(auth.calls.unlockWithKeycloak).toBe(1);
    expect(auth.status).toBe('UNLOCKED');
    expect(spies.authNextStep).toHaveBeenCalledWith('PATIENT');
  });

  it('pairs again through the identity server when its unlock fails, instead of routing a locked app', async () => {
    // No key filed for the identity server: its unlock fails.
    const { ctx, spies } = gate({ config: { useKeycloak: true }, persistent: { pairingStatus: '20_FULLY_PAIRED_PIN' }, identity: createTestIdentity() });
    await ctx.actions.initData();
    expect(spies.authNextStep).not.toHaveBeenCalled();
    expect(spies.getKeycloakPairing).toHaveBeenCalledOnce();
  });

  it('starts the identity-server pairing on an unpaired device', async () => {
    const { ctx, spies } = gate({ config: { useKeycloak: true } });
    await ctx.actions.initData();
    expect(spies.getKeycloakPairing).toHaveBeenCalledOnce();
  });

  it.each([
    ['20_FULLY_PAIRED_PIN', true],
    [null, false],
    [null, true],
  ])('the wipe screen shows its button whatever the status (%j, maintenance %s)', async (status, maintenance) => {
    // The `raz` state outranks both the pairing status and maintenance. For a null status the item
    // is left out of storage altogether, as on a new device.
    const { ctx, spies } = gate({
      stateName: 'raz',
      persistent: status ? { pairingStatus: status } : {},
      config: { maintenanceMode: { enabled: maintenance } },
    });
    await ctx.actions.initData();
    expect(ctx.state.pairing.step).toBe('99_RAZ');
    expect(spies.getPairingStatus).not.toHaveBeenCalled();
  });

  it('the wipe screen cannot wipe while the back end is unreachable', async () => {
    // The server checks come before the choice of the step, so a failed ping ends the run before
    // `99_RAZ` can be reached.
    const { ctx } = gate({ stateName: 'raz' }, { '/utils/ping': 'network-failure' });
    await ctx.actions.initData();
    expect(ctx.state.pairing.step).toBe('91_ERROR_SERVER');
  });

  it('maintenance brought by the dispatcher stops an unpaired device only', async () => {
    // Maintenance arrives here inside `startupAltConfig`, so it must be merged into the
    // configuration before the first step is chosen.
    const maintenanceDispatcher: ScriptedAnswer = {
      body: { baseUrl: BACKEND, prefix: '/api/v1', startupAltConfig: { maintenanceMode: { enabled: true, text: 'Back at 6', buttonUrl: 'https://status.test', buttonText: 'Status' } } },
    };
    const unpaired = gate({}, { '/dispatch': maintenanceDispatcher });
    await unpaired.ctx.actions.initData();
    expect(unpaired.ctx.state.pairing.step).toBe('99_MAINTENANCE');
    expect(unpaired.ctx.state.maintenanceMode).toMatchObject({ text: 'Back at 6', buttonText: 'Status' });

    // The same answer with only the stored status changed: the device still reaches its PIN step.
    const paired = gate({ persistent: { pairingStatus: '20_FULLY_PAIRED_PIN' } }, { '/dispatch': maintenanceDispatcher });
    await paired.ctx.actions.initData();
    expect(paired.ctx.state.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
  });
});

describe('tenant settings', () => {
  const settings = {
    applicationName: 'Tenant app',
    sideMenu: ['FORMS'],
    languages: [{ code: 'de', locale: 'de_*' }],
    organization: { name: 'Tenant hospital', logo: 'tenant/logo.svg' },
    salt: 'tenant-salt-value',
    security: { keycloakWrappingPassword: 'tenant-wrap-password' },
  };

  it('merges with the side menu replaced whole and longer lists kept, and refreshes the screen copies', () => {
    const { ctx, deps } = gate();
    extendConfig(ctx, settings);
    // `sideMenu` takes the new list as it is. `languages` is merged entry by entry: the tenant's
    // single entry overwrites the first one with `de`, and the second built-in entry, `en`,
    // remains.
    expect(deps.config.current.sideMenu).toEqual(['FORMS']);
    expect(deps.config.current.languages).toEqual([{ code: 'de', locale: 'de_*' }, { code: 'en', locale: 'en_*' }]);
    // The screen holds its own copies of the organization and the name, so merging the
    // configuration without refreshing them would leave the old ones on display.
    expect(ctx.state.organization).toMatchObject({ name: 'Tenant hospital', logo: 'tenant/logo.svg' });
    expect(ctx.state.applicationName).toBe('Tenant app');
  });

  it('logs "Config is now : " without the salt and the security keys', () => {
    const { ctx, log } = gate();
    extendConfig(ctx, settings);
    const line = log.lines.find((l) => l.text.startsWith('Config is now : '));
    expect(line?.text).toContain('Tenant app');
    // The whole log is searched, not just the configuration line, so the values may not appear
    // through another message either.
    expect(log.all()).not.toContain('tenant-salt-value');
    expect(log.all()).not.toContain('tenant-wrap-password');
  });

  it('an empty record changes and logs nothing', () => {
    const { ctx, deps, log } = gate();
    const before = deps.config.current;
    extendConfig(ctx, {});
    // Compares identity, not content: replacing the configuration with an equal copy would fail.
    expect(deps.config.current).toBe(before);
    expect(log.all()).not.toContain('Config is now');
  });

  it('stores an object answer, fetches the style and keeps it for the session', async () => {
    const { ctx, storage, server } = gate({}, {
      '/settings/all': { body: { applicationName: 'Tenant app' } },
      '/settings/style': { body: '.zo-root { color: red; }', contentType: 'text/css' },
    });
    const result = await getSpecificConfigAsync(ctx);
    expect(result).toEqual({ applicationName: 'Tenant app' });
    // The settings go to persistent storage as JSON text, the style to session storage as plain
    // text. The paths below show the style being fetched after the settings.
    expect(JSON.parse(String(storage.getPersistentItem('nuvela-specific-config')))).toEqual({ applicationName: 'Tenant app' });
    expect(storage.getSessionItem('style_document')).toBe('.zo-root { color: red; }');
    expect(server.paths()).toEqual(['/settings/all', '/settings/style']);
  });

  it('a non-object answer gives an empty record and keeps the copy stored earlier', async () => {
    const { ctx, storage } = gate({ persistent: { 'nuvela-specific-config': '{"a":1}' } }, { '/settings/all': { body: 'oops' } });
    expect(await getSpecificConfigAsync(ctx)).toEqual({});
    // The earlier copy survives because only an object answer is written; storing the empty record
    // would wipe usable settings after one bad answer.
    expect(storage.getPersistentItem('nuvela-specific-config')).toBe('{"a":1}');
  });

  it('a failed style is ignored', async () => {
    const { ctx } = gate({}, { '/settings/all': { body: { a: 1 } }, '/settings/style': { status: 500 } });
    // The style is optional: its 500 must not reject the call or change the settings returned.
    await expect(getSpecificConfigAsync(ctx)).resolves.toEqual({ a: 1 });
  });

  it('failed settings lock the app before the server error is shown', async () => {
    const { ctx, auth, unlock } = gate({}, { '/settings/all': { status: 500, body: 'down' } });
    // Unlocked first, so that LOCKED below is a change made by the failure and not the initial
    // state.
    await unlock();
    // The caller gets the rejection although the error screen is already set, and so knows that it
    // must not go on signing in.
    await expect(getSpecificConfigAsync(ctx)).rejects.toThrow();
    expect(auth.status).toBe('LOCKED');
    expect(ctx.state.pairing).toMatchObject({ step: '91_ERROR_SERVER', error: 'LOGIN_ERROR_NO_SERVER' });
    expect(ctx.state.globalLoading).toBe(false);
  });

  it('finishPatientSignIn merges the settings, or answers false after the server error', async () => {
    const ok = gate({}, { '/settings/all': { body: { applicationName: 'Tenant app' } }, '/settings/style': { body: '' } });
    await expect(finishPatientSignIn(ok.ctx)).resolves.toBe(true);
    expect(ok.deps.config.current.applicationName).toBe('Tenant app');

    const failed = gate({}, { '/settings/all': 'network-failure' });
    await failed.unlock();
    // The rejection of the settings request becomes a plain false here, so callers test the result
    // instead of catching.
    await expect(finishPatientSignIn(failed.ctx)).resolves.toBe(false);
    expect(failed.auth.status).toBe('LOCKED');
    expect(failed.ctx.state.pairing.step).toBe('91_ERROR_SERVER');
  });
});

describe('development credentials', () => {
  // `devAuthData` in the configuration picks a set by two keys, first `dbHash` and then
  // `deviceHash`: here `db1`, then `dev1`.
  const table = { pin: '2468', sets: { db1: { dev1: { internalId: '4242', deviceKey: 'a1b2c3d4e5f60718' } } } };
  const config = { devAuthData: { dbHash: 'db1', deviceHash: 'dev1' } };

  it('on the loopback host of a development build: files and unlocks the test device', async () => {
    const { ctx, auth, storage, log } = gate({ config, loopback: true, devCredentialsAllowed: true, devCredentials: () => table });
    await ctx.actions.initData();
    expect(storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_PIN');
    // The two ids are easily confused: the table's `internalId` (4242) is filed as the `deviceId`,
    // while the credentials' own `internalId` is the fixed name `dev`, which the unlock has to
    // repeat.
    expect(auth.calls.setDeviceCredentials).toEqual([expect.objectContaining({ deviceId: '4242', internalId: 'dev' })]);
    expect(auth.calls.setDeviceCredentials[0].wrappedKey).not.toContain('a1b2c3d4e5f60718');
    expect(auth.calls.unlockWithPin).toEqual([{ secret: '2468', internalId: 'dev' }]);
    // The run ends at the PIN step of a paired device because the pairing status was stored before
    // the first step was chosen.
    expect(ctx.state.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
    expect(log.all()).not.toContain('2468');
  });

  // Each row turns off one of the two conditions and leaves the other on, so both prove to be
  // required.
  it.each([
    ['another host', { loopback: false, devCredentialsAllowed: true }],
    ['a production build', { loopback: true, devCredentialsAllowed: false }],
  ])('does nothing on %s', async (_name, options) => {
    const { ctx, auth, storage } = gate({ config, ...options, devCredentials: () => table });
    await ctx.actions.initData();
    expect(auth.calls.setDeviceCredentials).toEqual([]);
    expect(storage.getPersistentItem('pairingStatus')).toBeNull();
  });

  it('only warns on the loopback host without a matching set', async () => {
    // `db1` exists but has no entry `other`, so both conditions hold and only the lookup fails.
    const { ctx, auth, log } = gate({ config: { devAuthData: { dbHash: 'db1', deviceHash: 'other' } }, loopback: true, devCredentialsAllowed: true, devCredentials: () => table });
    await ctx.actions.initData();
    expect(auth.calls.setDeviceCredentials).toEqual([]);
    expect(log.lines).toContainEqual({ level: 'warn', text: 'DEV - Local auth not used (config.devAuthData is empty or incorrect)' });
  });
});
