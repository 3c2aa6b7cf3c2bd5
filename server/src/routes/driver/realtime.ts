/*
 * Takes in driver positions and passes them on to open event streams. A GET sends the stored
 * location and registers a send function in the listeners map; a POST checks the new position,
 * saves it and hands the same value to the functions registered for that driver. The map lives in
 * the memory of one process, so a POST reaches the streams opened there, while the saved value
 * serves those opened later.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { driverExists, driverLocation, saveDriverLocation } from '../../db/modules/driver-store';
import { bodyOf, parseId, Refusal } from '../../envelope';

/**
 * The realtime location node of each driver: read as a stream of server-sent events in the hosted
 * database's own format ("put" with path and data), written by a POST.
 */

/** A subscriber of one driver's feed. */
type Listener = (value: unknown) => void;

function finiteIn(value: unknown, min: number, max: number, field: string): number {
  // Numeric text counts as a number, both bounds included. Blank text is left as it is and so
  // refused, since Number('') would give 0, a valid coordinate.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max)
    throw new Refusal(`${field} must be a number from ${min} to ${max}`);
  return n;
}

/** The travel time as the app sends it: text or a number; anything else is refused. */
function travelTime(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new Refusal('totalTravelTime must be text');
  return String(value).slice(0, 40);
}

export const driverRealtimeRoutes: FastifyPluginAsync = async (app) => {
  const listeners = new Map<number, Set<Listener>>();

  app.get('/api/realtime/driver/:id', async (req: FastifyRequest, reply: FastifyReply) => {
    const id = parseId((req.params as Record<string, string>)['id']);
    if (id === null) return reply.code(404).send({ success: 0, message: 'Unknown driver' });
    // From here on the handler writes the response itself and Fastify sends nothing; the 404 above
    // still goes the normal way.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    const send: Listener = (value) =>
      raw.write(`event: put\ndata: ${JSON.stringify({ path: '/', data: value })}\n\n`);
    // A new subscriber gets the stored location at once. No await stands between this read and the
    // registration below, so no POST can slip in between and be missed.
    send(driverLocation(app.db, id));
    const set = listeners.get(id) ?? new Set<Listener>();
    set.add(send);
    listeners.set(id, set);
    // A line starting with a colon is a comment in the event stream format, which clients ignore;
    // it keeps traffic on an idle connection.
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), 25_000);
    raw.on('close', () => {
      // Without both steps the timer would go on writing to a closed stream and later POSTs would
      // still call its send function.
      clearInterval(keepAlive);
      set.delete(send);
    });
  });

  app.post('/api/realtime/driver/:id', async (req) => {
    const id = parseId((req.params as Record<string, string>)['id']);
    if (id === null) throw new Refusal('Unknown driver');
    const body = bodyOf(req.body);
    const coords = bodyOf(body['coords']);
    // Checks run while the value is built, so a refused field leaves nothing saved or sent. A
    // missing distance counts as 0, a missing timestamp as the service's clock in whole seconds:
    // 1700000000600 ms becomes 1700000001.
    const value = {
      id: String(id),
      coords: {
        latitude: finiteIn(coords['latitude'], -90, 90, 'latitude'),
        longitude: finiteIn(coords['longitude'], -180, 180, 'longitude'),
      },
      totalDistance: finiteIn(body['totalDistance'] ?? 0, 0, 1e7, 'totalDistance'),
      totalTravelTime: travelTime(body['totalTravelTime']),
      timestamp: Math.round(
        finiteIn(body['timestamp'] ?? app.now().getTime() / 1000, 0, 1e11, 'timestamp'),
      ),
    };
    if (!driverExists(app.db, id)) throw new Refusal('Unknown driver');
    saveDriverLocation(app.db, id, value);
    for (const listener of listeners.get(id) ?? []) listener(value);
    return { success: 1, message: 'Location saved' };
  });
};
