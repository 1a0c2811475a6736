// Pictures sent in the conversation: a file chosen in a browser (a JPEG, PNG
// or GIF by its first bytes, sent as it is or halved when large), or a
// photograph of the phone's camera.
import { CAMERA_QUALITY, PICTURE_SHRUNK_QUALITY, SIGNATURE_BYTES, pictureFilePlan, rasterType } from './messages';

/** The browser's reading and drawing of a chosen picture. */
export interface PictureFileReader {
  /** The file's first bytes (fewer when it is shorter). */
  firstBytes(file: Blob, count: number): Promise<Uint8Array>;
  /** The file's content as a data URL. */
  dataUrl(file: Blob): Promise<string>;
  /** The picture drawn at half its width and half its height, as a JPEG data URL of that quality (0 to 1). */
  halfSizeJpeg(dataUrl: string, quality: number): Promise<string>;
}

/**
 * The data URL to send for a chosen file, typed by its bytes; null for a file
 * that is not a raster picture (refused).
 */
export async function pictureFromFile(file: Blob & { size: number }, reader: PictureFileReader): Promise<string | null> {
  const type = rasterType(await reader.firstBytes(file, SIGNATURE_BYTES));
  const plan = pictureFilePlan({ type, size: file.size });
  if (plan === 'refuse') return null;
  // The browser's label of the data goes: it is the file's name speaking, not its bytes.
  const read = await reader.dataUrl(file);
  const label = /^data:[^,]*;base64,/i.exec(read);
  if (!label) return null;
  const url = `data:${type};base64,` + read.slice(label[0].length);
  return plan === 'asIs' ? url : reader.halfSizeJpeg(url, PICTURE_SHRUNK_QUALITY);
}

export type PhotoSource = 'camera' | 'library';

/**
 * The phone's camera plug-in as the conversation asks it: a photograph from
 * the camera or the photo library, as Base64 JPEG data; rejects with the
 * plug-in's message on failure or cancellation. A browser has none.
 */
export interface MessagesCamera {
  getPhoto(source: PhotoSource, quality: typeof CAMERA_QUALITY): Promise<string>;
}

export const browserPictureReader: PictureFileReader = {
  firstBytes: async (file, count) => new Uint8Array(await file.slice(0, count).arrayBuffer()),
  dataUrl: (file) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(file);
    }),
  halfSizeJpeg: (dataUrl, quality) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(image.naturalWidth / 2));
        canvas.height = Math.max(1, Math.round(image.naturalHeight / 2));
        const drawing = canvas.getContext('2d');
        if (!drawing) return reject(new Error('no drawing surface'));
        drawing.drawImage(image, 0, 0, canvas.width, canvas.height);
        resolve(canvas.toDataURL('image/jpeg', quality));
      };
      image.onerror = () => reject(new Error('undecodable'));
      image.src = dataUrl;
    }),
};
