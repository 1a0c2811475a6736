/*
 * Checks how a text becomes a QR code: first the choice of a version large enough for it, then the
 * drawing as an SVG data address. The requested version is a minimum, not a fixed size.
 */
import { describe, expect, it } from 'vitest';
import { qrPicture, qrVersionFor } from '@/shared/utils/qr';

describe('QR codes', () => {
  it('keep the version asked for while the text fits, and grow it when the text needs more', async () => {
    expect(await qrVersionFor('ADM-2024-000123', { version: 4, errorCorrectionLevel: 'M' })).toBe(4);
    // 400 characters are more than version 9 can hold at level Q, so the version has to grow.
    const long = 'P-'.padEnd(400, '0123456789');
    const version = await qrVersionFor(long, { version: 9, errorCorrectionLevel: 'Q' });
    expect(version).toBeGreaterThan(9);
  });

  it('draw no code for an empty text, and an SVG picture on the background asked for otherwise', async () => {
    expect(await qrPicture('', { version: 4, errorCorrectionLevel: 'M', size: 200 })).toBeNull();
    const picture = await qrPicture('ADM-2024-000123', { version: 9, errorCorrectionLevel: 'Q', size: 200, background: '#0EF' });
    expect(picture).toMatch(/^data:image\/svg\+xml;base64,/);
    const svg = Buffer.from((picture ?? '').split(',')[1] ?? '', 'base64').toString('utf8');
    // The short colour is written out with each digit doubled and in lower case: #0EF becomes
    // #00eeff.
    expect(svg).toContain('#00eeff');
    expect(svg).toContain('width="200"');
  });
});
