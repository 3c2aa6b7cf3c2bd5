import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';

/** Pictures that ship with the service (the seeded students' photos). */
export const ASSETS_UPLOADS_DIR = fileURLToPath(new URL('../../assets/uploads/', import.meta.url));

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/** Resolves `relative` inside `root`, or null when it would leave it or names no file. */
function fileInside(root: string, relative: string): string | null {
  const full = path.resolve(root, relative);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export const uploadsRoutes: FastifyPluginAsync = async (app) => {
  /** Files uploaded at run time first, then the shipped pictures. */
  app.get('/api/uploads/*', async (request, reply) => {
    const relative = (request.params as Record<string, string>)['*'] ?? '';
    const segments = relative.split('/');
    const type = TYPES[path.extname(relative).toLowerCase()];
    if (!type || segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
      return reply.code(404).send({ success: 0, message: 'File not found' });
    }
    const roots = [path.resolve(app.uploadsDir), path.resolve(ASSETS_UPLOADS_DIR)];
    for (const root of roots) {
      const file = fileInside(root, relative);
      if (file) {
        return (
          reply
            .type(type)
            .header('cache-control', 'public, max-age=3600')
            .header('x-content-type-options', 'nosniff')
            // An SVG opened on its own must not run script.
            .header(
              'content-security-policy',
              "default-src 'none'; style-src 'unsafe-inline'; sandbox",
            )
            .send(fs.createReadStream(file))
        );
      }
    }
    return reply.code(404).send({ success: 0, message: 'File not found' });
  });
};
