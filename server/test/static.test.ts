/*
 * These tests send requests through Fastify's `inject`, without a network connection, to a server
 * that has a fixture of the built browser app as its static folder. One server answers the first
 * group and is closed after the last test; the final test starts a second one whose static folder
 * does not exist. Together they fix the borders between page addresses that fall back to
 * index.html, files that must exist to be served, and API addresses whose 404 is JSON.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtAppFixture, freshServer, KEY, tempDir } from './helpers';

const dir = tempDir();
let app: FastifyInstance;

beforeAll(async () => {
  app = await freshServer(dir, { staticDir: builtAppFixture(dir) });
});
afterAll(() => app.close());

describe('the built app and its fallback', () => {
  it.each(['/', '/login', '/notification', '/annoucementfull/42', '/wallet'])(
    'GET %s gives the app’s index.html',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<app-root>demo app</app-root>');
    },
  );

  it('serves the app’s own files', async () => {
    const res = await app.inject({ method: 'GET', url: '/main-ABC123.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log("app");');
  });

  // An expected encoding of `undefined` means the header must be absent: a browser that offers
  // only gzip, or sends no accept-encoding at all, gets the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', undefined],
    [undefined, undefined],
  ])(
    'a precompressed chunk goes out compressed only to a browser that takes it (accept %s)',
    async (accept, encoding) => {
      const res = await app.inject({
        method: 'GET',
        url: '/chunk-ABCD1234.js',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Brotli output is binary, so it is decompressed from the raw bytes; `res.body` has already
      // been decoded as text and would be damaged.
      const body =
        encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload).toString() : res.body;
      expect(body).toBe('export const answer = 42;\n'.repeat(100));
      // Hashed names never change their content; everything else is checked again each time.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // `no-cache` still lets the browser store the page but makes it ask again before using it,
      // so a new build is noticed.
      const index = await app.inject({ method: 'GET', url: '/' });
      expect(index.headers['cache-control']).toBe('no-cache');
    },
  );

  // A missing script or translation file answered with index.html and status 200 would reach the
  // browser as broken content instead of a failed load.
  it.each(['/missing-chunk.js', '/assets/i18n/xx.json', '/site/feedetails.php', '/site/nothing'])(
    'GET %s is a plain 404, not the app',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('app-root');
    },
  );

  it.each([
    ['GET', '/api/Nothing/here'],
    ['POST', '/api/Nothing/here'],
    ['GET', '/api'],
  ] as const)('%s %s is a JSON 404 in the school envelope', async (method, url) => {
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { securitykey: KEY } : undefined,
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: 0, message: `Unknown address: ${method} ${url}` });
  });

  // The key is wrong on purpose: the answer is still about the unknown address, and it comes
  // wrapped in `response` with `success` as text, unlike the number in the school envelope above.
  it('answers an unknown .php address in the driver envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/driver_nothing.php',
      payload: { securitykey: 'wrong' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      response: { success: '0', message: 'Unknown address: POST /api/driver_nothing.php' },
    });
  });
});

describe('without a built app', () => {
  it('says how to build it, and the API still works', async () => {
    const bare = await freshServer(dir, { staticDir: `${dir}/no-such-folder` });
    // `afterAll` closes only `app`, so this server is closed here, also when an expectation fails.
    try {
      const page = await bare.inject({ method: 'GET', url: '/login' });
      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('npm run build');
      const api = await bare.inject({
        method: 'POST',
        url: '/api/Schools/list',
        payload: { securitykey: KEY },
      });
      expect(api.json().success).toBe(1);
    } finally {
      await bare.close();
    }
  });
});
