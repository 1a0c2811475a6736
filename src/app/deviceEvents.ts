// Relays of the phone's and the window's events to every live screen, and
// the work that waits for the phone to be ready.
import type { SessionState } from './session';
import type { EventBus } from './events';
import type { InAppWindow, PhoneBridge } from './bridge';
import { detectKeyboard, measureHeightGap, updateLayout } from './layout';
import { httpsAddress } from '@/config/contentPolicy';

export const DEVICE_READY = 'device.ready';
export const DEVICE_PAUSE = 'device.pause';
export const DEVICE_RESUME = 'device.resume';
export const DOCUMENT_BACK = 'document.back';
export const VISIBILITY_CHANGE = 'ziruChange';
export const WINDOW_MESSAGE = 'message';
export const KEYBOARD_SHOW = 'keyboard.show';
export const KEYBOARD_HIDE = 'keyboard.hide';
export const MAPS_SCRIPT_LOADED = 'NUVELA_MAPS_SCRIPT_LOADED';
/** The maps script will not come: the build names none, or it failed to load. */
export const MAPS_SCRIPT_FAILED = 'NUVELA_MAPS_SCRIPT_FAILED';

/** What "message" listeners get: the data as posted and the sender's origin, to be checked by them. */
export interface WindowMessage {
  data: unknown;
  origin: string;
}

/** Adds a script to the page body; `onLoad` runs once it has loaded, `onError` when it cannot be. */
export function asyncAddScript(doc: Document, src: string, onLoad: () => void, onError?: () => void): void {
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.addEventListener('load', () => onLoad(), { once: true });
  if (onError) script.addEventListener('error', () => onError(), { once: true });
  doc.body.appendChild(script);
}

/** Loads the maps service's script; resolves true once it is there, false when it cannot be asked for or fails to load. */
export interface MapsScript {
  load(): Promise<boolean>;
}

export interface ScriptSettings {
  googleMapsApiKey?: unknown;
  /** Deployment setting: the maps script's address, without query. */
  mapsScriptUrl?: unknown;
  /** Deployment setting: the video service's player script. */
  videoPlayerScriptUrl?: unknown;
  /** Deployment setting: messages from this origin (the payment fields) are not logged. */
  paymentOrigin?: unknown;
  [key: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The address of the maps script, or null when the build lacks the address or the key. */
export function mapsScriptAddress(settings: ScriptSettings): string | null {
  const base = text(settings.mapsScriptUrl);
  const key = text(settings.googleMapsApiKey);
  if (!base || !key) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  url.searchParams.set('v', '3');
  // The map speaks French whatever the app's language: route texts are read as French.
  url.searchParams.set('language', 'fr');
  url.searchParams.set('key', key);
  return url.toString();
}

export function createMapsScript(doc: Document, settings: () => ScriptSettings): MapsScript {
  let pending: Promise<boolean> | undefined;
  return {
    load() {
      const src = mapsScriptAddress(settings());
      if (!src) return Promise.resolve(false);
      pending ??= new Promise<boolean>((resolve) =>
        asyncAddScript(
          doc,
          src,
          () => resolve(true),
          () => resolve(false),
        ),
      );
      return pending;
    },
  };
}

export interface BindEventsOptions {
  session: SessionState;
  bus: EventBus;
  bridge: PhoneBridge;
  win: Window;
  /** The merged configuration, read when each script is due. */
  config: () => ScriptSettings;
  /** Defaults to the page's own script loader over `config`. */
  maps?: MapsScript;
}

type WindowOpen = Window['open'];

/** Binds every relay; the returned function unbinds them (for tests and hot reload). */
export function bindEvents({ session, bus, bridge, win, config, maps }: BindEventsOptions): () => void {
  const doc = win.document;
  const mapsScript = maps ?? createMapsScript(doc, config);
  let active = true;
  let readyDone = false;
  const undo: Array<() => void> = [];

  const listen = (target: EventTarget | undefined | null, type: string, handler: (e: Event) => void) => {
    if (!target) return;
    target.addEventListener(type, handler);
    undo.push(() => target.removeEventListener(type, handler));
  };
  const fromBridge = (sub: ReturnType<PhoneBridge['onPause']>) => {
    if (typeof sub === 'function') undo.push(sub);
  };
  const relayout = () => updateLayout(session, win, bridge);
  const remeasure = () => {
    session.heightGap = measureHeightGap(win);
  };

  const onResize = () => {
    const change = detectKeyboard({
      featureMode: session.feature_mode,
      heightGap: session.heightGap,
      screenHeight: win.screen.height,
      visibleHeight: win.innerHeight,
      keyboardVisible: session.keyboardVisible,
    });
    if (change) {
      session.keyboardVisible = change === KEYBOARD_SHOW;
      bus.emit(change);
    }
    relayout();
  };

  const takeOverWindowOpening = () => {
    const browser = bridge.inAppBrowser;
    if (!browser) return;
    // Put back as it was when the relays are unbound; never called here.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const original: WindowOpen = win.open;
    win.open = ((url?: string | URL, target?: string, features?: string) =>
      browser.open(String(url ?? ''), target, features) as unknown as (Window & InAppWindow) | null);
    undo.push(() => {
      win.open = original;
    });
  };

  const lockOrientation = () => {
    if (!bridge.canLockOrientation || session.feature_mode !== 'mobile') return;
    const small = win.innerWidth < 850 && win.innerHeight < 850;
    bridge.lockOrientation(small ? 'portrait' : 'landscape').then(
      () => {
        if (active) remeasure();
      },
      (err: unknown) => {
        console.error('Error locking the orientation :: ' + (err instanceof Error ? err.message : String(err)));
      },
    );
  };

  const loadLateScripts = () => {
    void mapsScript.load().then((loaded) => {
      if (!active) return;
      // Kept, so that a route card opened later stops waiting at once.
      session.mapsScriptFailed = !loaded;
      bus.emit(loaded ? MAPS_SCRIPT_LOADED : MAPS_SCRIPT_FAILED);
    });
    // Scripts load only over https (and only from the hosts the page's policy names).
    const video = httpsAddress(config().videoPlayerScriptUrl);
    if (video) asyncAddScript(doc, video, () => console.info('Video player script loaded'));
  };

  const onDeviceReady = () => {
    if (readyDone || !active) return;
    readyDone = true;
    takeOverWindowOpening();
    console.info(`Resolution: ${win.innerWidth} x ${win.innerHeight}`);
    lockOrientation();
    listen(win.screen?.orientation, 'change', () => relayout());
    listen(win, 'orientationchange', () => {
      relayout();
      remeasure();
    });
    bus.emit(DEVICE_READY);
    session.deviceIsReady = true;
    loadLateScripts();
  };

  const onMessage = (event: Event) => {
    const paymentOrigin = text(config().paymentOrigin);
    const { data, origin } = event as MessageEvent<unknown>;
    // Never the data: parent pages post tokens.
    if (!paymentOrigin || origin !== paymentOrigin) console.info('Window message from ' + origin);
    const message: WindowMessage = { data, origin };
    bus.emit(WINDOW_MESSAGE, message);
  };

  fromBridge(bridge.onReady(onDeviceReady));
  fromBridge(
    bridge.onPause(() => {
      if (!active) return;
      console.info('Device paused');
      bus.emit(DEVICE_PAUSE);
    }),
  );
  fromBridge(
    bridge.onResume(() => {
      if (!active) return;
      console.info('Device resumed');
      relayout();
      bus.emit(DEVICE_RESUME);
    }),
  );
  fromBridge(
    bridge.onBack(() => {
      if (!active) return;
      console.info('Back button');
      bus.emit(DOCUMENT_BACK);
    }),
  );
  listen(doc, 'visibilitychange', () => bus.emit(VISIBILITY_CHANGE, doc.visibilityState));
  listen(win, 'message', onMessage);
  listen(win, 'resize', onResize);

  return () => {
    active = false;
    undo.splice(0).reverse().forEach((fn) => fn());
  };
}
