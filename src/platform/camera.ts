import { inject, Injectable } from '@angular/core';
import { Camera as CameraPlugin, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { Device } from './device';

export type PictureSource = 'gallery' | 'camera';

/** Small JPEG pictures that the client may crop first. */
const BASE_OPTIONS: Omit<ImageOptions, 'source'> = {
  resultType: CameraResultType.Base64,
  quality: 75,
  width: 300,
  height: 300,
  allowEditing: true,
};

/** The options of each source; the library's pictures are also turned upright. */
const OPTIONS: Record<PictureSource, ImageOptions> = {
  gallery: { ...BASE_OPTIONS, source: CameraSource.Photos, correctOrientation: true },
  camera: { ...BASE_OPTIONS, source: CameraSource.Camera },
};

/** The phone's camera and photo library; the web build has neither. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(Device).isNative ? new CapacitorCamera() : new WebCamera()),
})
export abstract class Camera {
  /** False where pictures cannot be taken or picked (the web build). */
  abstract readonly available: boolean;
  /** One picture as base64 text; undefined when the client left the picker without one or it failed. */
  abstract getPicture(source: PictureSource): Promise<string | undefined>;
}

export class CapacitorCamera extends Camera {
  readonly available = true;

  async getPicture(source: PictureSource): Promise<string | undefined> {
    try {
      // The newer calls hand back file addresses; the upload needs the picture itself.
      const photo = await CameraPlugin.getPhoto(OPTIONS[source]);
      return photo.base64String || undefined;
    } catch {
      return undefined;
    }
  }
}

export class WebCamera extends Camera {
  readonly available = false;

  async getPicture(): Promise<string | undefined> {
    return undefined;
  }
}
