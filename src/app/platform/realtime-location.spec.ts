/*
 * Checks the handling of single stream events first, then both location clients through the
 * adapter token. The first group feeds applyStreamEvent one message and compares the value and the
 * changed flag. The second swaps EventSource for a fake that records each opened stream, sends
 * events through listen, and then checks the stop function and the request made by write.
 */
import { setupTest } from '@testing/harness';
import { EVENT_STREAM, RealtimeLocationAdapter, applyStreamEvent } from './realtime-location';

describe('location stream events', () => {
  const position = { id: '9001', coords: { latitude: 12.9, longitude: 77.6 }, timestamp: 1 };

  it.each([
    ['put at the root replaces the value', null, 'put', { path: '/', data: position }, position],
    [
      'put at a path sets that field',
      position,
      'put',
      { path: '/coords/latitude', data: 13 },
      { ...position, coords: { latitude: 13, longitude: 77.6 } },
    ],
    [
      'patch merges fields',
      position,
      'patch',
      { path: '/', data: { timestamp: 2 } },
      { ...position, timestamp: 2 },
    ],
    ['put of null empties the node', position, 'put', { path: '/', data: null }, null],
  ])('%s', (_name, current, type, message, expected) => {
    // A change is expected in every row, the null put included: an emptied node must reach the
    // handler as well.
    expect(applyStreamEvent(current, type, JSON.stringify(message))).toEqual({
      value: expected,
      changed: true,
    });
  });

  // Each row stops at a different check: the first fails to parse, the second is a string, the
  // third has no path, and null needs its own test because its typeof is 'object'.
  it.each([['not json'], ['"text"'], ['{"data":1}'], ['null']])(
    'ignores a malformed event %s',
    (raw) => {
      expect(applyStreamEvent(position, 'put', raw)).toEqual({ value: position, changed: false });
    },
  );
});

describe('location node clients', () => {
  class FakeStream {
    static opened: FakeStream[] = [];
    listeners = new Map<string, ((e: MessageEvent<string>) => void)[]>();
    closed = false;
    constructor(readonly url: string) {
      FakeStream.opened.push(this);
    }
    addEventListener(type: string, l: (e: MessageEvent<string>) => void): void {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
    }
    close(): void {
      this.closed = true;
    }
    emit(type: string, data: unknown): void {
      for (const l of this.listeners.get(type) ?? [])
        l({ data: JSON.stringify(data) } as MessageEvent<string>);
    }
  }

  const position = {
    id: '9001',
    coords: { latitude: 12.9, longitude: 77.6 },
    totalDistance: 0,
    totalTravelTime: '0',
    timestamp: 1,
  };

  // An empty address selects the demo service, which takes a POST with securitykey in the body.
  // The hosted address ends in a slash to show that it is not doubled before "driver/"; that
  // client sends a PUT without the key.
  it.each([
    ['', 'https://school.test/api/realtime/driver/9001', 'POST', true],
    [
      'https://fleet-demo.firebaseio.test/',
      'https://fleet-demo.firebaseio.test/driver/9001.json',
      'PUT',
      false,
    ],
  ])('with REALTIME_DB_URL %j listens to and writes %s', async (dbUrl, url, method, withKey) => {
    // The list is static and so outlives a row; without the reset, opened[0] in the second row
    // would be the first row's stream.
    FakeStream.opened = [];
    const { inject, http } = setupTest({
      settings: { REALTIME_DB_URL: dbUrl },
      providers: [{ provide: EVENT_STREAM, useValue: (u: string) => new FakeStream(u) }],
    });
    const adapter = inject(RealtimeLocationAdapter);
    const seen: unknown[] = [];
    const stop = adapter.listen('9001', (v) => seen.push(v));
    const stream = FakeStream.opened[0]!;
    expect(stream.url).toBe(url);
    stream.emit('put', { path: '/', data: position });
    stream.emit('patch', { path: '/coords', data: { latitude: 13 } });
    // The patch at /coords replaces latitude 12.9 with 13 and keeps longitude 77.6. The first
    // recorded value must still hold 12.9, which works because applyStreamEvent changes a clone
    // and not the value already handed out.
    expect(seen).toEqual([position, { ...position, coords: { latitude: 13, longitude: 77.6 } }]);
    stop();
    expect(stream.closed).toBe(true);

    // Not awaited yet: the promise settles only after flush answers the request below, so awaiting
    // it here would hang the test.
    const written = adapter.write('9001', position);
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect('securitykey' in (req.request.body as object)).toBe(withKey);
    req.flush({});
    await written;
  });
});
