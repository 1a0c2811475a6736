// The pairing token's QR code as a PNG data address. The QR library is large:
// it loads with the first code drawn, never with the app's entry.
import { NEW_DEVICE_QR } from './newDevice';

export async function qrPicture(text: string, log: Pick<Console, 'warn'> = console): Promise<string> {
  const { toDataURL } = await import('qrcode');
  try {
    return await toDataURL(text, { ...NEW_DEVICE_QR, margin: 2 });
  } catch {
    // A token too long for the fixed version still gets a code, a larger one.
    log.warn('New device QR code: the token does not fit the fixed version');
    return toDataURL(text, { errorCorrectionLevel: NEW_DEVICE_QR.errorCorrectionLevel, width: NEW_DEVICE_QR.width, margin: 2 });
  }
}

/** Saves the picture as a file through a link of the page's own making. */
export function downloadPicture(doc: Document, dataAddress: string, fileName: string): void {
  if (!dataAddress.startsWith('data:image/png;base64,')) return;
  const link = doc.createElement('a');
  link.href = dataAddress;
  link.download = fileName;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}
