import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusalFor } from './envelope';

const looksLikeFile = (pathname: string): boolean =>
  /\.[^/]+$/.test(pathname.split('/').pop() ?? '');

/** Build outputs whose names carry their content hash (`main-OIKJ47NG.js`, `chunk-Bo6-9cIB.js`) never change. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/**
 * Serves the built app at / and, for GET addresses that are not under /api/ or /site/ and do not
 * look like files, its index.html (the app's own routes). Unknown /api/ addresses get a JSON 404.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const hasApp = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // The demo build writes .br and .gz beside its text files; they go to browsers that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => {
        reply.header(
          'cache-control',
          HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  // Unknown endpoint addresses count towards the client's limit too (the app's own routes do not).
  app.setNotFoundHandler(
    { preHandler: app.rateLimit() },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const pathname = request.url.split('?')[0] ?? '/';
      if (pathname === '/api' || pathname.startsWith('/api/')) {
        return reply
          .code(404)
          .send(refusalFor(pathname, `Unknown address: ${request.method} ${pathname}`));
      }
      const isAppRoute =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !pathname.startsWith('/site/') &&
        !pathname.startsWith('/__test/') &&
        !looksLikeFile(pathname);
      if (isAppRoute && hasApp) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      if (isAppRoute) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The app is not built yet: run "npm run build", then start the service again.');
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    },
  );
}
