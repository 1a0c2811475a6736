// Pictures taken with the phone's camera. A capture that fails, for whatever
// reason, adds the broken-camera picture instead, which counts like any other.
import { PictureList, pictureSizeLimit } from '../pictures';
import { plainState, type ControlContext, type StateWrap } from '../host';
import type { Camera, CameraOptions } from './camera';

export const BROKEN_PICTURE = 'shared/assets/img/broken-camera-red.png';
export const CAMERA_QUALITY = 75;

export function cameraOptions(options: { imgParamSize?: unknown } | null | undefined): CameraOptions {
  const size = pictureSizeLimit(options);
  return { quality: CAMERA_QUALITY, targetWidth: size, targetHeight: size, saveToPhotoAlbum: false, correctOrientation: true };
}

export interface CameraControlContext extends ControlContext {
  camera: Camera;
}

export class CameraControl extends PictureList {
  private disposed = false;

  constructor(
    private readonly cam: CameraControlContext,
    wrap: StateWrap = plainState,
  ) {
    super(cam, wrap);
  }

  /** Takes one photograph; each tap runs its own capture, which adds its picture when it ends. */
  async getPicture(): Promise<void> {
    let uri: string | null;
    try {
      const result = await this.cam.camera.getPicture(cameraOptions(this.ctx.question.options));
      uri = typeof result === 'string' && result !== '' ? result : null;
    } catch {
      uri = null;
    }
    if (this.disposed) return;
    if (uri === null) this.addPicture({ uri: BROKEN_PICTURE, base64: '', isBroken: true });
    else this.addPicture({ uri, base64: '', isBroken: false });
  }

  /** Captures that end after the page went add nothing. */
  dispose(): void {
    this.disposed = true;
  }
}

export function createCameraControl(ctx: CameraControlContext, wrap: StateWrap = plainState): CameraControl {
  return new CameraControl(ctx, wrap);
}
