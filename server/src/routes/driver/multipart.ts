import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../../envelope';
import { uploadKeyAccepted } from '../../security';

/** The driver scripts' picture uploads: a multipart form with the fields and one picture. */

/** Largest picture an upload script takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type PictureKind = 'jpeg' | 'png' | 'webp' | 'gif';

export interface Upload {
  fields: Record<string, string>;
  bytes: Uint8Array;
  kind: PictureKind;
}

/** Sniffs the picture kind from its first bytes; the client's content type is not trusted alone. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  const at = (i: number): number => bytes[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png';
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'gif';
  const text = (from: number, to: number): string =>
    String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Reads a multipart form with one picture in `file`. */
export async function readUpload(req: FastifyRequest): Promise<Upload> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(type) || !Buffer.isBuffer(req.body)) {
    throw new Refusal('Please send the picture as a multipart form');
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': type },
    }).formData();
  } catch {
    throw new Refusal('The form could not be read');
  }
  const fields: Record<string, string> = {};
  let file: File | null = null;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else if (name === 'file' && file === null) file = value;
  }
  if (!uploadKeyAccepted(fields['securitykey'])) throw new Refusal('Invalid security key');
  if (!file) throw new Refusal('Please choose a picture to upload (field file)');
  if (!/^image\/(jpeg|png|webp|gif)$/i.test(file.type))
    throw new Refusal('Only pictures (JPEG, PNG, WebP, GIF) can be uploaded');
  if (file.size === 0) throw new Refusal('The picture is empty');
  if (file.size > MAX_UPLOAD_BYTES) throw new Refusal('The picture is too large (at most 5 MB)');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) throw new Refusal('The file is not a picture');
  return { fields, bytes, kind };
}

/**
 * The route options of an upload script: room for one picture, the key checked in the form
 * instead of the body, and the uploads' own rate limit per client.
 */
export function uploadRouteOptions(app: FastifyInstance) {
  return {
    bodyLimit: MAX_UPLOAD_BYTES + 512 * 1024,
    config: {
      skipSecurityKey: true,
      rateLimit: {
        max: app.limits.uploadsPerWindow,
        timeWindow: app.limits.windowMs,
        keyGenerator: (req: FastifyRequest) => `upload:${req.ip}`,
      },
    },
  };
}
