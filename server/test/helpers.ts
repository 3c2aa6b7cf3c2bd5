import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app';
import { SECURITY_KEY } from '../src/config';

export const KEY = SECURITY_KEY;

/** A fixed moment for the seed: 10 August of the 2025-26 session, in local time. */
export const NOW = new Date(2025, 7, 10, 10, 30, 0);

/** A temporary folder for this test file, removed when the file's tests end. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-school-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

let counter = 0;

/** A server on a fresh database file of its own in `dir`, with the test controls. */
export async function freshServer(
  dir: string,
  opts: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  counter += 1;
  return buildServer({
    dbFile: path.join(dir, `db-${counter}.sqlite`),
    testControls: true,
    now: NOW,
    ...opts,
  });
}

/**
 * One server for the tests of this file, on a fresh database in a temporary folder: started before
 * they run, handed to `use`, and closed after them.
 */
export function serverPerFile(
  use: (app: FastifyInstance) => void,
  opts: Partial<ServerOptions> = {},
): void {
  const dir = tempDir();
  let started: FastifyInstance | undefined;
  beforeAll(async () => {
    started = await freshServer(dir, opts);
    use(started);
  });
  afterAll(() => started?.close());
}

/** POSTs a JSON body to /api/<path>, adding the right key unless the body names one. */
export function post(
  app: FastifyInstance,
  apiPath: string,
  body: Record<string, unknown> = {},
  query = 'schoolID=0',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${apiPath}${query ? `?${query}` : ''}`,
    payload: { securitykey: KEY, ...body },
  });
}

/** Lets pending I/O and callbacks run, without waiting for any time to pass. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Turns the event loop until `condition` holds (at most `turns` turns). */
export async function until(
  condition: () => boolean | Promise<boolean>,
  turns = 500,
): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (await condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

/** A stand-in for the built app: an index.html and one script, in a folder of `dir`. */
export function builtAppFixture(dir: string): string {
  const root = path.join(dir, 'browser');
  fs.mkdirSync(root, { recursive: true });
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html><body><app-root>demo app</app-root></body></html>',
  );
  fs.writeFileSync(path.join(root, 'main-ABC123.js'), 'console.log("app");');
  // A hashed chunk with its precompressed twin, as the demo build writes them.
  const chunk = 'export const answer = 42;\n'.repeat(100);
  fs.writeFileSync(path.join(root, 'chunk-ABCD1234.js'), chunk);
  fs.writeFileSync(path.join(root, 'chunk-ABCD1234.js.br'), zlib.brotliCompressSync(chunk));
  return root;
}

/** The text of every script element of a page. */
export function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1] ?? '');
}

/** The smallest JPEG header the upload scripts' sniffing accepts, followed by `size` filler bytes. */
export function jpeg(size = 64): Uint8Array {
  const bytes = new Uint8Array(4 + size).fill(7);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** Posts a multipart form with one picture to a driver upload script under /site/driverapi/. */
export async function uploadPicture(
  app: FastifyInstance,
  script: string,
  fields: Record<string, string>,
  opts: { bytes?: Uint8Array; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  const form = new FormData();
  form.append('file', new Blob([opts.bytes ?? jpeg()], { type: 'image/jpeg' }), 'photo.jpeg');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const req = new Request('http://x/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: `/site/driverapi/${script}`,
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
    remoteAddress: opts.remoteAddress,
  });
}
