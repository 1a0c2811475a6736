// The phone's camera, as the app asks it for a photograph. The phone bridge
// implements it over the camera plug-in; a browser has none.

/** Options handed to the camera plug-in unchanged; source and encoding are left to its defaults. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
  correctOrientation: boolean;
  /** 0 asks for the picture as Base64 text; absent, for a location of the photograph. */
  destinationType?: number;
}

export interface Camera {
  /**
   * Takes one photograph: resolves with what the plug-in returns (a location
   * of the photograph, or its Base64 text), rejects with what it reports.
   * Without a camera plug-in it rejects at once with `CAMERA_NOT_FOUND`.
   */
  getPicture(options: CameraOptions): Promise<string>;
}

export const CAMERA_NOT_FOUND = 'Camera not found on device';
