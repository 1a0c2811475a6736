// The pictures of the media screen: taken with the phone's camera, or chosen
// from a file in a browser (decoded, scaled to the camera's size at most and
// kept as a JPEG data URL), and removed.
import { isPermissionDenied } from '@/app/bridge';
import type { Camera, CameraOptions } from '@/components/forms/public';
import type { AdminWorkspace } from './workspace';
import { compareCategory } from './workspace';
import { deepCopy } from '@/shared/utils/records';

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
/** The longest side of a picture the file keeps. */
export const PICTURE_SIZE_LIMIT = 1280;
export const UPLOAD_JPEG_QUALITY = 0.8;

/** Base64 data, 75 % quality, at most 1280 pixels a side, orientation corrected, not kept in the album. */
export const CAMERA_OPTIONS: Readonly<CameraOptions> = Object.freeze({
  quality: 75,
  targetWidth: PICTURE_SIZE_LIMIT,
  targetHeight: PICTURE_SIZE_LIMIT,
  saveToPhotoAlbum: false,
  correctOrientation: true,
  destinationType: 0,
});

/**
 * A photograph as the file's data URL; null when the camera failed or the
 * picture was cancelled; the text key of a refused camera.
 */
export async function takePicture(camera: Camera | null | undefined): Promise<string | null | { messageKey: 'CAMERA_PERMISSION_DENIED' }> {
  if (!camera) return null;
  let data: unknown;
  try {
    data = await camera.getPicture({ ...CAMERA_OPTIONS });
  } catch (error) {
    return isPermissionDenied(error) ? { messageKey: 'CAMERA_PERMISSION_DENIED' } : null;
  }
  if (typeof data !== 'string' || data === '') return null;
  return data.startsWith('data:image/') ? data : JPEG_DATA_URL_PREFIX + data;
}

export const ACCEPTED_PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg']);

export interface PictureSize {
  width: number;
  height: number;
}

/** The browser's file reading, image decoding and drawing surface (a fake in tests). */
export interface PictureTools<F> {
  readAsDataUrl(file: F): Promise<string>;
  /** Rejects when the data is not a picture the browser can decode. */
  decode(dataUrl: string): Promise<PictureSize & { source: unknown }>;
  /** Draws the decoded picture at that size on a surface of that size and exports it as JPEG. */
  toJpeg(image: PictureSize & { source: unknown }, size: PictureSize, quality: number): Promise<string> | string;
}

/** Within the limit on both sides, the proportions kept; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, limit = PICTURE_SIZE_LIMIT): PictureSize {
  const ratio = Math.min(1, limit / width, limit / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

// i18n-keys: ADMINISTRATIVE_UPLOAD_TYPE ADMINISTRATIVE_UPLOAD_UNREADABLE CAMERA_PERMISSION_DENIED
export type PictureChoice = { ok: true; url: string } | { ok: false; messageKey: 'ADMINISTRATIVE_UPLOAD_TYPE' | 'ADMINISTRATIVE_UPLOAD_UNREADABLE' };

/** A chosen file as the picture's data URL, or why it was refused. */
export async function readPicture<F extends { type: string }>(file: F | null | undefined, tools: PictureTools<F>): Promise<PictureChoice | null> {
  if (!file) return null;
  if (!ACCEPTED_PICTURE_TYPES.has(file.type)) return { ok: false, messageKey: 'ADMINISTRATIVE_UPLOAD_TYPE' };
  try {
    const image = await tools.decode(await tools.readAsDataUrl(file));
    if (!(image.width > 0 && image.height > 0)) throw new Error('Picture without a size');
    const url = await tools.toJpeg(image, fitWithin(image.width, image.height), UPLOAD_JPEG_QUALITY);
    if (typeof url !== 'string' || !url.startsWith(JPEG_DATA_URL_PREFIX) || url.length === JPEG_DATA_URL_PREFIX.length) throw new Error('No JPEG');
    return { ok: true, url };
  } catch {
    return { ok: false, messageKey: 'ADMINISTRATIVE_UPLOAD_UNREADABLE' };
  }
}

/** Puts a picture (or none) in the working media map; the changed flag follows. */
export function setPicture(ws: AdminWorkspace, code: string, url: string | null): void {
  const work = { ...ws.media.work, [code]: { url } };
  const stored = ws.media.base[code];
  // Taking back a picture added to an empty field leaves the field as stored.
  if (url === null && !stored?.url) {
    if (stored === undefined) delete work[code];
    else work[code] = deepCopy(stored);
  }
  ws.media.work = work;
  compareCategory(ws, 'media');
}

export function removePicture(ws: AdminWorkspace, code: string): void {
  setPicture(ws, code, null);
}
