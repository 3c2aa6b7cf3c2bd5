import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslationLibrary } from '@shared/translation';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LOADER_LIMIT_MS, LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { SETTINGS } from '@core/settings';
import { CameraAdapter, type PhotoSource } from '@platform/camera';
import { FilesAdapter, blobToBase64 } from '@platform/files';

/** The app's photo folder (inside its private data directory), shared by the driver screens. */
export const IMAGE_DIR = 'stored-images';
/** A stored photo is deleted this long after its upload started, unless the answer came first. */
export const DELETE_AFTER_MS = 5000;

/** One way a driver screen sends a photo: quality, upload script and the form fields after `file`. */
export interface PhotoUse {
  name: 'profile photo' | 'driving licence' | 'insurance' | 'delivery proof';
  quality: number;
  script: 'upload_driver_images.php' | 'update_driver_delivery_status.php';
  fields: [string, string][];
}

export const profilePhotoUse = (driverId: string): PhotoUse => ({
  name: 'profile photo',
  quality: 90,
  script: 'upload_driver_images.php',
  fields: [
    ['userid', driverId],
    ['data_type', 'driverimage'],
    ['securitykey', ''],
  ],
});

export type DocumentKind = 'driverLicensePhoto' | 'driverInsurancePhoto';

export const documentUse = (driverId: string, kind: DocumentKind): PhotoUse => ({
  name: kind === 'driverLicensePhoto' ? 'driving licence' : 'insurance',
  quality: 60,
  script: 'upload_driver_images.php',
  fields: [
    ['userid', driverId],
    ['data_type', kind],
    ['securitykey', ''],
  ],
});

export const deliveryProofUse = (driverId: string, orderId: string): PhotoUse => ({
  name: 'delivery proof',
  quality: 60,
  script: 'update_driver_delivery_status.php',
  fields: [
    ['delivery_status', '3'],
    ['driver_id', driverId],
    ['order_id', orderId],
    ['data_type', 'driverimage'],
    ['securitykey', ''],
  ],
});

/** A photo of the folder as it is read back: its name, path and content as a data address. */
export interface LocalFile {
  name: string;
  path: string;
  data: string;
}

/** What the upload's answer is handed to: the parsed JSON answer (it never runs for no answer). */
export type UploadAnswer = (answer: unknown) => void;

/**
 * Takes or picks a photo, writes it into the photo folder, reads it back and sends it as a
 * multipart form to its upload script under the site address, then deletes it.
 *
 * Each upload sends only the photo it has just saved, with the fields of its own use, and deletes
 * only that file: when the answer comes, or after five seconds, whichever is first. Entering a
 * driver screen still clears whatever an earlier visit left in the folder (`loadFiles`).
 */
@Injectable({ providedIn: 'root' })
export class PhotoPipeline {
  private readonly files = inject(FilesAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly http = inject(HttpClient);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslationLibrary).service;
  private readonly settings = inject(SETTINGS);
  private readonly sheets = inject(ActionSheetController);

  constructor() {
    addIcons({ camera, image });
  }

  /**
   * The photo choice: camera or gallery. Tapping outside the sheet closes it and nothing happens.
   * One choice at a time, app-wide: taps while a sheet, a picker or an upload is under way are
   * ignored, so a quick second tap never stacks a second sheet or picker.
   */
  readonly choosePhotoOption = oneTap(
    (use: PhotoUse, onAnswer: UploadAnswer) => this.photoChoice(use, onAnswer),
    { limitMs: null },
  );

  private async photoChoice(use: PhotoUse, onAnswer: UploadAnswer): Promise<void> {
    let source: PhotoSource | null = null;
    const sheet = await this.sheets.create({
      header: this.translate.instant('choose_option'),
      buttons: [
        {
          text: this.translate.instant('take_photo'),
          icon: 'camera',
          handler: () => void (source = 'camera'),
        },
        {
          text: this.translate.instant('choose_photo'),
          icon: 'image',
          handler: () => void (source = 'photos'),
        },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (source) await this.choosePhoto(use, source, onAnswer);
  }

  /** Takes or picks one photo at the use's quality; a cancelled camera or gallery sends nothing. */
  async choosePhoto(use: PhotoUse, source: PhotoSource, onAnswer: UploadAnswer): Promise<void> {
    const photo = await this.camera.getPhoto(source, use.quality);
    if (!photo) return;
    let base64: string;
    try {
      base64 = await this.readAsBase64(photo.webPath);
    } catch {
      return;
    }
    // The upload frees the next choice once answered, or at the busy indicator's limit.
    await Promise.race([
      this.saveImage(use, base64, onAnswer),
      new Promise((resolve) => setTimeout(resolve, LOADER_LIMIT_MS)),
    ]);
  }

  async readAsBase64(webPath: string): Promise<string> {
    const blob = await (await fetch(webPath)).blob();
    return blobToBase64(blob);
  }

  /** Writes the photo into the folder under the time of saving, then sends that file. */
  async saveImage(use: PhotoUse, base64: string, onAnswer: UploadAnswer): Promise<void> {
    const name = `${Date.now()}.jpeg`;
    const path = `${IMAGE_DIR}/${name}`;
    try {
      await this.files.write(path, base64);
    } catch {
      await this.files.makeFolder(IMAGE_DIR).catch(() => undefined);
      await this.files.write(path, base64);
    }
    const file = await this.loadFileData(name);
    await this.uploadFile(use, file, onAnswer);
  }

  /** Empties the photo folder (making it when it is missing): nothing in it is sent. */
  async loadFiles(): Promise<void> {
    let names: string[];
    try {
      names = await this.files.list(IMAGE_DIR);
    } catch {
      await this.files.makeFolder(IMAGE_DIR).catch(() => undefined);
      return;
    }
    for (const name of names)
      await this.deleteImage({ name, path: `${IMAGE_DIR}/${name}`, data: '' });
  }

  /** Reads one stored photo back as a data address. */
  async loadFileData(name: string): Promise<LocalFile> {
    const path = `${IMAGE_DIR}/${name}`;
    const content = await this.files.read(path);
    return { name, path, data: `data:image/jpeg;base64,${content}` };
  }

  /** Sends one stored photo with the use's fields; the file goes when the answer comes or after 5 s. */
  async uploadFile(use: PhotoUse, file: LocalFile, onAnswer: UploadAnswer): Promise<void> {
    const form = uploadForm(use, file);
    let deleted = false;
    const remove = (): void => {
      if (deleted) return;
      deleted = true;
      clearTimeout(timer);
      void this.deleteImage(file);
    };
    const timer = setTimeout(remove, DELETE_AFTER_MS);
    try {
      await this.uploadData(use, form, onAnswer);
    } finally {
      remove();
    }
  }

  /** Posts the form to the use's upload address and hands a JSON answer over. */
  async uploadData(use: PhotoUse, form: FormData, onAnswer: UploadAnswer): Promise<void> {
    void this.loader.show(`${this.translate.instant('Uploading')}...`);
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post<unknown>(uploadAddress(this.settings, use), form),
      );
    } catch {
      // No answer, or not JSON: nothing is handed over; the busy indicator closes by its own limit.
      return;
    }
    try {
      onAnswer(answer);
    } finally {
      this.loader.hide();
    }
  }

  async deleteImage(file: LocalFile): Promise<void> {
    await this.files.remove(file.path).catch(() => undefined);
  }
}

/** The upload script's address: the site address, the driver-API folder and the script. */
export function uploadAddress(
  settings: { mySITEURL: string; DRIVER_API_FOLDER: string },
  use: PhotoUse,
): string {
  return `${settings.mySITEURL}${settings.DRIVER_API_FOLDER}${use.script}`;
}

/** The multipart form of one stored photo: `file` first (JPEG bytes, the file's own name), then the use's fields. */
export function uploadForm(use: PhotoUse, file: LocalFile): FormData {
  const form = new FormData();
  form.append('file', dataToBlob(file.data), file.name);
  for (const [name, value] of use.fields) form.append(name, value);
  return form;
}

export function dataToBlob(data: string): Blob {
  const base64 = data.replace(/^data:[^,]*,/, '');
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
