// QR codes as pictures: the version asked for is the smallest one used, and a
// text longer than it holds takes the version it needs (a fixed version would
// refuse it). The library is loaded with the first code drawn.
import type { QRCodeErrorCorrectionLevel } from 'qrcode';

export interface QrSpec {
  /** The smallest version (1 to 40). */
  version: number;
  errorCorrectionLevel: QRCodeErrorCorrectionLevel;
  /** Width and height in pixels. */
  size: number;
  /** "#rgb" or "#rrggbb"; white when absent. */
  background?: string;
}

/** Quiet zone around the code, in modules. */
export const QR_MARGIN = 4;

type QrLibrary = typeof import('qrcode');
let library: Promise<QrLibrary> | null = null;
const load = (): Promise<QrLibrary> => (library ??= import('qrcode').then((m) => (m as unknown as { default?: QrLibrary }).default ?? m));

/** The version the text is drawn with: the one asked for, or the smallest that holds it. */
export async function qrVersionFor(text: string, spec: Pick<QrSpec, 'version' | 'errorCorrectionLevel'>): Promise<number> {
  const qr = await load();
  try {
    return qr.create(text, { version: spec.version, errorCorrectionLevel: spec.errorCorrectionLevel }).version;
  } catch {
    return qr.create(text, { errorCorrectionLevel: spec.errorCorrectionLevel }).version;
  }
}

function hexColour(value: string | undefined): string {
  const text = (value ?? '').trim().toLowerCase();
  if (/^#[0-9a-f]{3}$/i.test(text)) return '#' + [...text.slice(1)].map((c) => c + c).join('') + 'ff';
  if (/^#[0-9a-f]{6}$/i.test(text)) return text + 'ff';
  return '#ffffffff';
}

/** The code of a text as an SVG picture (a data address); null for an empty text. */
export async function qrPicture(text: string, spec: QrSpec): Promise<string | null> {
  if (!text) return null;
  const qr = await load();
  const version = await qrVersionFor(text, spec);
  const svg = await qr.toString(text, {
    type: 'svg',
    version,
    errorCorrectionLevel: spec.errorCorrectionLevel,
    margin: QR_MARGIN,
    width: spec.size,
    color: { dark: '#000000ff', light: hexColour(spec.background) },
  });
  return 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
}
