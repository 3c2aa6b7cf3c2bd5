import { InAppBrowserAdapter } from './in-app-browser';
import { PageSession } from './page-session';

/**
 * For unit tests: records every opened address and hands out sessions the test drives, e.g.
 * `browser.sessions[0].pageLoaded(url)` for a finished load and `.end()` for the user's "Close".
 */
export class FakeInAppBrowser extends InAppBrowserAdapter {
  readonly opened: string[] = [];
  readonly sessions: PageSession[] = [];
  /** How often the app closed a session itself. */
  closedByApp = 0;

  async open(url: string): Promise<PageSession> {
    this.opened.push(url);
    const session = new PageSession(async () => {
      this.closedByApp += 1;
    });
    this.sessions.push(session);
    return session;
  }
}
