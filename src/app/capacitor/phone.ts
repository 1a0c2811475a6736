// Assembles the packaged app's phone: the bridge over the plug-ins, and the
// phone's own facilities for the screens that take them by injection (the
// scale's radio, the PDF screens' files, opener and viewer).
import type { App } from 'vue';
import type { DeviceInfo, NativePhone } from '../bridge';
import type { SessionState } from '../session';
import { SCALE_TRANSPORT_KEY } from '@/components/measures/public';
import { createBrowserDocumentPlatform, DOCUMENT_PLATFORM_KEY, type PhoneDocumentFacilities } from '@/components/documents/public';
import { createCapacitorBridge } from './bridge';
import { createPhoneCamera, type CameraLike } from './camera';
import { createFileEncoder, createFileOpener, createPhoneFileSystem, createPreviewViewer, type Fetch, type FilesLike, type OpenerLike } from './files';
import { createPhonePush, type BadgeLike, type PushLike } from './push';
import { BleScaleTransport, type BleLike } from './scale';
import { createPhoneScanner, type ScannerLike } from './scanner';
import { createPageSpinner, createScreenBrightness } from './screen';
import type { CorePlugins } from './bridge';
import type { DevicePlugin } from '@capacitor/device';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

/** The plug-ins as the phone uses them (`plugins.ts` gives the real ones, tests fakes). */
export interface PhonePlugins {
  App: CorePlugins['app'];
  Browser: CorePlugins['browser'];
  ScreenOrientation: CorePlugins['orientation'];
  SplashScreen: CorePlugins['splash'];
  Device: Pick<DevicePlugin, 'getInfo' | 'getId'>;
  Camera: CameraLike;
  Filesystem: FilesLike;
  PushNotifications: PushLike;
  Badge: BadgeLike;
  BarcodeScanner: ScannerLike & Pick<BarcodeScannerPlugin, 'isSupported'>;
  BleClient: BleLike;
  ScreenBrightness: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;
  KeepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
  FileOpener: OpenerLike;
  Keyboard: Pick<KeyboardPlugin, 'setAccessoryBarVisible'>;
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function deviceOf(device: PhonePlugins['Device'], platform: 'Android' | 'iOS'): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([device.getInfo(), device.getId().catch(() => null)]);
  // No serial number reaches an app on today's phones: the app's own device id stands in.
  const uuid = id?.identifier;
  return { platform, version: info.osVersion, model: info.model, manufacturer: info.manufacturer, serial: uuid || 'unknown', ...(uuid ? { uuid } : {}) };
}

export async function createNativePhone(win: Window, platform: 'Android' | 'iOS', plugins: PhonePlugins, log: Pick<Console, 'error' | 'warn'> = console): Promise<NativePhone> {
  const fetcher: Fetch = (url) => win.fetch(url);
  const [device, supported, files] = await Promise.all([
    deviceOf(plugins.Device, platform),
    plugins.BarcodeScanner.isSupported().then(
      (answer) => answer.supported,
      () => false,
    ),
    createPhoneFileSystem(plugins.Filesystem, platform, fetcher).catch((error: unknown) => {
      log.warn('No file system for documents', message(error));
      return null;
    }),
  ]);
  // The keyboard's bar of form arrows would stand over the questionnaires' own buttons.
  if (platform === 'iOS') void plugins.Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  const bridge = createCapacitorBridge({
    platform,
    device,
    core: { app: plugins.App, browser: plugins.Browser, orientation: plugins.ScreenOrientation, splash: plugins.SplashScreen },
    win,
    spinner: createPageSpinner(win.document),
    camera: createPhoneCamera(plugins.Camera),
    scanner: supported ? createPhoneScanner(plugins.BarcodeScanner, platform) : null,
    fileEncoder: createFileEncoder(plugins.Filesystem, fetcher),
    push: createPhonePush(plugins.PushNotifications, plugins.Badge, platform, log),
    brightness: createScreenBrightness(plugins.ScreenBrightness, plugins.KeepAwake),
    log,
  });
  const opener = createFileOpener(plugins.FileOpener);
  // Android hands a PDF to the system's opener, iOS shows its own preview.
  const documents: PhoneDocumentFacilities = { files, opener, viewer: platform === 'iOS' ? createPreviewViewer(plugins.FileOpener) : null };
  const scale = new BleScaleTransport(plugins.BleClient, platform);
  return {
    bridge,
    provide(app: App, session: SessionState) {
      app.provide(SCALE_TRANSPORT_KEY, scale);
      app.provide(DOCUMENT_PLATFORM_KEY, createBrowserDocumentPlatform({ session, bridge, win, phone: documents }));
    },
  };
}
