/*
 * Tests how the phone scanner turns the barcode plug-in's answers into one of three outcomes: a
 * text, a cancelled scan, or a rejection. Each test builds a fake plug-in, wraps it with
 * createPhoneScanner for one platform and calls scan(). The platform matters because Android first
 * needs its scanner module and iOS first needs the camera permission, and the plug-in's own scan
 * must not run when that step fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { isPermissionDenied } from '@/app/bridge';
import { createPhoneScanner, type ScannerLike } from '@/app/capacitor/scanner';

/**
 * By default all goes well: the module is there, the camera is granted and one code is read. Each
 * option spoils one of the preliminary steps.
 */
function fakeScanner(options: { available?: boolean; camera?: string } = {}) {
  const plugin = {
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: options.available ?? true })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: options.camera ?? 'granted' })),
    scan: vi.fn(() => Promise.resolve({ barcodes: [{ rawValue: 'token.12345', displayValue: 'token.12345' }] })),
  };
  return plugin;
}

describe('the phone scanner', () => {
  it('reads one QR code', async () => {
    const plugin = fakeScanner();
    const scanner = createPhoneScanner(plugin as unknown as ScannerLike, 'Android');
    expect(await scanner.scan()).toEqual({ text: 'token.12345', cancelled: false });
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    // The system's scanner on Android needs no camera permission.
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  // Two different answers must give the same result: a rejection whose message says the scan was
  // canceled, and a normal answer with no barcodes. Neither may reach the caller as an error.
  it.each([
    ['leaves the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['finds no code', () => Promise.resolve({ barcodes: [] })],
  ])('says the scan was cancelled when the patient %s', async (_name, answer) => {
    const plugin = fakeScanner();
    plugin.scan.mockImplementationOnce(answer);
    expect(await createPhoneScanner(plugin as unknown as ScannerLike, 'iOS').scan()).toEqual({ text: '', cancelled: true });
  });

  it('fails when Android lacks the scanner module, and starts fetching it', async () => {
    const plugin = fakeScanner({ available: false });
    await expect(createPhoneScanner(plugin as unknown as ScannerLike, 'Android').scan()).rejects.toThrow('being installed');
    // Lets the pending work run, so that the request to install the module can be seen.
    await flushPromises();
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('fails on iOS when the camera is refused, and passes the plug-in\'s other failures on', async () => {
    const refused = fakeScanner({ camera: 'denied' });
    // The catch turns the rejection into a value, so the error itself can be given to
    // isPermissionDenied.
    const error = await createPhoneScanner(refused as unknown as ScannerLike, 'iOS').scan().catch((e: unknown) => e);
    expect(isPermissionDenied(error)).toBe(true);
    expect(refused.scan).not.toHaveBeenCalled();
    const broken = fakeScanner();
    // Counterpart of the cancelled case: a rejection with any other message must not be mistaken
    // for the patient leaving, and keeps its own text.
    broken.scan.mockRejectedValueOnce(new Error('camera busy'));
    await expect(createPhoneScanner(broken as unknown as ScannerLike, 'iOS').scan()).rejects.toThrow('camera busy');
  });
});
