// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createNativePhone, type PhonePlugins } from '@/app/capacitor/phone';
import { createSessionState } from '@/app/session';
import { SCALE_TRANSPORT_KEY } from '@/components/measures/public';
import { DOCUMENT_PLATFORM_KEY, type DocumentPlatform } from '@/components/documents/public';
import { pluginEvents } from '../../support/fakePluginEvents';

/**
 * Builds the full set of fake plug-ins with canned answers. Both options count as present unless
 * they are exactly false, so plugins() gives a phone with a scanner and a file system. Calls that
 * createNativePhone is not expected to need an answer from are bare vi.fn(), which return
 * undefined; the cast at the end lets this partial set pass as PhonePlugins.
 */
function plugins(options: { scanner?: boolean; files?: boolean } = {}): PhonePlugins {
  const ok = () => Promise.resolve();
  return {
    App: { ...pluginEvents(), exitApp: vi.fn(ok), getInfo: vi.fn(() => Promise.resolve({ version: '5.1.0', build: '1', id: 'x', name: 'x' })) },
    Browser: { ...pluginEvents(), open: vi.fn(ok), close: vi.fn(ok) },
    ScreenOrientation: { lock: vi.fn(ok) },
    SplashScreen: { hide: vi.fn(ok) },
    Device: {
      getInfo: vi.fn(() => Promise.resolve({ model: 'iPhone15,2', platform: 'ios', operatingSystem: 'ios', osVersion: '17.4', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17' })),
      getId: vi.fn(() => Promise.resolve({ identifier: 'F00D-1' })),
    },
    Camera: { getPhoto: vi.fn(), requestPermissions: vi.fn() },
    Filesystem: {
      getUri: vi.fn(() => (options.files === false ? Promise.reject(new Error('no file system')) : Promise.resolve({ uri: 'file:///tmp/cache' }))),
      readFile: vi.fn(),
      writeFile: vi.fn(),
      downloadFile: vi.fn(),
      stat: vi.fn(),
      copy: vi.fn(),
    },
    PushNotifications: { ...pluginEvents(), register: vi.fn(ok), checkPermissions: vi.fn(), requestPermissions: vi.fn(), createChannel: vi.fn(ok) },
    Badge: { set: vi.fn(ok) },
    BarcodeScanner: {
      isSupported: vi.fn(() => Promise.resolve({ supported: options.scanner !== false })),
      scan: vi.fn(),
      requestPermissions: vi.fn(),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(),
      installGoogleBarcodeScannerModule: vi.fn(),
    },
    BleClient: { initialize: vi.fn(), isEnabled: vi.fn(), requestEnable: vi.fn(), requestLEScan: vi.fn(), stopLEScan: vi.fn(), connect: vi.fn(), getServices: vi.fn(), startNotifications: vi.fn(), stopNotifications: vi.fn(), disconnect: vi.fn() },
    ScreenBrightness: { getBrightness: vi.fn(), setBrightness: vi.fn() },
    KeepAwake: { keepAwake: vi.fn(), allowSleep: vi.fn() },
    FileOpener: { open: vi.fn(ok) },
    Keyboard: { setAccessoryBarVisible: vi.fn(ok) },
  } as unknown as PhonePlugins;
}

function provided(phone: Awaited<ReturnType<typeof createNativePhone>>, session = createSessionState()): Map<unknown, unknown> {
  const given = new Map<unknown, unknown>();
  phone.provide({ provide: (key: unknown, value: unknown) => given.set(key, value) } as never, session);
  return given;
}

describe('the packaged app\'s phone', () => {
  it('makes a packaged bridge with the device record, every facility, and the screens\' radio and document platform', async () => {
    // Kept in a variable because the test asserts on the same mock functions that the phone was
    // built with.
    const given = plugins();
    const phone = await createNativePhone(window, 'iOS', given);
    const { bridge } = phone;
    expect(given.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(bridge.packaged).toBe(true);
    // The record merges two Device calls with the platform argument. The version is the system's
    // 17.4, not the app's 5.1.0 from App.getInfo; the platform is the 'iOS' passed in, not the
    // plug-in's lower-case 'ios'; and the single identifier F00D-1 fills both serial and uuid.
    expect(bridge.deviceInfo()).toEqual({ platform: 'iOS', version: '17.4', model: 'iPhone15,2', manufacturer: 'Apple', serial: 'F00D-1', uuid: 'F00D-1' });
    expect(bridge.push?.platform).toBe('iOS');
    for (const facility of [bridge.camera, bridge.scanner, bridge.fileEncoder, bridge.brightness]) expect(facility).not.toBeNull();
    expect(bridge.hasVideoPlugin).toBe(false);

    const session = createSessionState();
    // Set on the very session handed to provide, because the document descriptor below takes its
    // feature mode from there.
    session.feature_mode = 'mobile';
    const screens = provided(phone, session);
    expect(screens.get(SCALE_TRANSPORT_KEY)).toBeDefined();
    const documents = screens.get(DOCUMENT_PLATFORM_KEY) as DocumentPlatform;
    expect(documents.descriptor).toEqual({ featureMode: 'mobile', devicePlatform: 'iOS' });
    expect(documents.files?.cacheDirectory).toBe('file:///tmp/cache/');
    expect(documents.viewer).not.toBeNull();
  });

  it('goes without what the phone lacks: no scanner, no file system, and on Android the opener in place of a viewer', async () => {
    const warn = vi.fn();
    // With files set to false, getUri rejects. Creating the phone must survive that rejection and
    // still resolve, with the loss reported through the log passed as the fourth argument.
    const phone = await createNativePhone(window, 'Android', plugins({ scanner: false, files: false }), { error: vi.fn(), warn });
    expect(phone.bridge.scanner).toBeNull();
    const documents = provided(phone).get(DOCUMENT_PLATFORM_KEY) as DocumentPlatform;
    expect(documents.files).toBeNull();
    // The platform decides this one: the iOS test above gets a viewer from the same set of
    // plug-ins, whereas Android gets null here and is expected to use the opener.
    expect(documents.viewer).toBeNull();
    expect(documents.opener).not.toBeNull();
    // The second argument is the error's message text, not the Error object.
    expect(warn).toHaveBeenCalledWith('No file system for documents', 'no file system');
  });
});
