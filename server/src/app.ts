import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase } from './db/index';
import { Refusal, refusalFor } from './envelope';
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
}

/** Parses a JSON body; an empty body counts as an empty object. */
function parseJson(text: string): unknown {
  return text.trim() === '' ? {} : JSON.parse(text);
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // The default request serialiser logs method, url and host only: bodies (keys, passwords) never.
    logger: opts.logger ?? false,
    forceCloseConnections: true,
  });

  const db = openDatabase(opts.dbFile, { reset: opts.reset, now: opts.now });
  const fixedNow = opts.now ? opts.now.getTime() : undefined;
  app.decorate('db', db);
  app.decorate('now', () => (fixedNow === undefined ? new Date() : new Date(fixedNow)));
  app.decorate('uploadsDir', path.join(path.dirname(path.resolve(opts.dbFile)), 'uploads'));
  app.addHook('onClose', async () => {
    db.close();
  });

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
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => {
    const buffer = body as Buffer;
    try {
      const parsed: unknown = JSON.parse(buffer.toString('utf8'));
      done(null, typeof parsed === 'object' && parsed !== null ? parsed : buffer);
    } catch {
      done(null, buffer);
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send(refusalFor(request.url, error.message, error.code));
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? 'Something went wrong on the server' : error.message;
    return reply.code(status).send(refusalFor(request.url, message));
  });

  // Hooks run in the order added: test controls (log, faults) see a request before the key check.
  if (opts.testControls) await registerTestControls(app);
  registerSecurityKeyCheck(app);

  for (const plugin of routePlugins) await app.register(plugin);
  await registerStaticApp(app, opts.staticDir);
  return app;
}
