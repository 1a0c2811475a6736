// What the app needs of the phone. A browser implementation serves the web
// app; tests use a fake; the packaged app plugs the phone's own in
// (`./capacitor`, loaded only there).
import type { App } from 'vue';
import type { SessionState } from './session';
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
  addEventListener(type: string, listener: (event?: unknown) => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, target?: string, options?: string): InAppWindow | null;
}

export type Unsubscribe = () => void;

/** A notification as the phone's push plug-in hands it. */
export interface PushMessage {
  additionalData?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The registration with the phone's push service, and what it reports. */
export interface PushRegistration {
  onRegistration(callback: (registrationId: string | null) => void): void;
  onNotification(callback: (notification: PushMessage) => void): void;
  onError(callback: (message: string) => void): void;
  /** Whether the user allows notifications. */
  hasPermission(): Promise<boolean>;
  /** Tells the phone the handling of a notification is done. */
  finish(notId?: unknown): void;
  /** The number shown on the app icon. */
  setApplicationIconBadgeNumber(count: number): Promise<void>;
}

export interface PushPlugin {
  /** The platform the registration is made for ("Android", "iOS"). */
  readonly platform: string;
  init(options: object): PushRegistration;
}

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
  /** The phone's Base64 encoder of files (camera pictures named by `uri`); null in a browser. */
  fileEncoder?: null | { base64(uri: string): Promise<string> };
  /** The phone offers the native video-conversation plugin. */
  hasVideoPlugin?: boolean;
  /**
   * The phone's camera plug-in: the options go to it unchanged, the answer is
   * what it returns (a location or Base64 text); null where there is none.
   * `getPhoto` takes one picture from the camera or the photo library as
   * Base64 JPEG data.
   */
  camera?: null | { getPicture(options: object): Promise<string>; getPhoto?(source: 'camera' | 'library', quality: number): Promise<string> };
  /** The phone's push plug-in; null in a browser. */
  push?: null | PushPlugin;
  /** The phone's screen-brightness plug-in (0 to 1) and keep-awake; null where there is none. */
  brightness?: null | ScreenBrightness;
}

export interface ScreenBrightness {
  get(): Promise<number>;
  set(level: number): Promise<void>;
  keepScreenOn(on: boolean): Promise<void>;
}

/** A phone facility that the user did not allow (camera, Bluetooth, notifications): the screen says so. */
export class PermissionDeniedError extends Error {
  constructor(readonly permission: string) {
    super(`Permission denied: ${permission}`);
    this.name = 'PermissionDeniedError';
  }
}

export function isPermissionDenied(error: unknown): boolean {
  return error instanceof Error && error.name === 'PermissionDeniedError';
}

/** The phone's own bridge and what it hands the screens besides (the scale's radio, the document opener). */
export interface NativePhone {
  bridge: PhoneBridge;
  provide(app: App, session: SessionState): void;
}

/**
 * The phone's platform when the page runs in the packaged app's web view,
 * which announces itself before any script of the page runs; null in a
 * browser, whatever its address.
 */
export function nativePlatform(win: Window): 'Android' | 'iOS' | null {
  const shell = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } }).Capacitor;
  try {
    if (!shell?.isNativePlatform?.()) return null;
    const name = shell.getPlatform?.();
    return name === 'android' ? 'Android' : name === 'ios' ? 'iOS' : null;
  } catch {
    return null;
  }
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
    appVersion: () => Promise.resolve(null),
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
    fileEncoder: null,
    hasVideoPlugin: false,
    camera: null,
    push: null,
    brightness: null,
  };
}
