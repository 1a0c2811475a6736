/*
 * Exercises the relays that turn bridge, window and document events into bus events, and the
 * loader of the maps script, with a happy-dom window and a fake bridge in place of a device. A
 * test builds a rig, fires events on the bridge or the window, then reads the recorded bus events,
 * the session state or what the fake bridge noted. The rig sets the height gap and the layout
 * before it binds, because the relays start from them. Rigs are kept in a shared list so that
 * their listeners can be removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { bindEvents, createMapsScript, mapsScriptAddress, type MapsScript } from '@/app/deviceEvents';
import { createFakeBridge, type FakeBridgeOptions } from '../../support/fakeBridge';
import { EventBus } from '@/app/events';
import { createSessionState, type SessionState } from '@/app/session';
import { updateLayout } from '@/app/layout';

type HappyWindow = InstanceType<typeof Window>;

interface Rig {
  win: HappyWindow;
  state: SessionState;
  bus: EventBus;
  bridge: ReturnType<typeof createFakeBridge>;
  /**
   * Name and arguments of each broadcast listed in EVENTS, in order of arrival; several tests
   * compare the whole list, so an unexpected extra event fails them.
   */
  heard: Array<[string, unknown[]]>;
  unbind: () => void;
  /**
   * The count shows how often the relays asked for the maps script.
   */
  maps: MapsScript & { calls: number };
}

const EVENTS = [
  'device.ready',
  'device.pause',
  'device.resume',
  'document.back',
  'ziruChange',
  'message',
  'keyboard.show',
  'keyboard.hide',
  'NUVELA_MAPS_SCRIPT_LOADED',
  'NUVELA_MAPS_SCRIPT_FAILED',
];

let rigs: Rig[] = [];

function setScreenHeight(win: HappyWindow, height: number) {
  // Defined as configurable so that a later call can set another height on the same screen, as the
  // orientation test does.
  Object.defineProperty(win.screen, 'height', { value: height, configurable: true });
}

function rig(
  opts: { width?: number; height?: number; screenHeight?: number; bridge?: FakeBridgeOptions; config?: Record<string, unknown>; bind?: boolean; mapsLoad?: boolean } = {},
): Rig {
  const win = new Window({ width: opts.width ?? 375, height: opts.height ?? 667, url: 'https://app.example.org/' });
  // Without a given screen height the screen is 24 taller than the window, for example 691 over
  // 667, so the starting height gap is 24.
  setScreenHeight(win, opts.screenHeight ?? (opts.height ?? 667) + 24);
  const state = createSessionState();
  const bus = new EventBus();
  const bridge = createFakeBridge(opts.bridge);
  const heard: Array<[string, unknown[]]> = [];
  // These listeners must be on the bus before bindEvents runs: with a bridge that is already
  // ready, device.ready is broadcast during the binding and would be missed otherwise.
  for (const name of EVENTS) bus.on(name, (...args) => heard.push([name, args]));
  // The comma expression counts the call and then gives the result. The ?? keeps an explicit
  // false, which stands for a script that does not load. Reading maps inside load works because
  // load first runs after the constant has its value.
  const maps = Object.assign({ calls: 0, load: async () => (maps.calls++, opts.mapsLoad ?? true) }, {}) as MapsScript & { calls: number };
  const w = win as unknown as globalThis.Window;
  // What start-up does before binding.
  state.heightGap = w.screen.height - w.innerHeight;
  updateLayout(state, w, bridge);
  const r: Rig = { win, state, bus, bridge, heard, maps, unbind: () => undefined };
  // With bind set to false the rig keeps its do-nothing unbind, so a test can prepare the window
  // or state, bind by itself, and still go through the common clean-up.
  if (opts.bind !== false) r.unbind = bindEvents({ session: state, bus, bridge, win: w, config: () => opts.config ?? {}, maps });
  rigs.push(r);
  return r;
}

const names = (r: Rig) => r.heard.map(([n]) => n);

beforeEach(() => {
  // Both spies keep the test output quiet and also hold the calls, which the refused-lock and
  // message tests read back.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test that has already called its rig's unbind gets it called again here, so unbinding twice
  // has to be harmless.
  rigs.forEach((r) => r.unbind());
  rigs = [];
  vi.restoreAllMocks();
});

describe('device ready', () => {
  it('broadcasts once when the bridge becomes ready after binding, then marks the state', () => {
    const r = rig({ bridge: { packaged: true } });
    let readyFlagDuringBroadcast: boolean | undefined;
    // Takes the flag as a bus listener sees it. The flag is set after the broadcast, so a listener
    // that reads it meanwhile still finds false.
    r.bus.on('device.ready', () => (readyFlagDuringBroadcast = r.state.deviceIsReady));
    expect(names(r)).not.toContain('device.ready');
    r.bridge.fireReady();
    // The second firing must add nothing: one start of the device gives one broadcast.
    r.bridge.fireReady();
    expect(names(r).filter((n) => n === 'device.ready')).toHaveLength(1);
    expect(readyFlagDuringBroadcast).toBe(false);
    expect(r.state.deviceIsReady).toBe(true);
  });

  it('still runs when the device was ready before the relays were bound', () => {
    const r = rig({ width: 375, height: 667, bridge: { packaged: true, ready: true } });
    expect(names(r)).toContain('device.ready');
    expect(r.state.deviceIsReady).toBe(true);
    // The lock follows the layout computed before binding.
    expect(r.bridge.locks).toEqual(['portrait']);
  });

  // The size decides, not which side is longer: 800 x 1280 is taller than wide and still locks to
  // landscape, while the square 849 x 849 locks to portrait.
  it.each([
    [375, 667, 'portrait'],
    [849, 849, 'portrait'],
    [1280, 800, 'landscape'],
    [800, 1280, 'landscape'],
  ] as const)('locks a %i x %i packaged app to %s', (width, height, expected) => {
    const r = rig({ width, height, bridge: { packaged: true, ready: true } });
    expect(r.bridge.locks).toEqual([expected]);
  });

  it('does not lock in the web layout', () => {
    // The bridge is able to lock here, so the empty list comes from the layout and not from a
    // missing ability.
    const r = rig({ width: 1280, height: 800, bridge: { packaged: false, canLockOrientation: true, ready: true } });
    expect(r.bridge.locks).toEqual([]);
  });

  it('measures the height gap again after a lock, and only logs a refused one', async () => {
    const ok = rig({ screenHeight: 700, bind: false, bridge: { packaged: true } });
    // Set to a wrong value so that the 33 found later, 700 - 667, can only come from a new
    // measurement after the lock.
    ok.state.heightGap = 0;
    ok.unbind = bindEvents({ session: ok.state, bus: ok.bus, bridge: ok.bridge, win: ok.win as unknown as globalThis.Window, config: () => ({}), maps: ok.maps });
    ok.bridge.fireReady();
    // The lock answers through a promise, so the new measurement comes a turn after fireReady
    // returns.
    await Promise.resolve();
    expect(ok.state.heightGap).toBe(700 - 667);

    const refused = rig({ bridge: { packaged: true, ready: true, lockError: 'not allowed' } });
    await Promise.resolve();
    await Promise.resolve();
    // A refused lock ends in the log alone: the state below is still marked ready.
    expect(console.error).toHaveBeenCalledWith('Error locking the orientation :: not allowed');
    expect(refused.state.deviceIsReady).toBe(true);
  });

  it('sends new windows to the in-app browser, which has an exit event', () => {
    const r = rig({ bridge: { packaged: true, inAppBrowser: true, ready: true } });
    const opened = r.win.open('https://example.org/doc.pdf', '_blank', 'location=no') as unknown as { addEventListener: (t: string, l: () => void) => void };
    // Callers go on using the window's ordinary open; address, target and options reach the in-app
    // browser unchanged.
    expect(r.bridge.opened.map((w) => [w.url, w.target, w.options])).toEqual([['https://example.org/doc.pdf', '_blank', 'location=no']]);
    const exit = vi.fn();
    opened.addEventListener('exit', exit);
    r.bridge.opened[0].exit();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('keeps the window opening of the platform without an in-app browser, and gives it back on unbind', () => {
    const plain = rig({ bind: false, bridge: { packaged: true, ready: true } });
    // Read before binding, since binding may replace it; that is why the rig is built without its
    // own binding.
    const original = plain.win.open;
    plain.unbind = bindEvents({ session: plain.state, bus: plain.bus, bridge: plain.bridge, win: plain.win as unknown as globalThis.Window, config: () => ({}), maps: plain.maps });
    expect(plain.win.open).toBe(original);

    const inApp = rig({ bind: false, bridge: { packaged: true, ready: true, inAppBrowser: true } });
    const before = inApp.win.open;
    const unbind = bindEvents({ session: inApp.state, bus: inApp.bus, bridge: inApp.bridge, win: inApp.win as unknown as globalThis.Window, config: () => ({}), maps: inApp.maps });
    expect(inApp.win.open).not.toBe(before);
    unbind();
    // The same function must come back, not just one that behaves alike, so the binding has to
    // keep the earlier reference.
    expect(inApp.win.open).toBe(before);
  });

  it.each([
    ['an https player', 'https://player.video.example/iframe_api', 1],
    ['a plain-http player', 'http://player.video.example/iframe_api', 0],
    ['a script address', 'javascript:alert(1)', 0],
  ])('at device-ready loads %s only over https', (_label, videoPlayerScriptUrl, count) => {
    const r = rig({ bridge: { ready: true }, config: { videoPlayerScriptUrl } });
    // The maps loader is a stub that adds no tag, so this counts the player's script alone. The
    // bridge is ready from the start, so a tag is already there when the rig returns.
    expect(r.win.document.querySelectorAll('script')).toHaveLength(count);
  });

  it('announces the maps script once it has loaded', async () => {
    const r = rig({ bridge: { ready: true } });
    expect(r.maps.calls).toBe(1);
    // The load has been asked for during the binding, but its result arrives through promises; the
    // turns awaited here let the broadcast happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(r)).toContain('NUVELA_MAPS_SCRIPT_LOADED');
    expect(r.state.mapsScriptFailed).toBe(false);
  });

  it('announces and keeps a maps script that will not come', async () => {
    const r = rig({ bridge: { ready: true }, mapsLoad: false });
    await Promise.resolve();
    await Promise.resolve();
    expect(names(r)).toContain('NUVELA_MAPS_SCRIPT_FAILED');
    expect(names(r)).not.toContain('NUVELA_MAPS_SCRIPT_LOADED');
    // The broadcast passes once, so the flag is what tells code that starts listening later that
    // the maps failed.
    expect(r.state.mapsScriptFailed).toBe(true);
  });
});

describe('maps script', () => {
  // An address comes out only when a key and a well-formed https URL are both there; otherwise the
  // result is null, which the loader below answers with false and no script tag.
  it.each([
    [{ mapsScriptUrl: 'https://maps.example.org/api/js', googleMapsApiKey: 'K'.repeat(39) }, `https://maps.example.org/api/js?v=3&language=fr&key=${'K'.repeat(39)}`],
    [{ mapsScriptUrl: 'https://maps.example.org/api/js' }, null],
    [{ googleMapsApiKey: 'abc' }, null],
    [{ mapsScriptUrl: 'http://maps.example.org/api/js', googleMapsApiKey: 'abc' }, null],
    [{ mapsScriptUrl: 'not an address', googleMapsApiKey: 'abc' }, null],
  ])('%j → %s', (settings, expected) => {
    expect(mapsScriptAddress(settings)).toBe(expected);
  });

  // The page fetches nothing: each script "loads", or "fails", as the test says.
  const page = (loads: boolean) => new Window({ url: 'https://app.example.org/', settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: loads } });

  it('adds the script to the body and resolves on load; without an address it adds nothing', async () => {
    const win = page(true);
    const doc = win.document as unknown as Document;
    expect(await createMapsScript(doc, () => ({ googleMapsApiKey: 'abc' })).load()).toBe(false);
    expect(doc.querySelectorAll('script')).toHaveLength(0);

    const maps = createMapsScript(doc, () => ({ mapsScriptUrl: 'https://maps.example.org/js', googleMapsApiKey: 'abc' }));
    const loaded = maps.load();
    // Called while the first load is still pending: it has to join that load, as the single script
    // tag below shows, rather than add a second one.
    void maps.load();
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    scripts[0].dispatchEvent(new win.Event('load') as unknown as Event);
    expect(await loaded).toBe(true);
  });

  it('resolves false when the script fails to load', async () => {
    const doc = page(false).document as unknown as Document;
    expect(await createMapsScript(doc, () => ({ mapsScriptUrl: 'https://maps.example.org/js', googleMapsApiKey: 'abc' })).load()).toBe(false);
  });
});

describe('relays', () => {
  it('relays pause, resume (after a new layout) and back', () => {
    const r = rig({ width: 375, height: 667, bridge: { packaged: true } });
    r.win.happyDOM.setViewport({ width: 1280, height: 800 });
    // Put back to a stale value after the viewport change, so the landscape seen by the resume
    // listener can only come from a layout computed on resume, before the broadcast.
    r.state.layout_orientation = 'portrait';
    let orientationOnResume: string | undefined;
    r.bus.on('device.resume', () => (orientationOnResume = r.state.layout_orientation));
    r.bridge.firePause();
    r.bridge.fireResume();
    r.bridge.fireBack();
    expect(names(r)).toEqual(['device.pause', 'device.resume', 'document.back']);
    expect(orientationOnResume).toBe('landscape');
  });

  it('relays every window message with its data and origin, never logging the data', () => {
    const r = rig({ config: { paymentOrigin: 'https://pay.example.org' } });
    const post = (data: unknown, origin: string) => r.win.dispatchEvent(new r.win.MessageEvent('message', { data, origin }));
    post('NUVELA_TOKEN 12.3.secret-token', 'https://hospital.example.org');
    post({ kind: 'record' }, 'https://evil.example.net');
    post('card', 'https://pay.example.org');
    // The relay filters no origin. It hands the origin on beside the data, which leaves the
    // decision to the listeners.
    expect(r.heard.filter(([n]) => n === 'message').map(([, a]) => a[0])).toEqual([
      { data: 'NUVELA_TOKEN 12.3.secret-token', origin: 'https://hospital.example.org' },
      { data: { kind: 'record' }, origin: 'https://evil.example.net' },
      { data: 'card', origin: 'https://pay.example.org' },
    ]);
    const logged = vi.mocked(console.info).mock.calls.flat().map(String);
    expect(logged.filter((l) => l.includes('secret-token'))).toEqual([]);
    // Three messages were posted and two are logged: the one from the configured paymentOrigin
    // leaves no line. The lines name the origin and not the data.
    expect(logged.filter((l) => l.startsWith('Window message'))).toEqual([
      'Window message from https://hospital.example.org',
      'Window message from https://evil.example.net',
    ]);
  });

  it('relays visibility changes with the current visibility', () => {
    const r = rig();
    r.win.document.dispatchEvent(new r.win.Event('visibilitychange'));
    expect(r.heard).toEqual([['ziruChange', ['visible']]]);
  });

  it('shows and hides the keyboard from resizes in the mobile layout only', () => {
    // The window starts at 776. At 500 and 480 it is 276 and 296 short, and each resize announces
    // the keyboard, even when it is already visible. At 740 and 760 it is only 36 and 16 short,
    // and the two resizes together give a single hide.
    const r = rig({ width: 375, height: 776, screenHeight: 800, bridge: { packaged: true } });
    expect(r.state.heightGap).toBe(24);
    r.win.happyDOM.setViewport({ width: 375, height: 500 });
    r.win.happyDOM.setViewport({ width: 375, height: 480 });
    expect(r.state.keyboardVisible).toBe(true);
    expect(r.win.document.body.classList.contains('keyboard-visible')).toBe(true);
    r.win.happyDOM.setViewport({ width: 375, height: 740 });
    r.win.happyDOM.setViewport({ width: 375, height: 760 });
    expect(names(r)).toEqual(['keyboard.show', 'keyboard.show', 'keyboard.hide']);
    expect(r.state.keyboardVisible).toBe(false);
    expect(r.win.document.body.classList.contains('keyboard-visible')).toBe(false);

    const web = rig({ width: 1280, height: 776, screenHeight: 800 });
    // The window loses 376 pixels, more than in the mobile case, and still nothing is announced.
    web.win.happyDOM.setViewport({ width: 1280, height: 400 });
    expect(names(web)).toEqual([]);
    expect(web.state.layout_orientation).toBe('landscape');
  });

  it('recomputes the layout and the gap on an orientation change after ready', () => {
    const r = rig({ width: 375, height: 667, screenHeight: 691, bridge: { packaged: true, ready: true } });
    // Setting the sizes directly fires no resize event, unlike setViewport, so the new layout and
    // gap can only come from the orientationchange below. The gap goes from 691 - 667 = 24 to 720
    // - 700 = 20.
    Object.defineProperty(r.win, 'innerWidth', { value: 1280, configurable: true });
    Object.defineProperty(r.win, 'innerHeight', { value: 700, configurable: true });
    setScreenHeight(r.win, 720);
    r.win.dispatchEvent(new r.win.Event('orientationchange'));
    expect(r.state.layout_orientation).toBe('landscape');
    expect(r.state.heightGap).toBe(20);
  });

  it('unbinding stops every relay', () => {
    const r = rig({ bridge: { packaged: true } });
    r.unbind();
    // The bridge becomes ready only after unbinding, so a late readiness must neither broadcast
    // nor mark the state.
    r.bridge.fireReady();
    r.bridge.firePause();
    r.win.dispatchEvent(new r.win.MessageEvent('message', { data: 'x', origin: 'https://a.example' }));
    r.win.happyDOM.setViewport({ width: 375, height: 300 });
    expect(r.heard).toEqual([]);
    expect(r.state.deviceIsReady).toBe(false);
  });
});
