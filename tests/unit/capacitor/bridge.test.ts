/*
 * Checks how the page recognises that it runs in the packaged app, and how the bridge translates
 * between the page and the Capacitor plug-ins. A helper builds the bridge over fake plug-ins and
 * returns the fakes with it. Tests then work from either side: they call the bridge and inspect
 * the spies, or emit a plug-in event and see what the page's listener heard. Much of this runs
 * through promises, so pending ones are flushed before events are emitted or results are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nativePlatform } from '@/app/bridge';
import { createCapacitorBridge, type CapacitorBridgeParts } from '@/app/capacitor/bridge';
import { pluginEvents } from '../../support/fakePluginEvents';

/**
 * Builds fresh spies on each call, so call counts never carry over between tests or between the
 * Android and iOS bridges compared in one test. Parts that these tests do not exercise are passed
 * as null.
 */
function setup(platform: 'Android' | 'iOS' = 'Android') {
  const app = { ...pluginEvents(), exitApp: vi.fn(() => Promise.resolve()), getInfo: vi.fn(() => Promise.resolve({ version: '5.1.0', build: '12', id: 'org.x', name: 'X' })) };
  const browser = { ...pluginEvents(), open: vi.fn(() => Promise.resolve()), close: vi.fn(() => Promise.resolve()) };
  const orientation = { lock: vi.fn(() => Promise.resolve()) };
  const splash = { hide: vi.fn(() => Promise.resolve()) };
  // The window is reduced to `location.assign`, the one route by which mail and telephone
  // addresses leave the page in these tests.
  const location = { assign: vi.fn() };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn() };
  const parts: CapacitorBridgeParts = {
    platform,
    device: { platform, version: '14', model: 'Pixel 8', manufacturer: 'Google', serial: 'abc', uuid: 'abc' },
    core: { app, browser, orientation, splash },
    win: { location } as unknown as Window,
    spinner,
    camera: null,
    scanner: null,
    fileEncoder: null,
    push: null,
    brightness: null,
    log,
  };
  return { bridge: createCapacitorBridge(parts), app, browser, orientation, splash, location, spinner, log };
}

describe('the page in the packaged app', () => {
  it.each([
    ['a browser', undefined, null],
    ['a web build of the plug-ins', { isNativePlatform: () => false, getPlatform: () => 'web' }, null],
    ['Android', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'Android'],
    ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'iOS'],
    ['a shell that throws', { isNativePlatform: () => { throw new Error('x'); } }, null],
  ])('is told apart from %s', (_name, shell, expected) => {
    // The presence of the global object proves nothing, as a web build has it too;
    // `isNativePlatform` decides. A shell that throws must count as a browser, and the lower-case
    // 'android' and 'ios' are turned into the spellings used by the rest of the bridge.
    expect(nativePlatform({ Capacitor: shell } as unknown as Window)).toBe(expected);
  });
});

describe('the Capacitor bridge', () => {
  it('is packaged, ready once the page runs (the splash screen goes), and relays pause, resume and the back button until unsubscribed', async () => {
    const { bridge, app, splash } = setup();
    expect(bridge.packaged).toBe(true);
    const ready = vi.fn();
    bridge.onReady(ready);
    await flushPromises();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(splash.hide).toHaveBeenCalled();

    const heard: string[] = [];
    // The chosen method is called detached from `bridge`, so these subscribing methods must not
    // depend on `this`.
    const offs = (['pause', 'resume', 'backButton'] as const).map((event) =>
      (event === 'pause' ? bridge.onPause : event === 'resume' ? bridge.onResume : bridge.onBack)(() => heard.push(event)),
    );
    // Lets the subscriptions settle first; an event emitted earlier could find no listener
    // attached.
    await flushPromises();
    app.emit('pause');
    app.emit('resume');
    app.emit('backButton');
    expect(heard).toEqual(['pause', 'resume', 'backButton']);
    offs.forEach((off) => (off as () => void)());
    await flushPromises();
    app.emit('backButton');
    // Still three entries: the second back button event came after unsubscribing and was not
    // recorded.
    expect(heard).toHaveLength(3);
  });

  it('drops a listener taken back before the plug-in handed its handle', async () => {
    const { bridge, app } = setup();
    const back = vi.fn();
    const off = bridge.onBack(back) as () => void;
    // Runs before any promise has settled, so there is no plug-in handle to remove yet. The bridge
    // has to remember the request and remove the listener once the handle arrives. The check on
    // `removed` shows that the plug-in's listener is really released, not just ignored.
    off();
    await flushPromises();
    app.emit('backButton');
    expect(back).not.toHaveBeenCalled();
    expect(app.removed).toHaveBeenCalledWith('backButton');
  });

  it('gives the device information, the installed version and the orientation lock as asked', async () => {
    const { bridge, orientation } = setup();
    expect(bridge.deviceInfo()).toEqual({ platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google', serial: 'abc', uuid: 'abc' });
    expect(await bridge.appVersion()).toBe('5.1.0');
    expect(bridge.canLockOrientation).toBe(true);
    await bridge.lockOrientation('landscape');
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    // Applies to the next call only. The refusal must reach the caller as a rejection, so that a
    // screen can tell that the orientation was not locked.
    orientation.lock.mockRejectedValueOnce(new Error('refused'));
    await expect(bridge.lockOrientation('portrait')).rejects.toThrow('refused');
  });

  it('closes the app on Android only', () => {
    const android = setup('Android');
    expect(android.bridge.exitApp()).toBe(true);
    expect(android.app.exitApp).toHaveBeenCalled();
    const ios = setup('iOS');
    // The answer is synchronous and tells the caller whether the app is closing. On iOS it is
    // false and the plug-in is not even called.
    expect(ios.bridge.exitApp()).toBe(false);
    expect(ios.app.exitApp).not.toHaveBeenCalled();
  });

  it('opens web addresses in the in-app browser, whose window reports its exit once', async () => {
    const { bridge, browser } = setup();
    // The target and the 'location=no' features are accepted for the caller's sake but not passed
    // on: the plug-in gets just the address and a full-screen style.
    const opened = bridge.inAppBrowser?.open('https://files.example.org/a.pdf', '_blank', 'location=no');
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://files.example.org/a.pdf', presentationStyle: 'fullscreen' });
    const exit = vi.fn();
    opened?.addEventListener('exit', exit);
    await flushPromises();
    browser.emit('browserFinished');
    // The repeated event is deliberate: a caller that cleans up on exit must not do so twice.
    browser.emit('browserFinished');
    expect(exit).toHaveBeenCalledTimes(1);
    opened?.close();
    expect(browser.close).toHaveBeenCalled();
  });

  it('reports an in-app browser that could not open as closed', async () => {
    const { bridge, browser, log } = setup();
    // The window object is returned before the failure is known, so the caller can still attach
    // its listener. Reporting the failure as an exit keeps anyone waiting for the window to close
    // from waiting forever.
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    const opened = bridge.inAppBrowser?.open('https://example.org/');
    const exit = vi.fn();
    opened?.addEventListener('exit', exit);
    await flushPromises();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('In-app browser failed', 'no browser');
  });

  it('hands mail and telephone addresses to the system and opens nothing else', () => {
    const { bridge, browser, location } = setup();
    // Null tells the caller that there is no window to listen to or close, although the address
    // was handed on.
    expect(bridge.inAppBrowser?.open('tel:+33100000000')).toBeNull();
    expect(location.assign).toHaveBeenCalledWith('tel:+33100000000');
    expect(bridge.inAppBrowser?.open('javascript:alert(1)')).toBeNull();
    expect(bridge.inAppBrowser?.open('file:///data/x.pdf')).toBeNull();
    // Still one call, the telephone address: neither the script address nor the file address was
    // passed to the system.
    expect(location.assign).toHaveBeenCalledTimes(1);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('shows the spinner through the page', () => {
    const { bridge, spinner } = setup();
    bridge.showSpinner('Chargement');
    bridge.hideSpinner();
    expect(spinner.show).toHaveBeenCalledWith('Chargement');
    expect(spinner.hide).toHaveBeenCalled();
  });
});
