import { signal } from '@angular/core';
import type { Observable } from 'rxjs';

/** What a screen that loads data draws. */
export type ScreenState = 'loading' | 'content' | 'empty' | 'failed';

/** The sentence of a load that got no answer. */
export const NO_ANSWER_TEXT = 'This could not be loaded. Check the connection and try again.';

/**
 * The state of one load of a screen. A load that ends without an answer (the web-service client
 * completes empty on any failure on the way) or with a refusal is "failed", unless the screen has
 * something to show already: a refresh that fails keeps what is on the screen.
 */
export class LoadTracker {
  readonly state = signal<ScreenState>('loading');
  /** What went wrong, in a sentence, while the state is "failed". */
  readonly failure = signal('');
  private answered = false;
  /** The items the answers of this load have shown, over all its requests. */
  private items = 0;
  private pending = 0;
  private readonly waiting: (() => void)[] = [];

  /** A load starts; the skeleton shows unless there is content already. */
  begin(): void {
    this.answered = false;
    this.items = 0;
    if (this.state() !== 'content') this.state.set('loading');
  }

  /** An answer has been shown: content when this load has shown items, otherwise empty. */
  shown(items: number): void {
    this.answered = true;
    this.items += items;
    this.state.set(this.items > 0 ? 'content' : 'empty');
  }

  /** An answer the screen shows as it is, with its own notice when it holds nothing. */
  shownAsIs(): void {
    this.shown(1);
  }

  /** A refused answer; `message` is the service's sentence when it gave one. */
  refused(message = ''): void {
    this.answered = true;
    this.fail(message || NO_ANSWER_TEXT);
  }

  /** The request has ended; without an answer the load has failed. */
  ended(): void {
    if (!this.answered) this.fail(NO_ANSWER_TEXT);
  }

  private fail(message: string): void {
    if (this.state() === 'content') return;
    this.failure.set(message);
    this.state.set('failed');
  }

  /**
   * Follows one request of the load: `read` takes its answer (and calls `shown` or `refused`); the
   * request's end ends the load. A screen with several requests follows each.
   */
  follow<T>(request: Observable<T>, read: (answer: T) => void): void {
    this.pending += 1;
    const end = () => {
      this.ended();
      this.pending -= 1;
      if (this.pending === 0) this.waiting.splice(0).forEach((resolve) => resolve());
    };
    request.subscribe({ next: read, error: end, complete: end });
  }

  /** Ends once every request followed so far has ended. */
  settled(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
