import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { openDatabase } from './db/index';
import { Refusal, refusalFor } from './envelope';
import { LimitRefusal, limitsOf, registerRateLimits, type ServiceLimits } from './limits';
import { originOf, registerPublicOrigin } from './origin';
import { registerSecurityHeaders } from './headers';
import { routePlugins } from './routes/index';
import { registerSecurityKeyCheck } from './security';
import { registerStaticApp } from './static';
import { registerTestControls } from './test-controls';
import './context';

export interface ServerOptions {
  /** SQLite file; created, with its folder, and seeded when it does not exist. */
  dbFile: string;
  /** Start from a fresh, newly seeded database. */
  reset?: boolean;
  /** The built app (its index.html), served at /. */
  staticDir?: string;
  /** Registers the /__test/ controls (faults, request log, reseed). Never in the normal start. */
  testControls?: boolean;
  /** The moment the service takes as now: dates of a new database's seed, and its clock. */
  now?: Date;
  logger?: boolean;
  /**
   * The origin under which clients reach the service (`http://127.0.0.1:8100`): the base of every
   * address it hands out. Default: the address it listens on. The request's Host header is never used.
   */
  publicOrigin?: string;
  /** Rate limits and upload caps; what is left out keeps its default (see limits.ts). */
  limits?: Partial<ServiceLimits>;
}

/** Parses a JSON body; an empty body counts as an empty object, and a byte-order mark is skipped. */
export function parseJson(text: string): unknown {
  const clean = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return clean.trim() === '' ? {} : JSON.parse(clean);
}

/** Fastify's own refusals of a request it could not read (bad address, bad body), in the envelope. */
function frameworkRefusal(status: number, message: string, url: string) {
  return { status: status >= 400 && status < 500 ? status : 400, body: refusalFor(url, message) };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const publicOrigin = opts.publicOrigin === undefined ? undefined : originOf(opts.publicOrigin);
  const limits = limitsOf(opts.limits);
  const app = Fastify({
    // The default request serialiser logs method, url and host only: bodies (keys, passwords) never.
    logger: opts.logger ?? false,
    forceCloseConnections: true,
    // An address Fastify cannot decode ("/api/%zz") is refused before routing: in the envelope too.
    frameworkErrors: (error, request, reply) => {
      const refusal = frameworkRefusal(error.statusCode ?? 400, error.message, request.url);
      void (reply as FastifyReply)
        .code(refusal.status)
        .header('x-content-type-options', 'nosniff')
        .send(refusal.body);
    },
    // A request that is not even HTTP gets a plain 400 with an envelope, then the connection ends.
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return;
      const body = JSON.stringify(refusalFor('/', 'The request could not be read'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `X-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  const db = openDatabase(opts.dbFile, { reset: opts.reset, now: opts.now });
  const fixedNow = opts.now ? opts.now.getTime() : undefined;
  app.decorate('db', db);
  app.decorate('now', () => (fixedNow === undefined ? new Date() : new Date(fixedNow)));
  app.decorate('uploadsDir', path.join(path.dirname(path.resolve(opts.dbFile)), 'uploads'));
  app.addHook('onClose', async () => {
    db.close();
  });
  registerPublicOrigin(app, publicOrigin);
  registerSecurityHeaders(app);

  // The app sends JSON. Any other or missing content type is still read: as JSON when it is JSON,
  // as form fields when urlencoded, otherwise as raw bytes (and then refused for its missing key).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(new Refusal('The request body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => {
    const buffer = body as Buffer;
    try {
      const parsed: unknown = parseJson(buffer.toString('utf8'));
      done(null, typeof parsed === 'object' && parsed !== null ? parsed : buffer);
    } catch {
      done(null, buffer);
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (
      error instanceof LimitRefusal &&
      !(request.method === 'POST' && request.url.startsWith('/api/'))
    ) {
      // Pages and pictures are no envelopes the app reads: they get the HTTP status.
      return reply.code(error.statusCode).send(refusalFor(request.url, error.message));
    }
    if (error instanceof Refusal) {
      return reply.code(200).send(refusalFor(request.url, error.message, error.code));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? 'Something went wrong on the server' : error.message;
    return reply.code(status).send(refusalFor(request.url, message));
  });

  // Hooks run in the order added: test controls (log, faults) see a request before the key check.
  if (opts.testControls) await registerTestControls(app);
  await registerRateLimits(app, limits);
  registerSecurityKeyCheck(app);

  for (const plugin of routePlugins) await app.register(plugin);
  await registerStaticApp(app, opts.staticDir);
  return app;
}
