import { describe, expect, it } from 'vitest';
import { CAMERA_OPTIONS, fitWithin, readPicture, takePicture, type PictureTools } from '@/components/administrative/pictures';
import { createFakeCamera } from '../../support/fakeCamera';
import { PermissionDeniedError } from '@/app/bridge';

interface FakeFile {
  type: string;
  width?: number;
  height?: number;
  broken?: boolean;
}

/** Files that "decode" to their own size; the JPEG records the size it was drawn at. */
function fakeTools(): PictureTools<FakeFile> & { drawn: Array<{ width: number; height: number; quality: number }> } {
  const drawn: Array<{ width: number; height: number; quality: number }> = [];
  return {
    drawn,
    // The file's own JSON plays the data URL, and decode parses it back, which is how the size and
    // the broken flag reach the later steps.
    readAsDataUrl: (file) => Promise.resolve(JSON.stringify(file)),
    decode: (data) => {
      const file = JSON.parse(data) as FakeFile;
      return file.broken ? Promise.reject(new Error('not a picture')) : Promise.resolve({ width: file.width ?? 0, height: file.height ?? 0, source: file });
    },
    toJpeg: (_image, size, quality) => {
      drawn.push({ ...size, quality });
      // The size is written into the result, so a test can read the scaling from the URL alone.
      return `data:image/jpeg;base64,${size.width}x${size.height}`;
    },
  };
}

describe('pictures', () => {
  it('asks the camera for Base64 data at most 1280 pixels a side, and keeps it as a JPEG data URL', async () => {
    const camera = createFakeCamera();
    // The promise is kept and not awaited yet, because it settles only once the fake camera is
    // answered below.
    const taking = takePicture(camera);
    expect(camera.asked).toEqual([{ quality: 75, targetWidth: 1280, targetHeight: 1280, saveToPhotoAlbum: false, correctOrientation: true, destinationType: 0 }]);
    await camera.succeed('QUJD');
    expect(await taking).toBe('data:image/jpeg;base64,QUJD');
    expect(CAMERA_OPTIONS).toEqual(camera.asked[0]);
  });

  it('changes nothing when the camera fails, is cancelled or is missing, and names a refused camera', async () => {
    const camera = createFakeCamera();
    const cancelled = takePicture(camera);
    await camera.fail('Camera cancelled');
    expect(await cancelled).toBeNull();
    const empty = takePicture(camera);
    // An answer without data counts as no picture, like a cancellation. Only the refused
    // permission gives a message.
    await camera.succeed('');
    expect(await empty).toBeNull();
    expect(await takePicture(null)).toBeNull();
    const refused = takePicture(camera);
    await camera.fail(new PermissionDeniedError('camera'));
    expect(await refused).toEqual({ messageKey: 'CAMERA_PERMISSION_DENIED' });
  });

  it('scales a chosen picture within 1280 pixels, its proportions kept, and exports a JPEG at 0.8', async () => {
    const tools = fakeTools();
    // The longer side sets the scale: 2000 × 1280 / 3000 = 853.3, rounded to 853. The 800 × 600
    // picture already fits and is not enlarged.
    expect(await readPicture({ type: 'image/png', width: 3000, height: 2000 }, tools)).toEqual({ ok: true, url: 'data:image/jpeg;base64,1280x853' });
    expect(await readPicture({ type: 'image/jpeg', width: 800, height: 600 }, tools)).toEqual({ ok: true, url: 'data:image/jpeg;base64,800x600' });
    expect(tools.drawn.map((d) => d.quality)).toEqual([0.8, 0.8]);
    // Here the height is the limit: 1280 / 4000 = 0.32, and 1000 × 0.32 = 320.
    expect(fitWithin(1000, 4000)).toEqual({ width: 320, height: 1280 });
  });

  // The PDF is refused by its type. The SVG decodes without error but measures 0 × 0, and is
  // refused as unreadable as well.
  it.each([
    [{ type: 'application/pdf' }, 'ADMINISTRATIVE_UPLOAD_TYPE'],
    [{ type: 'image/png', broken: true }, 'ADMINISTRATIVE_UPLOAD_UNREADABLE'],
    [{ type: 'image/svg+xml', width: 0, height: 0 }, 'ADMINISTRATIVE_UPLOAD_UNREADABLE'],
  ])('refuses %o with a message', async (file, messageKey) => {
    expect(await readPicture(file, fakeTools())).toEqual({ ok: false, messageKey });
  });

  it('does nothing when no file was chosen', async () => {
    expect(await readPicture(undefined, fakeTools())).toBeNull();
  });
});
