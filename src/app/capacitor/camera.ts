// The phone's camera plug-in as the screens ask it: a photograph for a
// questionnaire or the administrative file (options as the screens give
// them), a picture of the camera or the library for the conversation.
import type { CameraPlugin, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { PermissionDeniedError } from '../bridge';

export type CameraLike = Pick<CameraPlugin, 'getPhoto' | 'requestPermissions'>;

/** What the screens hand the camera. */
interface PictureOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
  correctOrientation?: boolean;
  /** 0: the picture as Base64 text; otherwise where the photograph was left. */
  destinationType?: number;
}

const URI = 'uri' as CameraResultType;
const BASE64 = 'base64' as CameraResultType;
const CAMERA = 'CAMERA' as CameraSource;
const PHOTOS = 'PHOTOS' as CameraSource;
const DENIED_MESSAGE = /denied/i;

export interface PhoneCamera {
  getPicture(options: object): Promise<string>;
  getPhoto(source: 'camera' | 'library', quality: number): Promise<string>;
}

export function createPhoneCamera(camera: CameraLike): PhoneCamera {
  // Asked the first time a photograph is taken; the library's picker needs no permission.
  async function allowCamera(): Promise<void> {
    const status = await camera.requestPermissions({ permissions: ['camera'] });
    if (status.camera === 'denied') throw new PermissionDeniedError('camera');
  }

  async function take(options: ImageOptions): Promise<{ webPath?: string; base64String?: string }> {
    if (options.source === CAMERA) await allowCamera();
    try {
      return await camera.getPhoto(options);
    } catch (error) {
      if (error instanceof Error && DENIED_MESSAGE.test(error.message)) throw new PermissionDeniedError(options.source === PHOTOS ? 'photos' : 'camera');
      throw error;
    }
  }

  return {
    async getPicture(given) {
      const options = given as PictureOptions;
      const asText = options.destinationType === 0;
      const photo = await take({
        source: CAMERA,
        resultType: asText ? BASE64 : URI,
        quality: options.quality,
        width: options.targetWidth,
        height: options.targetHeight,
        saveToGallery: options.saveToPhotoAlbum === true,
        correctOrientation: options.correctOrientation !== false,
      });
      // The web view shows the photograph from its own address of the file.
      const answer = asText ? photo.base64String : photo.webPath;
      if (!answer) throw new Error('The camera gave no picture');
      return answer;
    },
    async getPhoto(source, quality) {
      const photo = await take({ source: source === 'library' ? PHOTOS : CAMERA, resultType: BASE64, quality, correctOrientation: true });
      if (!photo.base64String) throw new Error('The camera gave no picture');
      return photo.base64String;
    },
  };
}
