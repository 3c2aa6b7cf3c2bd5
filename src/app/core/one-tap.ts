import { Signal, computed, signal } from '@angular/core';
import { Observable, from, isObservable, lastValueFrom } from 'rxjs';
import { LOADER_LIMIT_MS } from './loader.service';

/**
 * What a guarded control's work gives back: nothing (it has ended), a promise (it ends when the
 * promise settles), or the request under way (it ends when the request completes or fails). A
 * promise may also resolve to the request it has sent: the work then ends with that request.
 */
export type TapWork =
  void | Observable<unknown> | Promise<unknown> | Promise<Observable<unknown> | void | undefined>;

/** A control's action that takes one tap at a time. */
export interface OneTap<A extends unknown[]> {
  /**
   * Starts the work unless an earlier tap's work is still under way. Settles once the work has
   * started its request (or ended); the lock itself lasts until the work has ended.
   */
  (...args: A): Promise<void>;
  /** True while the work of an earlier tap has not ended. */
  readonly busy: Signal<boolean>;
  /** True while the work for this item has not ended (per-item guards). */
  busyFor(...args: A): boolean;
}

export interface OneTapOptions<A extends unknown[]> {
  /**
   * The lock ends at the latest after this long, as the busy indicator does. Null: only the end
   * of the work ends it (for work that always ends, such as waiting for an overlay to close).
   */
  limitMs?: number | null;
  /** Locks per item (for example one test's purchase) instead of one lock for the control. */
  key?: (...args: A) => unknown;
}

/**
 * One tap, one action: while the work started by a tap has not ended (its promise settled, its
 * observable completed or failed), further taps are ignored. The lock always ends: when the work
 * ends, when it throws, or after the busy indicator's limit if the work never ends (a request that
 * is never answered). An observable is subscribed by the guard.
 */
export function oneTap<A extends unknown[]>(
  work: (...args: A) => TapWork,
  options: OneTapOptions<A> = {},
): OneTap<A> {
  const limitMs = options.limitMs === undefined ? LOADER_LIMIT_MS : options.limitMs;
  const keyOf = options.key ?? (() => undefined);
  const locked = signal<ReadonlySet<unknown>>(new Set());
  const setLocked = (key: unknown, on: boolean) =>
    locked.update((keys) => {
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  const tap = ((...args: A): Promise<void> => {
    const key = keyOf(...args);
    if (locked().has(key)) return Promise.resolve();
    setLocked(key, true);
    return new Promise<void>((settle) => {
      let ended = false;
      const end = () => {
        settle();
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        setLocked(key, false);
      };
      const timer = limitMs === null ? undefined : setTimeout(end, limitMs);
      let result: TapWork;
      try {
        result = work(...args);
      } catch (error) {
        end();
        console.debug('[tap] the action failed', error);
        return;
      }
      const follow = (value: unknown) => {
        if (isObservable(value)) {
          settle();
          value.subscribe({ error: end, complete: end });
        } else {
          end();
        }
      };
      if (result instanceof Promise) result.then(follow, end);
      else follow(result);
    });
  }) as OneTap<A>;

  Object.defineProperty(tap, 'busy', { value: computed(() => locked().size > 0) });
  tap.busyFor = (...args: A) => locked().has(keyOf(...args));
  return tap;
}

/** The answer of a request (its last value), or undefined when it delivered nothing. */
export function answerOf<T>(request: Observable<T>): Promise<T | undefined> {
  return lastValueFrom(request, { defaultValue: undefined });
}

/**
 * For work that opens an overlay: what it gives back once the overlay is shown, so that the tap
 * counts as started then and its lock lasts until the overlay has closed.
 */
export function untilClosed(overlay: { onDidDismiss(): Promise<unknown> }): Observable<unknown> {
  return from(overlay.onDidDismiss());
}
