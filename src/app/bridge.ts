// What the app needs of the phone. A browser implementation serves the web
// app; tests use a fake; the packaged app will plug the phone's own in.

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

export interface PhoneBridge {
  /** True when the app runs from the phone's installed package. */
  readonly packaged: boolean;
  /** Calls back once the device is ready; at once when it already is. */
  onReady(callback: () => void): void;
  onPause(callback: () => void): void;
  onResume(callback: () => void): void;
  onBack(callback: () => void): void;
  deviceInfo(): DeviceInfo;
  /** The installed package's version, or null in a browser. */
  appVersion(): Promise<string | null>;
  lockOrientation(orientation: 'portrait' | 'landscape'): void;
  /** Opens an address in the in-app browser (a new tab in a browser). */
  openExternal(url: string): void;
  /** Closes the app; false when the platform cannot. */
  exitApp(): boolean;
  showSpinner(message: string): void;
  hideSpinner(): void;
  /** Barcode scanner; null when the platform has none. */
  scanner: null | { scan(): Promise<ScanResult> };
}

/** The web app's bridge: the browser is always ready and has no package. */
export function createBrowserBridge(win: Window = window): PhoneBridge {
  return {
    packaged: false,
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
    lockOrientation: () => undefined,
    openExternal: (url) => {
      win.open(url, '_blank', 'noopener');
    },
    exitApp: () => false,
    showSpinner: () => undefined,
    hideSpinner: () => undefined,
    scanner: null,
  };
}
