// A phone bridge whose events the test raises itself.
import type { InAppBrowser, InAppWindow, Orientation, PhoneBridge, PushMessage, PushPlugin, PushRegistration, Unsubscribe } from '@/app/bridge';

export interface FakeBridgeOptions {
  packaged?: boolean;
  /** The device-ready event has already happened when listeners arrive. */
  ready?: boolean;
  /**
   * When absent, follows `packaged`.
   */
  canLockOrientation?: boolean;
  /** Makes every orientation lock fail with this message. */
  lockError?: string;
  inAppBrowser?: boolean;
  appVersion?: string | null;
  /**
   * Only an explicit `false` makes `exitApp` refuse.
   */
  exitable?: boolean;
  /** Base64 texts of the phone's files by `uri`; a `uri` not listed cannot be read. Absent: no encoder. */
  files?: Record<string, string>;
  /** A push plug-in (packaged app): whether notifications are allowed. Absent: none. */
  push?: { allowed: boolean; badgeError?: string };
}

/** The fake push plug-in: the test raises its events. */
export interface FakePush extends PushPlugin {
  options: object | null;
  register(id: string | null): void;
  notify(notification: PushMessage): void;
  fail(message: string): void;
  readonly finished: unknown[];
  readonly badges: number[];
}

/**
 * The handlers live outside the registration, so the test's `register`, `notify` and `fail` reach
 * whatever the app has subscribed. An event raised before any subscription is lost, not queued.
 */
function createFakePush(allowed: boolean, badgeError?: string): FakePush {
  const handlers = { registration: [] as Array<(id: string | null) => void>, notification: [] as Array<(n: PushMessage) => void>, error: [] as Array<(m: string) => void> };
  const finished: unknown[] = [];
  const badges: number[] = [];
  const registration: PushRegistration = {
    onRegistration: (cb) => void handlers.registration.push(cb),
    onNotification: (cb) => void handlers.notification.push(cb),
    onError: (cb) => void handlers.error.push(cb),
    hasPermission: () => Promise.resolve(allowed),
    finish: (notId) => void finished.push(notId),
    setApplicationIconBadgeNumber: (count) => {
      // A configured error rejects before the count is recorded, so `badges` holds only the counts
      // that were accepted.
      if (badgeError) return Promise.reject(new Error(badgeError));
      badges.push(count);
      return Promise.resolve();
    },
  };
  const push: FakePush = {
    platform: 'Android',
    options: null,
    // Keeps the options for the test to inspect. Each call returns the same registration, so a
    // second `init` adds to the existing handlers.
    init(options) {
      push.options = options;
      return registration;
    },
    register: (id) => handlers.registration.forEach((cb) => cb(id)),
    notify: (n) => handlers.notification.forEach((cb) => cb(n)),
    fail: (m) => handlers.error.forEach((cb) => cb(m)),
    finished,
    badges,
  };
  return push;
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
  push: FakePush | null;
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
  // Runs over a copy, so a callback may subscribe or unsubscribe while the event is being
  // delivered; one added meanwhile waits for the next event.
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
              // Listeners for other event types are ignored.
              if (type === 'exit') exitListeners.push(listener);
            },
            // Closing from the app's side only marks the window; the exit listeners run through
            // `exit` alone.
            close: () => {
              w.closed = true;
            },
            exit: () => {
              // Set before the listeners run, so they already see the window as closed.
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
    // A late subscriber is called at once, before `onReady` returns, and gets an unsubscribe that
    // does nothing. Callers must therefore not rely on the returned function inside their
    // callback.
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
    // `undefined` and `null` differ here: with no option a packaged app reports `5.1.0` and a
    // browser null, while an explicit null stays null even when packaged.
    appVersion: async () => (options.appVersion === undefined ? (options.packaged ? '5.1.0' : null) : options.appVersion),
    canLockOrientation: options.canLockOrientation ?? options.packaged === true,
    lockOrientation(orientation) {
      // Recorded before the outcome is decided, so `locks` also holds the attempts that fail
      // through `lockError`.
      locks.push(orientation);
      return options.lockError ? Promise.reject(new Error(options.lockError)) : Promise.resolve();
    },
    inAppBrowser,
    openExternal: (url) => {
      external.push(url);
    },
    exitApp() {
      // A refused exit returns false and leaves `exited` as it was.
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
    fileEncoder: options.files
      ? {
          base64: (uri) => {
            const text = options.files?.[uri];
            // Compared with `undefined` rather than tested for truth, so an empty text counts as a
            // readable file.
            return text === undefined ? Promise.reject(new Error(`cannot read ${uri}`)) : Promise.resolve(text);
          },
        }
      : null,
    hasVideoPlugin: false,
    push: options.push ? createFakePush(options.push.allowed, options.push.badgeError) : null,
    fireReady() {
      // Ready happens once: a second call, or a bridge created with `ready: true`, does nothing
      // here.
      if (ready) return;
      // The flag is set first, so a callback that itself calls `onReady` is served at once instead
      // of joining a set that will not fire again. The waiting callbacks are copied before the set
      // is cleared, which also brings `listenerCount('ready')` down to 0.
      ready = true;
      const waiting = [...listeners.ready];
      listeners.ready.clear();
      waiting.forEach((cb) => cb());
    },
    firePause: () => fire(listeners.pause),
    fireResume: () => fire(listeners.resume),
    fireBack: () => fire(listeners.back),
    // A getter, like `spinner` below, because the value lives in a local variable that changes
    // later; a plain property would keep its initial value.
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
    // Lets a test check that a component removed its listeners when it was unmounted.
    listenerCount: (event) => listeners[event].size,
  };
  return bridge;
}
