/*
 * Drives the tap guard with work the tests end by hand, and reads its lock through busy and
 * busyFor. Promise reactions need a flush before the lock is read again; work that returns a
 * Subject or throws is checked without one, since those paths release the lock synchronously.
 */
import { Subject } from 'rxjs';
import { oneTap, untilClosed } from './one-tap';
import { LOADER_LIMIT_MS } from './loader.service';

/** A piece of work the test ends by hand. */
function pending() {
  // The promise executor runs synchronously, so both are assigned before pending() returns.
  let end!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { promise, end, fail };
}

/**
 * A zero timer fires after the queued promise reactions, so the guard's then(follow, end) has run
 * once this settles. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('oneTap', () => {
  it.each([
    ['its promise resolves', (w: ReturnType<typeof pending>) => w.end()],
    ['its promise fails', (w: ReturnType<typeof pending>) => w.fail()],
  ])('ignores taps until the work has ended, and takes the next tap once %s', async (_, finish) => {
    const works: ReturnType<typeof pending>[] = [];
    const tap = oneTap(() => {
      const w = pending();
      works.push(w);
      return w.promise.catch(() => undefined);
    });
    void tap();
    void tap();
    expect(works).toHaveLength(1);
    expect(tap.busy()).toBe(true);
    finish(works[0]!);
    await flush();
    expect(tap.busy()).toBe(false);
    void tap();
    expect(works).toHaveLength(2);
  });

  it('holds the lock until a returned request completes, and the tap settles once it is sent', async () => {
    const request = new Subject<unknown>();
    let sent = 0;
    const tap = oneTap(async () => {
      sent += 1;
      return request;
    });
    // Resolves while the request is still open: the guard settles the tap just before it
    // subscribes. Were it tied to the end of the work, this await would wait for the limit.
    await tap();
    expect(tap.busy()).toBe(true);
    await tap();
    expect(sent).toBe(1);
    request.next({ success: 1 });
    request.complete();
    expect(tap.busy()).toBe(false);
  });

  it('ends a lock whose work never ends at the busy indicator limit, unless told to wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const limited = oneTap(() => new Promise(() => undefined));
      const unlimited = oneTap(() => new Promise(() => undefined), { limitMs: null });
      void limited();
      void unlimited();
      // One millisecond short of the limit the lock still stands; the next one fires the timer.
      // With limitMs null no timer is set.
      vi.advanceTimersByTime(LOADER_LIMIT_MS - 1);
      expect(limited.busy()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(limited.busy()).toBe(false);
      expect(unlimited.busy()).toBe(true);
    } finally {
      // A setTimeout left faked would hang flush() in the later tests.
      vi.useRealTimers();
    }
  });

  it('locks per item: one item busy leaves the others free', async () => {
    const works = new Map<string, ReturnType<typeof pending>>();
    const tap = oneTap(
      (id: string) => {
        const w = pending();
        works.set(id, w);
        return w.promise;
      },
      { key: (id) => id },
    );
    void tap('a');
    void tap('b');
    void tap('a');
    expect([...works.keys()]).toEqual(['a', 'b']);
    expect([tap.busyFor('a'), tap.busyFor('b'), tap.busyFor('c')]).toEqual([true, true, false]);
    works.get('a')!.end();
    await flush();
    expect([tap.busyFor('a'), tap.busyFor('b')]).toEqual([false, true]);
  });

  it('frees the control when the work throws, and keeps an overlay flow locked until it closes', async () => {
    const throwing = oneTap(() => {
      throw new Error('broken');
    });
    // The guard catches the error and settles the tap, so this await resolves rather than rejects.
    await throwing();
    expect(throwing.busy()).toBe(false);

    const closed = pending();
    const overlay = oneTap(async () => untilClosed({ onDidDismiss: () => closed.promise }), {
      limitMs: null,
    });
    await overlay();
    expect(overlay.busy()).toBe(true);
    closed.end();
    await flush();
    expect(overlay.busy()).toBe(false);
  });
});
