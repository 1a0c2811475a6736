// The Capacitor plug-ins the packaged app uses: the one module that loads them.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { FileOpener } from '@capacitor-community/file-opener';
import { Badge } from '@capawesome/capacitor-badge';

/**
 * Gathers the plug-in objects under their import names without calling any of them; the static
 * imports mean that loading this module evaluates every package listed. The push, scale, scanner
 * and screen adapters import only types from these packages and take the plug-in as a parameter,
 * so they can run against a substitute without loading the real one.
 */
export const plugins = {
  App,
  Browser,
  Camera,
  Device,
  Filesystem,
  Keyboard,
  PushNotifications,
  ScreenOrientation,
  SplashScreen,
  BarcodeScanner,
  BleClient,
  ScreenBrightness,
  KeepAwake,
  FileOpener,
  Badge,
};
