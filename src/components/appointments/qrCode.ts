// The patient's QR code, drawn with the QR library loaded only when a code is
// drawn: version 9 with error correction Q, or the smallest version that holds
// a longer text, on the light colour of the appointment screens.
import type QRCode from 'qrcode';

export const QR_MIN_VERSION = 9;
export const QR_LEVEL = 'Q';
export const QR_WIDTH = 200;
export const QR_LIGHT = '#00EEFFFF';
export const QR_DARK = '#000000FF';

type Create = (typeof QRCode)['create'];

/** The version to draw a text with: at least 9, more when the text needs it. */
export function qrVersionFor(text: string, create: Create): number {
  return Math.max(QR_MIN_VERSION, create(text, { errorCorrectionLevel: QR_LEVEL }).version);
}

/** Draws a non-empty text into a canvas; the library loads with the first code. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<void> {
  const library = (await import('qrcode')).default;
  const version = qrVersionFor(text, library.create);
  await library.toCanvas(canvas, text, { version, errorCorrectionLevel: QR_LEVEL, width: QR_WIDTH, margin: 4, color: { light: QR_LIGHT, dark: QR_DARK } });
}
