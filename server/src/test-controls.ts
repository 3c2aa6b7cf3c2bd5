/**
 * Controls for automated tests, registered only when the server is built with `testControls`:
 * injected faults per address, a log of the requests received, and a reseed of the database.
 *
 *   POST   /__test/faults    { path, mode, message?, ms?, status?, set?, unset?, times? }
 *          (mode: refuse, delay, hang, status, notjson, fields, or empty: a 200 with no body)
 *   DELETE /__test/faults    clears every fault
 *   GET    /__test/requests?path=Users/login   requests received for that address, oldest first
 *   DELETE /__test/requests  clears the log
 *   POST   /__test/reset     { now?: ISO date } drops and reseeds the database
 *   GET    /__test/routes    every method and address the service answers, as { method, url }
 *
 * A fault's `path` is the address after /api/ ("Users/login", "driver_profile.php"), or for other
 * addresses the path without its leading "/" ("site/driverapi/upload_photo.php").
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SECURITY_KEY } from './config';
import { bodyOf, isDriverPath, refusalFor } from './envelope';
import { reseedDatabase } from './db/index';
import { keyMatches } from './security';

export const FAULT_MODES = [
  'refuse',
  'delay',
  'hang',
  'status',
  'notjson',
  'fields',
  'empty',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * A fault as POST /__test/faults takes it. The end-to-end tests import this type (and
 * `FaultMode`) from here, so that both sides keep one shape.
 */
export interface Fault {
  /** The address the fault hits, as `faultKey` gives it ("Users/login", "site/feedetails.php"). */
  path: string;
  mode: FaultMode;
  /** refuse and status: the message of the answer. */
  message?: string;
  /** delay: how long the answer waits, in milliseconds. */
  ms?: number;
  /** status: the HTTP status answered (500 when not given). */
  status?: number;
  /** fields: dotted paths of the real answer set to these values... */
  set?: Record<string, unknown>;
  /** ...and removed from it. */
  unset?: readonly string[];
  /** Requests still to be affected; undefined means all. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  at: string;
}

/** The fault key of an address: the part after /api/, else the path without its leading "/". */
export function faultKey(url: string): string {
  const pathname = url.split('?')[0] ?? '';
  if (pathname.startsWith('/api/')) return pathname.slice('/api/'.length);
  return pathname.replace(/^\/+/, '');
}

/** Accepts "Users/login", "/api/Users/login" and "site/x.php" alike. */
function normaliseKey(path: string): string {
  return faultKey(path.startsWith('/') ? path : `/${path}`);
}

/** A copy of the body with `securitykey` replaced by whether it was right. */
function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (Buffer.isBuffer(body)) return { rawBytes: body.length };
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...bodyOf(body) };
  if ('securitykey' in copy) {
    copy['securitykeyValid'] = keyMatches(copy['securitykey'], SECURITY_KEY);
    delete copy['securitykey'];
  } else {
    copy['securitykeyValid'] = false;
  }
  return copy;
}

function parseFault(raw: unknown): Fault | string {
  const b = bodyOf(raw);
  const path = b['path'];
  const mode = b['mode'];
  if (typeof path !== 'string' || path.trim() === '') return 'path must be a non-empty text';
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  }
  const fault: Fault = { path: normaliseKey(path.trim()), mode: mode as FaultMode };
  const { message, ms, status, set, unset, times } = b;
  if (message !== undefined) {
    if (typeof message !== 'string') return 'message must be text';
    fault.message = message;
  }
  if (ms !== undefined) {
    if (typeof ms !== 'number' || !(ms >= 0)) return 'ms must be a number of milliseconds';
    fault.ms = ms;
  }
  if (fault.mode === 'delay' && fault.ms === undefined) return 'delay needs ms';
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
      return 'status must be an HTTP status';
    fault.status = status;
  }
  if (fault.mode === 'status' && fault.status === undefined) return 'status mode needs status';
  if (set !== undefined) {
    if (typeof set !== 'object' || set === null || Array.isArray(set))
      return 'set must be an object of dotted paths';
    fault.set = set as Record<string, unknown>;
  }
  if (unset !== undefined) {
    if (!Array.isArray(unset) || !unset.every((u) => typeof u === 'string'))
      return 'unset must be a list of dotted paths';
    fault.unset = unset as string[];
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return 'times must be a whole number above 0';
    fault.times = times;
  }
  return fault;
}

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function getChild(container: Container, key: string): unknown {
  return Array.isArray(container) ? container[Number(key)] : container[key];
}

function setChild(container: Container, key: string, value: unknown): void {
  if (Array.isArray(container)) container[Number(key)] = value;
  else container[key] = value;
}

/** Sets a dotted path ("data.0.name") in a JSON value, creating missing objects on the way. */
export function setPath(root: unknown, dotted: string, value: unknown): void {
  if (!isContainer(root)) return;
  const keys = dotted.split('.');
  let node: Container = root;
  for (const key of keys.slice(0, -1)) {
    let next = getChild(node, key);
    if (!isContainer(next)) {
      next = {};
      setChild(node, key, next);
    }
    node = next as Container;
  }
  setChild(node, keys[keys.length - 1] ?? '', value);
}

/** Removes a dotted path from a JSON value (an element of a list is taken out of the list). */
export function unsetPath(root: unknown, dotted: string): void {
  const keys = dotted.split('.');
  let node: unknown = root;
  for (const key of keys.slice(0, -1)) {
    if (!isContainer(node)) return;
    node = getChild(node, key);
  }
  const last = keys[keys.length - 1] ?? '';
  if (Array.isArray(node)) {
    const index = Number(last);
    if (Number.isInteger(index) && index >= 0 && index < node.length) node.splice(index, 1);
  } else if (isContainer(node)) {
    delete (node as Record<string, unknown>)[last];
  }
}

export async function registerTestControls(app: FastifyInstance): Promise<void> {
  const faults = new Map<string, Fault>();
  const log: LoggedRequest[] = [];
  const fieldFaults = new WeakMap<FastifyRequest, Fault>();
  const hanging = new Set<FastifyReply>();
  const delays = new Set<() => void>();
  let closing = false;

  const takeFault = (key: string): Fault | undefined => {
    const fault = faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(key);
    }
    return fault;
  };

  const isControlled = (url: string): boolean => !url.startsWith('/__test/');

  app.addHook('preHandler', async (request, reply) => {
    if (!isControlled(request.url)) return;
    const key = faultKey(request.url);
    const pathname = request.url.split('?')[0] ?? '';
    if (pathname.startsWith('/api/') || pathname.startsWith('/site/')) {
      log.push({
        method: request.method,
        path: key,
        query: { ...(request.query as Record<string, unknown>) },
        body: loggedBody(request.body),
        at: new Date().toISOString(),
      });
      if (log.length > 5000) log.splice(0, log.length - 5000);
    }
    const fault = takeFault(key);
    if (!fault) return;
    switch (fault.mode) {
      case 'refuse':
        return reply.send(refusalFor(request.url, fault.message ?? 'Refused for test'));
      case 'delay':
        await new Promise<void>((resolve) => {
          if (closing) return resolve();
          const done = (): void => {
            clearTimeout(timer);
            delays.delete(done);
            resolve();
          };
          const timer = setTimeout(done, fault.ms ?? 0);
          delays.add(done);
        });
        return;
      case 'hang':
        // Never answer; the socket stays open until the server closes.
        reply.hijack();
        hanging.add(reply);
        reply.raw.on('close', () => hanging.delete(reply));
        return;
      case 'status': {
        const status = fault.status ?? 500;
        const message = fault.message ?? `HTTP ${status} for test`;
        return reply
          .code(status)
          .send(
            isDriverPath(request.url)
              ? { response: { success: '0', message } }
              : { success: 0, message },
          );
      }
      case 'notjson':
        return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      case 'empty':
        // HTTP 200 with nothing in the body at all.
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'fields':
        fieldFaults.set(request, fault);
        return;
    }
  });

  app.addHook('preSerialization', async (request, _reply, payload) => {
    const fault = fieldFaults.get(request);
    if (!fault || !isContainer(payload)) return payload;
    const copy = structuredClone(payload) as unknown;
    for (const [dotted, value] of Object.entries(fault.set ?? {})) setPath(copy, dotted, value);
    for (const dotted of fault.unset ?? []) unsetPath(copy, dotted);
    return copy;
  });

  app.addHook('preClose', async () => {
    closing = true;
    for (const finish of [...delays]) finish();
    for (const reply of [...hanging]) {
      reply.raw.destroy();
      hanging.delete(reply);
    }
  });

  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/__test/')) return;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  app.get('/__test/routes', async () => routes);

  app.post('/__test/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    faults.set(fault.path, fault);
    return { ok: true, fault };
  });

  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__test/faults', async () => [...faults.values()]);

  app.get('/__test/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    const path = typeof query['path'] === 'string' ? normaliseKey(query['path']) : undefined;
    return path === undefined ? log : log.filter((entry) => entry.path === path);
  });

  app.delete('/__test/requests', async () => {
    log.length = 0;
    return { ok: true };
  });

  app.post('/__test/reset', async (request, reply) => {
    const raw = bodyOf(request.body)['now'];
    const now = typeof raw === 'string' ? new Date(raw) : undefined;
    if (now && Number.isNaN(now.getTime()))
      return reply.code(400).send({ error: 'now must be an ISO date' });
    reseedDatabase(app.db, now ?? app.now());
    faults.clear();
    log.length = 0;
    return { ok: true };
  });
}
