import type { InAppBrowserSession } from './in-app-browser';

/**
 * The address as it may be opened: absolute http(s) only. Anything else (javascript:, data:, a
 * relative path, control characters) gives null, and nothing is opened.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // eslint-disable-next-line no-control-regex
  if (text === '' || /[\u0000-\u001f\u007f\s]/.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/**
 * The state both implementations share: the handlers, and the end of the session. After the end
 * (the user closed the page, or the app did) no more page loads are reported, and a handler that
 * asks for the end afterwards is told at once.
 */
export class PageSession implements InAppBrowserSession {
  private readonly loadHandlers: ((url: string) => void)[] = [];
  private readonly closeHandlers: (() => void)[] = [];
  private ended = false;

  /** `closer` takes the page off the screen when the app closes the session. */
  constructor(private readonly closer: () => Promise<unknown> = async () => undefined) {}

  /** A session that never showed anything: for an address that may not be opened. */
  static refused(): PageSession {
    const session = new PageSession();
    session.end();
    return session;
  }

  get isClosed(): boolean {
    return this.ended;
  }

  /** Loads that came before anyone listened (the page can load while the browser is still opening). */
  private readonly early: string[] = [];

  onPageLoaded(handler: (url: string) => void): void {
    this.loadHandlers.push(handler);
    for (const url of this.early.splice(0)) this.deliver(url);
  }

  onClosed(handler: () => void): void {
    if (this.ended) queueMicrotask(handler);
    else this.closeHandlers.push(handler);
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.end();
    await this.closer();
  }

  /** A page finished loading at `url`. */
  pageLoaded(url: string): void {
    if (this.ended) return;
    if (this.loadHandlers.length === 0) this.early.push(url);
    else this.deliver(url);
  }

  private deliver(url: string): void {
    if (this.ended) return;
    for (const handler of [...this.loadHandlers]) {
      try {
        handler(url);
      } catch (error) {
        console.error('[in-app browser] page-load handler failed', error);
      }
    }
  }

  /** The page went away (closed by the user, or by close()). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const handler of this.closeHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        console.error('[in-app browser] close handler failed', error);
      }
    }
  }
}
