// What the app needs of the phone. A browser implementation serves the web
// app; tests use a fake; the packaged app will plug the phone's own in.
import { isLoopbackHostname } from '@/shared/utils/loopback';

export interface DeviceInfo {
  platform: string; // "Android", "iOS", "browser"
  version: string;
  model: string;
  manufacturer: string;
  serial: string;
  uuid?: string;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export type Orientation = 'portrait' | 'landscape';

/** A window of the in-app browser; "exit" fires when the user closes it. */
export interface InAppWindow {
  addEventListener(type: 'exit' | string, listener: (event?: unknown) => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, target?: string, options?: string): InAppWindow | null;
}

export type Unsubscribe = () => void;

export interface PhoneBridge {
  /** True when the app runs from the phone's installed package. */
  readonly packaged: boolean;
  /** Calls back once the device is ready; at once when it already is. */
  onReady(callback: () => void): Unsubscribe | void;
  onPause(callback: () => void): Unsubscribe | void;
  onResume(callback: () => void): Unsubscribe | void;
  onBack(callback: () => void): Unsubscribe | void;
  deviceInfo(): DeviceInfo;
  /** The installed package's version, or null in a browser. */
  appVersion(): Promise<string | null>;
  /** Whether the platform can lock the screen orientation at all. */
  readonly canLockOrientation: boolean;
  /** Rejects when the platform refuses the lock. */
  lockOrientation(orientation: Orientation): Promise<void>;
  /** The phone's in-app browser, or null where there is none. */
  readonly inAppBrowser: InAppBrowser | null;
  /** Opens an address in the in-app browser (a new tab in a browser). */
  openExternal(url: string): void;
  /** Closes the app; false when the platform cannot. */
  exitApp(): boolean;
  showSpinner(message: string): void;
  hideSpinner(): void;
  /** Barcode scanner; null when the platform has none. */
  scanner: null | { scan(): Promise<ScanResult> };
}

/** Session item that makes a development or test build behave as the packaged app. */
export const FORCE_PACKAGED_ITEM = 'nuvela-dev-packaged';
/** Query parameter (before the hash) that sets the item above. */
export const FORCE_PACKAGED_QUERY = 'packaged';

/** The packaged app is served from the phone itself, never over http(s). */
export function isPackagedAddress(href: string): boolean {
  return !href.includes('http://') && !href.includes('https://');
}

/** A build whose back end sits on the loopback address is a development or test build. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return isLoopbackHostname(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * Whether the page asked to be treated as packaged. Only honoured when the
 * caller says the build allows it, so a production build ignores it.
 */
export function packagedForced(win: Window, allowed: boolean): boolean {
  if (!allowed) return false;
  try {
    const query = new URLSearchParams(win.location.search).get(FORCE_PACKAGED_QUERY);
    if (query !== null) {
      const on = query === '' || query === '1' || query === 'true';
      if (on) win.sessionStorage.setItem(FORCE_PACKAGED_ITEM, 'true');
      else win.sessionStorage.removeItem(FORCE_PACKAGED_ITEM);
      return on;
    }
    return win.sessionStorage.getItem(FORCE_PACKAGED_ITEM) === 'true';
  } catch {
    return false;
  }
}

export interface BrowserBridgeOptions {
  /** Lets the "packaged" query or session flag force packaged mode (dev and test builds only). */
  allowForcedPackaged?: boolean;
}

/** The web app's bridge: the browser is always ready and has no package. */
export function createBrowserBridge(win: Window = window, options: BrowserBridgeOptions = {}): PhoneBridge {
  const packaged = isPackagedAddress(win.location.href) || packagedForced(win, options.allowForcedPackaged === true);
  return {
    packaged,
    onReady: (cb) => queueMicrotask(cb),
    onPause: () => undefined,
    onResume: () => undefined,
    onBack: () => undefined,
    deviceInfo: () => ({
      platform: 'browser',
      version: win.navigator.userAgent,
      model: win.navigator.platform || 'browser',
      manufacturer: win.navigator.vendor || 'unknown',
      serial: 'unknown',
    }),
    appVersion: async () => null,
    // Browsers only lock in full screen; the web app never asks.
    canLockOrientation: false,
    lockOrientation: () => Promise.reject(new Error('orientation lock not available')),
    inAppBrowser: null,
    openExternal: (url) => {
      win.open(url, '_blank', 'noopener');
    },
    exitApp: () => false,
    showSpinner: () => undefined,
    hideSpinner: () => undefined,
    scanner: null,
  };
}

export interface FakeBridgeOptions {
  packaged?: boolean;
  /** The device-ready event has already happened when listeners arrive. */
  ready?: boolean;
  canLockOrientation?: boolean;
  /** Makes every orientation lock fail with this message. */
  lockError?: string;
  inAppBrowser?: boolean;
  appVersion?: string | null;
  exitable?: boolean;
}

export interface FakeInAppWindow extends InAppWindow {
  url: string;
  target?: string;
  options?: string;
  /** Raises the "exit" event as the user closing the window would. */
  exit(): void;
  closed: boolean;
}

export interface FakeBridge extends PhoneBridge {
  fireReady(): void;
  firePause(): void;
  fireResume(): void;
  fireBack(): void;
  readonly isReady: boolean;
  readonly locks: Orientation[];
  readonly opened: FakeInAppWindow[];
  readonly external: string[];
  readonly spinner: string | null;
  exited: boolean;
  listenerCount(event: 'ready' | 'pause' | 'resume' | 'back'): number;
}

/** A bridge whose events the test raises itself. */
export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const listeners = { ready: new Set<() => void>(), pause: new Set<() => void>(), resume: new Set<() => void>(), back: new Set<() => void>() };
  let ready = options.ready === true;
  let spinner: string | null = null;
  const locks: Orientation[] = [];
  const opened: FakeInAppWindow[] = [];
  const external: string[] = [];

  const subscribe = (set: Set<() => void>, cb: () => void): Unsubscribe => {
    // A wrapper per call, so the same function may be bound twice and unbound once.
    const entry = () => cb();
    set.add(entry);
    return () => set.delete(entry);
  };
  const fire = (set: Set<() => void>) => [...set].forEach((cb) => cb());

  const inAppBrowser: InAppBrowser | null = options.inAppBrowser
    ? {
        open(url, target, opts) {
          const exitListeners: Array<(e?: unknown) => void> = [];
          const w: FakeInAppWindow = {
            url,
            target,
            options: opts,
            closed: false,
            addEventListener: (type, listener) => {
              if (type === 'exit') exitListeners.push(listener);
            },
            close: () => {
              w.closed = true;
            },
            exit: () => {
              w.closed = true;
              exitListeners.forEach((l) => l({ type: 'exit' }));
            },
          };
          opened.push(w);
          return w;
        },
      }
    : null;

  const bridge: FakeBridge = {
    packaged: options.packaged === true,
    onReady(cb) {
      if (ready) {
        cb();
        return () => undefined;
      }
      return subscribe(listeners.ready, cb);
    },
    onPause: (cb) => subscribe(listeners.pause, cb),
    onResume: (cb) => subscribe(listeners.resume, cb),
    onBack: (cb) => subscribe(listeners.back, cb),
    deviceInfo: () => ({
      platform: options.packaged ? 'Android' : 'browser',
      version: '14',
      model: 'Test device',
      manufacturer: 'Test maker',
      serial: 'TEST-SERIAL',
      uuid: 'test-uuid',
    }),
    appVersion: async () => (options.appVersion === undefined ? (options.packaged ? '5.1.0' : null) : options.appVersion),
    canLockOrientation: options.canLockOrientation ?? options.packaged === true,
    lockOrientation(orientation) {
      locks.push(orientation);
      return options.lockError ? Promise.reject(new Error(options.lockError)) : Promise.resolve();
    },
    inAppBrowser,
    openExternal: (url) => {
      external.push(url);
    },
    exitApp() {
      if (options.exitable === false) return false;
      bridge.exited = true;
      return true;
    },
    showSpinner: (message) => {
      spinner = message;
    },
    hideSpinner: () => {
      spinner = null;
    },
    scanner: null,
    fireReady() {
      if (ready) return;
      ready = true;
      const waiting = [...listeners.ready];
      listeners.ready.clear();
      waiting.forEach((cb) => cb());
    },
    firePause: () => fire(listeners.pause),
    fireResume: () => fire(listeners.resume),
    fireBack: () => fire(listeners.back),
    get isReady() {
      return ready;
    },
    locks,
    opened,
    external,
    get spinner() {
      return spinner;
    },
    exited: false,
    listenerCount: (event) => listeners[event].size,
  };
  return bridge;
}
