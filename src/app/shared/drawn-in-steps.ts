import { DestroyRef, type Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** How many rows a list draws in its first frame: a phone's screenful and a little more. */
export const FIRST_ROWS = 8;

/**
 * A long list drawn in two steps: its first `first` rows with the frame that shows the answer,
 * the rest in a task after that frame has been painted. The rows a screen shows first appear
 * sooner, and the rows below the fold no longer hold that frame back. Rows are tracked by
 * position, so the first ones are kept when the rest join them. Each new list starts again.
 * Call it in an injection context (a field of a component).
 */
export function drawnInSteps<T>(list: Signal<readonly T[]>, first = FIRST_ROWS): Signal<readonly T[]> {
  const whole = signal<readonly T[] | null>(null);
  let pending: (() => void) | undefined;
  inject(DestroyRef).onDestroy(() => pending?.());
  effect(() => {
    const rows = list();
    pending?.();
    pending = undefined;
    if (rows.length <= first || untracked(whole) === rows) return;
    pending = afterPaint(() => {
      pending = undefined;
      whole.set(rows);
    });
  });
  return computed(() => {
    const rows = list();
    return rows.length <= first || whole() === rows ? rows : rows.slice(0, first);
  });
}

/** Runs `run` in a task after the next frame has been painted; returns its cancel. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
