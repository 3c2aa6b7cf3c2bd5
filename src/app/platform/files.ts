import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's private data directory, with contents as base64 text. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFiles() })
export abstract class FilesAdapter {
  /** The names of the files in a folder; rejects when the folder does not exist. */
  abstract list(folder: string): Promise<string[]>;
  abstract makeFolder(folder: string): Promise<void>;
  abstract read(path: string): Promise<string>;
  abstract write(path: string, base64: string): Promise<void>;
  abstract remove(path: string): Promise<void>;
}

/** @capacitor/filesystem: the app's data directory on the phone, IndexedDB in the browser. */
@Injectable()
export class CapacitorFiles extends FilesAdapter {
  async list(folder: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    return files.filter((f) => f.type !== 'directory').map((f) => f.name);
  }
  async makeFolder(folder: string): Promise<void> {
    await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true });
  }
  async read(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof data === 'string' ? data : blobToBase64(data);
  }
  async write(path: string, base64: string): Promise<void> {
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data });
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}

/** The bytes of a blob as base64 text, without the data: prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}
