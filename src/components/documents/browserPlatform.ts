// The document platform of the web app: the layout and the phone bridge say
// where it runs; a browser has no file system, opener or viewer of the phone,
// so every PDF shown inside the app goes to the in-page renderer. The packaged
// app hands its own file system, opener and viewer in.
import type { PhoneBridge } from '@/app/bridge';
import type { SessionState } from '@/app/session';
import type { DocumentPlatform, DocumentViewer, DocumentWindow, FileOpener, PhoneFileSystem, PlatformDescriptor } from './opening';

export interface PhoneDocumentFacilities {
  files?: PhoneFileSystem | null;
  opener?: FileOpener | null;
  viewer?: DocumentViewer | null;
}

export interface BrowserPlatformOptions {
  session: Pick<SessionState, 'feature_mode'>;
  bridge: Pick<PhoneBridge, 'packaged' | 'deviceInfo' | 'inAppBrowser'>;
  win: Pick<Window, 'open'>;
  phone?: PhoneDocumentFacilities;
}

/**
 * A new window on the address that cannot reach back to this one: it opens
 * blank, loses its opener, then loads the address; null when the browser
 * refused it (a pop-up blocker).
 */
export function openDetachedWindow(win: Pick<Window, 'open'>, url: string, target: string): DocumentWindow | null {
  let opened: Window | null;
  try {
    opened = win.open('about:blank', target);
  } catch {
    return null;
  }
  if (!opened) return null;
  try {
    opened.opener = null;
    opened.location.replace(url);
  } catch {
    opened.close();
    return null;
  }
  // A browser tab closes back onto the screen's notice: nothing to hear.
  return { onClosed: () => undefined };
}

export function createBrowserDocumentPlatform({ session, bridge, win, phone = {} }: BrowserPlatformOptions): DocumentPlatform {
  return {
    get descriptor(): PlatformDescriptor {
      return { featureMode: session.feature_mode, devicePlatform: bridge.packaged ? bridge.deviceInfo().platform : null };
    },
    files: phone.files ?? null,
    opener: phone.opener ?? null,
    viewer: phone.viewer ?? null,
    openWindow(url, target, options) {
      const inApp = bridge.packaged ? bridge.inAppBrowser : null;
      if (inApp) {
        const opened = inApp.open(url, target, options);
        return opened ? { onClosed: (listener) => opened.addEventListener('exit', () => listener()) } : null;
      }
      return openDetachedWindow(win, url, target);
    },
  };
}
