import { DOCUMENT, Injectable, inject } from '@angular/core';
import { whenIdle } from '@platform/scheduling';

/** What waits for the first screen goes anyway this long after the app has started. */
export const FIRST_SCREEN_WITHIN_MS = 10_000;

/**
 * The first screen of the start has entered. Until then its own code and requests have the
 * network and the main thread: what the start can do later (preloading, prefetching the alert's
 * code, the tests' leftovers) waits for this.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private done = false;
  readonly entered: Promise<void> = new Promise<void>((resolve) => {
    const doc = inject(DOCUMENT);
    const entered = () => {
      doc.removeEventListener('ionViewDidEnter', entered, true);
      clearTimeout(timer);
      this.done = true;
      resolve();
    };
    const timer = setTimeout(entered, FIRST_SCREEN_WITHIN_MS);
    doc.addEventListener('ionViewDidEnter', entered, true);
  });

  /**
   * The first screen has entered and the main thread has then been idle, or `withinMs` has passed
   * since the entry: the moment for work that would otherwise run while that screen's answer is
   * still being drawn.
   */
  afterEntry(withinMs: number): Promise<void> {
    return this.entered.then(() => whenIdle(withinMs));
  }

  /** Whether `entered` has come, without waiting for it. */
  hasEntered(): boolean {
    return this.done;
  }
}
