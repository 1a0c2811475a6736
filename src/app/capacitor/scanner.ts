// The phone's QR code scanner: the system's own scanning screen, which
// gives the code's text, or says the patient went back without one.
import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { PermissionDeniedError, type ScanResult } from '../bridge';

export type ScannerLike = Pick<BarcodeScannerPlugin, 'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>;

const QR_CODE = 'QR_CODE' as BarcodeFormat;
/** What the plug-in rejects with when the patient leaves its screen. */
const CANCELLED = 'scan canceled.';

export function createPhoneScanner(scanner: ScannerLike, platform: 'Android' | 'iOS'): { scan(): Promise<ScanResult> } {
  async function ready(): Promise<void> {
    if (platform === 'Android') {
      // Android scans in a module of the system's that needs no permission, fetched once.
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new Error('The scanner module is being installed');
      }
      return;
    }
    const { camera } = await scanner.requestPermissions();
    if (camera === 'denied') throw new PermissionDeniedError('camera');
  }

  return {
    async scan() {
      await ready();
      let barcodes;
      try {
        ({ barcodes } = await scanner.scan({ formats: [QR_CODE] }));
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED) return { text: '', cancelled: true };
        throw error;
      }
      const text = barcodes[0]?.rawValue ?? '';
      return text ? { text, cancelled: false } : { text: '', cancelled: true };
    },
  };
}
