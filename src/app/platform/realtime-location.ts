import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '@core/settings';

/** The value of a driver's location node ("driver/" followed by the driver identifier). */
export interface DriverPosition {
  id: string;
  coords: { latitude: number; longitude: number };
  totalDistance: number;
  totalTravelTime: string;
  timestamp: number;
}

/**
 * The realtime database node of each driver's position: listened to, and written. The hosted
 * database when its address is set, otherwise the demo service's own feed.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(SETTINGS).REALTIME_DB_URL ? new HostedRealtimeLocation() : new ServiceRealtimeLocation(),
})
export abstract class RealtimeLocationAdapter {
  /** Calls `handler` with the node's value now and on every change, until the returned stop runs. */
  abstract listen(driverId: string, handler: (value: unknown) => void): () => void;
  abstract write(driverId: string, value: DriverPosition): Promise<void>;
}

/** The part of EventSource the stream readers use. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export const EVENT_STREAM = new InjectionToken<(url: string) => EventStream>('EventStream', {
  providedIn: 'root',
  factory: () => (url: string) => new EventSource(url) as unknown as EventStream,
});

/**
 * Keeps a node's value from the streaming protocol of the realtime database: "put" replaces the
 * value at `path`, "patch" merges fields into it. Anything malformed is ignored.
 */
export function applyStreamEvent(
  current: unknown,
  type: string,
  raw: string,
): { value: unknown; changed: boolean } {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return { value: current, changed: false };
  }
  if (typeof message !== 'object' || message === null) return { value: current, changed: false };
  const { path, data } = message as { path?: unknown; data?: unknown };
  if (typeof path !== 'string') return { value: current, changed: false };
  const keys = path.split('/').filter(Boolean);
  const root: Record<string, unknown> =
    typeof current === 'object' && current !== null
      ? structuredClone(current as Record<string, unknown>)
      : {};
  if (keys.length === 0) {
    if (type === 'put') return { value: data, changed: true };
    if (typeof data !== 'object' || data === null) return { value: current, changed: false };
    return { value: { ...root, ...(data as object) }, changed: true };
  }
  let node = root;
  for (const key of keys.slice(0, -1)) {
    const next = node[key];
    node = node[key] =
      typeof next === 'object' && next !== null ? (next as Record<string, unknown>) : {};
  }
  const last = keys[keys.length - 1]!;
  const old = node[last];
  node[last] =
    type === 'patch' &&
    typeof old === 'object' &&
    old !== null &&
    typeof data === 'object' &&
    data !== null
      ? { ...(old as object), ...(data as object) }
      : data;
  return { value: root, changed: true };
}

abstract class StreamedLocation extends RealtimeLocationAdapter {
  private readonly openStream = inject(EVENT_STREAM);
  protected abstract streamUrl(driverId: string): string;

  listen(driverId: string, handler: (value: unknown) => void): () => void {
    const stream = this.openStream(this.streamUrl(driverId));
    let value: unknown = null;
    for (const type of ['put', 'patch']) {
      stream.addEventListener(type, (event) => {
        const next = applyStreamEvent(value, type, event.data);
        value = next.value;
        if (next.changed) handler(value);
      });
    }
    return () => stream.close();
  }
}

const safeId = (id: string): string => encodeURIComponent(id);

/** The hosted realtime database, through its REST and streaming (server-sent events) interface. */
@Injectable()
export class HostedRealtimeLocation extends StreamedLocation {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SETTINGS).REALTIME_DB_URL.replace(/\/+$/, '');

  protected streamUrl(driverId: string): string {
    return `${this.base}/driver/${safeId(driverId)}.json`;
  }
  async write(driverId: string, value: DriverPosition): Promise<void> {
    await firstValueFrom(this.http.put(this.streamUrl(driverId), value));
  }
}

/** The demo service's own location feed: the same stream format, written by a POST. */
@Injectable()
export class ServiceRealtimeLocation extends StreamedLocation {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  protected streamUrl(driverId: string): string {
    return `${this.settings.myWEBSERVICE}/realtime/driver/${safeId(driverId)}`;
  }
  async write(driverId: string, value: DriverPosition): Promise<void> {
    const body = { ...value, securitykey: this.settings.SECURITY_KEY };
    await firstValueFrom(this.http.post(this.streamUrl(driverId), body));
  }
}
