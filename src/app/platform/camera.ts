import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'photos';

/** A photo taken or picked: an address its bytes can be fetched from. */
export interface TakenPhoto {
  webPath: string;
}

/**
 * The camera and the photo library. Provided where the driver screens first need it, so that its
 * code stays out of the first screen's bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCamera() })
export abstract class CameraAdapter {
  /** One JPEG of the given quality, editing off; null when the person cancels. */
  abstract getPhoto(source: PhotoSource, quality: number): Promise<TakenPhoto | null>;
}

/**
 * @capacitor/camera: the device camera and gallery on the phone; in the browser its web code, a
 * file picker (webUseInput, so that no camera element needs loading).
 */
@Injectable()
export class CapacitorCamera extends CameraAdapter {
  async getPhoto(source: PhotoSource, quality: number): Promise<TakenPhoto | null> {
    try {
      const photo = await Camera.getPhoto({
        quality,
        allowEditing: false,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        webUseInput: true,
      });
      return photo.webPath ? { webPath: photo.webPath } : null;
    } catch {
      // Cancelled, or no camera permission: nothing is taken.
      return null;
    }
  }
}
