import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../envelope';
import type { Upload } from './multipart';

/** The pictures drivers upload, on the disk under the uploads folder. */

/** The folder, inside the uploads folder, of the pictures one driver has uploaded. */
const driverFolder = (driverId: number): string => `drivers/${driverId}`;

/** Bytes of the pictures the driver has stored now, leaving out `except` (the one being replaced). */
function storedBytes(app: FastifyInstance, driverId: number, except: string | null): number {
  const folder = path.join(app.uploadsDir, driverFolder(driverId));
  let total = 0;
  for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
    if (except !== null && `${driverFolder(driverId)}/${name}` === except) continue;
    total += fs.statSync(path.join(folder, name)).size;
  }
  return total;
}

/**
 * Stores a picture of a driver under a name of the server's own making and answers its path inside
 * the uploads folder. The driver's pictures together stay under the service's cap; `replacing`
 * names the stored picture that this one takes the place of, which is not counted.
 */
export function storePicture(
  app: FastifyInstance,
  upload: Upload,
  driverId: number,
  prefix: string,
  replacing: string | null,
): string {
  if (
    storedBytes(app, driverId, replacing) + upload.bytes.length >
    app.limits.uploadBytesPerDriver
  ) {
    throw new Refusal('There is no room for more pictures of this driver. Please contact support.');
  }
  const relative = `${driverFolder(driverId)}/${prefix}-${randomUUID()}.${upload.kind === 'jpeg' ? 'jpg' : upload.kind}`;
  const full = path.join(app.uploadsDir, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, upload.bytes);
  return relative;
}

/** Deletes a picture the driver uploaded earlier; the pictures that ship with the service stay. */
export function removePicture(
  app: FastifyInstance,
  driverId: number,
  relative: string | null,
): void {
  if (!relative?.startsWith(`${driverFolder(driverId)}/`) || relative.includes('..')) return;
  fs.rmSync(path.join(app.uploadsDir, relative), { force: true });
}
