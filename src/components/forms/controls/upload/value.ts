// Pictures chosen from files in a browser: an image of an accepted type is
// decoded, scaled to at most the size limit on its longest side and kept as a
// JPEG data URL. A file that is refused, or that cannot be read, decoded or
// drawn, shows the format error and changes nothing.
import type { PictureAnswer } from '@/services/api/forms';
import { PictureList, pictureSizeLimit } from '../pictures';
import { plainState, type ControlContext, type StateWrap } from '../host';

export const ACCEPTED_IMAGE_TYPES: ReadonlySet<string> = new Set(['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg']);
export const JPEG_QUALITY = 0.8;
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export function isAcceptedImageType(type: unknown): boolean {
  return typeof type === 'string' && ACCEPTED_IMAGE_TYPES.has(type);
}

/** Whether a drawing surface's output is the JPEG data URL the answer carries. */
export function isJpegDataUrl(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(JPEG_DATA_URL_PREFIX) && value.length > JPEG_DATA_URL_PREFIX.length;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The size an image is drawn at: a larger square becomes the limit on both
 * sides, a taller image higher than the limit gets the limit as its height,
 * any other image wider than the limit gets it as its width, the other side
 * shrinking by the same ratio; an image within the limit keeps its size.
 */
export function targetSize(width: number, height: number, limit: number): Size {
  const side = (v: number) => Math.max(1, Math.round(v));
  if (width === height && width > limit) return { width: limit, height: limit };
  if (height > width && height > limit) return { width: side(width / (height / limit)), height: limit };
  if (width > limit) return { width: limit, height: side(height / (width / limit)) };
  return { width, height };
}

export interface DecodedImage {
  width: number;
  height: number;
}

/** The browser's file reading, image decoding and drawing surface (a fake in tests). */
export interface ImageTools<F, I extends DecodedImage = DecodedImage> {
  readAsDataUrl(file: F): Promise<string>;
  /** Rejects when the data is not a picture the browser can decode. */
  decode(dataUrl: string): Promise<I>;
  /** Draws the picture at that size on a surface of exactly that size and exports it as a JPEG data URL. */
  toJpeg(image: I, size: Size, quality: number): string | Promise<string>;
}

/** A chosen file: its media type, and the file itself for the reader. */
export interface ChosenFile {
  type: string;
}

export interface UploadContext<F extends ChosenFile, I extends DecodedImage = DecodedImage> extends ControlContext {
  images: ImageTools<F, I>;
}

// i18n-keys: UPLOAD_ERROR
export class UploadControl<F extends ChosenFile = ChosenFile, I extends DecodedImage = DecodedImage> extends PictureList {
  private disposed = false;

  constructor(
    private readonly up: UploadContext<F, I>,
    wrap: StateWrap = plainState,
  ) {
    super(up, wrap);
  }

  /** The message under the chooser while the last choice was refused. */
  errorKey(): 'UPLOAD_ERROR' | null {
    return this.state.badImageFormat ? 'UPLOAD_ERROR' : null;
  }

  /** A click on the chooser clears the error. */
  beginChoice(): void {
    this.state.badImageFormat = false;
  }

  /** The chooser's change: the picture added, or null when the choice was refused. */
  async fileChosen(file: F | null | undefined): Promise<PictureAnswer | null> {
    if (!file || !isAcceptedImageType(file.type)) {
      this.state.badImageFormat = true;
      return null;
    }
    const { images } = this.up;
    let jpeg: string;
    try {
      const image = await images.decode(await images.readAsDataUrl(file));
      if (!(image.width > 0 && image.height > 0)) throw new Error('Image without a size');
      jpeg = await images.toJpeg(image, targetSize(image.width, image.height, pictureSizeLimit(this.ctx.question.options)), JPEG_QUALITY);
      if (!isJpegDataUrl(jpeg)) throw new Error('Drawing surface gave no JPEG');
    } catch {
      if (!this.disposed) this.state.badImageFormat = true;
      return null;
    }
    if (this.disposed) return null;
    return this.addPicture({ uri: '', base64: jpeg, isBroken: false });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function createUploadControl<F extends ChosenFile, I extends DecodedImage = DecodedImage>(ctx: UploadContext<F, I>, wrap: StateWrap = plainState): UploadControl<F, I> {
  return new UploadControl<F, I>(ctx, wrap);
}
