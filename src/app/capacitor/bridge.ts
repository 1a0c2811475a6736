// The phone bridge over the Capacitor plug-ins: the app's life (ready,
// pause, resume, the back button, exit), the installed version, the
// orientation lock, the in-app browser and the facilities made beside it.
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { DeviceInfo, InAppBrowser, InAppWindow, PhoneBridge, PushPlugin, ScanResult, ScreenBrightness, Unsubscribe } from '../bridge';
import type { PhoneCamera } from './camera';
import type { PageSpinner } from './screen';

export interface CorePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;
  browser: Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  splash: Pick<SplashScreenPlugin, 'hide'>;
}

export interface CapacitorBridgeParts {
  platform: 'Android' | 'iOS';
  device: DeviceInfo;
  core: CorePlugins;
  /** Where addresses that no browser shows (mail, telephone) are handed to the system. */
  win: Pick<Window, 'location'>;
  spinner: PageSpinner;
  camera: PhoneCamera | null;
  scanner: { scan(): Promise<ScanResult> } | null;
  fileEncoder: { base64(uri: string): Promise<string> } | null;
  push: PushPlugin | null;
  brightness: ScreenBrightness | null;
  log: Pick<Console, 'error' | 'warn'>;
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A listener on a plug-in, removable before its handle has arrived. */
function listening(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  void add().then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** The system browser over the app for web addresses; mail and telephone addresses go to their apps. */
function createInAppBrowser({ core, win, log }: CapacitorBridgeParts): InAppBrowser {
  return {
    open(url) {
      if (/^(mailto|tel|sms):/i.test(url)) {
        win.location.assign(url);
        return null;
      }
      if (!/^https?:\/\//i.test(url)) {
        log.warn('Address not opened: only web addresses open in the in-app browser');
        return null;
      }
      const exits: Array<() => void> = [];
      let closed = false;
      const finish = () => {
        if (closed) return;
        closed = true;
        stop();
        exits.splice(0).forEach((listener) => listener());
      };
      const stop = listening(() => core.browser.addListener('browserFinished', finish));
      core.browser.open({ url, presentationStyle: 'fullscreen' }).catch((error: unknown) => {
        log.error('In-app browser failed', message(error));
        finish();
      });
      const opened: InAppWindow = {
        addEventListener(type, listener) {
          if (type === 'exit') exits.push(() => listener());
        },
        close() {
          void core.browser.close().catch(() => undefined);
        },
      };
      return opened;
    },
  };
}

export function createCapacitorBridge(parts: CapacitorBridgeParts): PhoneBridge {
  const { platform, device, core, spinner, log } = parts;
  const inAppBrowser = createInAppBrowser(parts);
  return {
    packaged: true,
    // The plug-ins answer from the first script on: the phone is ready once the page runs.
    onReady: (callback) => {
      queueMicrotask(() => {
        void core.splash.hide().catch(() => undefined);
        callback();
      });
    },
    onPause: (callback) => listening(() => core.app.addListener('pause', () => callback())),
    onResume: (callback) => listening(() => core.app.addListener('resume', () => callback())),
    // Once a listener is there the button does nothing by itself: the screens decide.
    onBack: (callback) => listening(() => core.app.addListener('backButton', () => callback())),
    deviceInfo: () => ({ ...device }),
    appVersion: () => core.app.getInfo().then((info) => info.version || null),
    canLockOrientation: true,
    lockOrientation: (orientation) => core.orientation.lock({ orientation }),
    inAppBrowser,
    openExternal: (url) => {
      inAppBrowser.open(url);
    },
    // iOS apps never close themselves.
    exitApp: () => {
      if (platform !== 'Android') return false;
      core.app.exitApp().catch((error: unknown) => log.error('Exit failed', message(error)));
      return true;
    },
    showSpinner: (text) => spinner.show(text),
    hideSpinner: () => spinner.hide(),
    scanner: parts.scanner,
    fileEncoder: parts.fileEncoder,
    hasVideoPlugin: false,
    camera: parts.camera,
    push: parts.push,
    brightness: parts.brightness,
  };
}
