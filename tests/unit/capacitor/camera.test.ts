/*
 * Checks how the phone camera turns a screen's options into a plug-in request, and the plug-in's
 * answer into one string or a rejection. The fake answers with a web path and Base64 text at once,
 * so the returned value shows which of the two was picked. Failures matter as much as pictures:
 * callers use `isPermissionDenied` to tell a refusal from a cancelled capture.
 */
import { describe, expect, it, vi } from 'vitest';
import { isPermissionDenied } from '@/app/bridge';
import { createPhoneCamera, type CameraLike } from '@/app/capacitor/camera';
import { cameraOptions } from '@/components/forms/controls/camera/value';
import { CAMERA_OPTIONS } from '@/components/administrative/pictures';

/**
 * The argument sets only the camera permission; the photo library is granted throughout.
 */
function fakeCamera(permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  const camera = {
    requestPermissions: vi.fn(() => Promise.resolve({ camera: permission, photos: 'granted' })),
    getPhoto: vi.fn(() => Promise.resolve({ webPath: 'https://localhost/_capacitor_file_/data/cache/p1.jpeg', base64String: 'QUJD', format: 'jpeg', saved: false })),
  };
  return { camera, phone: createPhoneCamera(camera as unknown as CameraLike) };
}

describe('the phone camera', () => {
  it.each([
    [
      'a questionnaire photograph, kept where the camera left it',
      cameraOptions({ imgParamSize: 800 }),
      { source: 'CAMERA', resultType: 'uri', quality: 75, width: 800, height: 800, saveToGallery: false, correctOrientation: true },
      'https://localhost/_capacitor_file_/data/cache/p1.jpeg',
    ],
    [
      'an administrative picture, as Base64 text',
      CAMERA_OPTIONS,
      { source: 'CAMERA', resultType: 'base64', quality: 75, width: 1280, height: 1280, saveToGallery: false, correctOrientation: true },
      'QUJD',
    ],
  ])('takes %s with the screen\'s quality and size', async (_name, options, asked, answer) => {
    // The options come from the screens' own modules, so changing a size or quality there shows up
    // here. An `imgParamSize` of 800 bounds both sides, giving 800 by 800.
    const { camera, phone } = fakeCamera();
    expect(await phone.getPicture(options)).toBe(answer);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(camera.getPhoto).toHaveBeenCalledWith(asked);
  });

  it('takes the conversation\'s picture from the camera or the library as Base64, asking the camera permission only for the camera', async () => {
    const { camera, phone } = fakeCamera();
    expect(await phone.getPhoto('library', 50)).toBe('QUJD');
    // Unlike `getPicture`, this request sets no size; the quality of 50 comes straight from the
    // call.
    expect(camera.getPhoto).toHaveBeenLastCalledWith({ source: 'PHOTOS', resultType: 'base64', quality: 50, correctOrientation: true });
    expect(camera.requestPermissions).not.toHaveBeenCalled();
    await phone.getPhoto('camera', 50);
    expect(camera.getPhoto).toHaveBeenLastCalledWith({ source: 'CAMERA', resultType: 'base64', quality: 50, correctOrientation: true });
    // The count covers both calls above, so the single request belongs to the camera and the
    // library added none.
    expect(camera.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('refuses at once when the camera permission is denied', async () => {
    const { camera, phone } = fakeCamera('denied');
    // Catching turns the rejection into a value to inspect. Had the call resolved, the picture
    // text would land here and fail the next check.
    const error = await phone.getPicture(cameraOptions(null)).catch((e: unknown) => e);
    expect(isPermissionDenied(error)).toBe(true);
    expect(camera.getPhoto).not.toHaveBeenCalled();
  });

  it('tells a refusal the plug-in reports from a cancelled capture and from a picture without data', async () => {
    const { camera, phone } = fakeCamera();
    camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to photos'));
    // No permission is requested for the library, so the refusal can be recognised only from the
    // plug-in's own error.
    expect(isPermissionDenied(await phone.getPhoto('library', 50).catch((e: unknown) => e))).toBe(true);
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    const cancelled = await phone.getPicture(cameraOptions(null)).catch((e: unknown) => e);
    // A cancellation keeps its original message and must not be taken for a denied permission.
    expect(cancelled).toEqual(new Error('User cancelled photos app'));
    expect(isPermissionDenied(cancelled)).toBe(false);
    // Has neither a path nor Base64 text. It must reject, or the screen would receive undefined as
    // a picture.
    camera.getPhoto.mockResolvedValueOnce({ format: 'jpeg', saved: false } as never);
    await expect(phone.getPicture(CAMERA_OPTIONS)).rejects.toThrow('The camera gave no picture');
  });
});
