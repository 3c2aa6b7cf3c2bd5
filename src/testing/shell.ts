import { Router } from '@angular/router';
import { EventsService } from '@core/events.service';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { FakeInAppBrowser } from '@platform/in-app-browser.testing';
import { AppComponent } from '../app/shell/app.component';
import { AccountEntries } from '../app/shell/account';
import { SideMenuState } from '../app/shell/side-menu-state';
import { at } from './matchers';
import { renderPage } from './page-harness';

/**
 * The code that the start loads on the way (the menu, what the first screen leaves for later,
 * the overlay controllers), loaded once before any shell starts: a test that ends while the
 * shell's own import of it is still under way would otherwise see that import fail as the test
 * environment is torn down.
 */
const startCode = Promise.all([
  import('../app/shell/side-menu.component'),
  import('../app/shell/screen-ahead'),
  import('../app/features/tests/score-outbox'),
  import('../app/features/tests/attempt-resume'),
  import('@ionic/angular/alert-controller'),
  import('@ionic/angular/loading-controller'),
  import('@ionic/angular/toast-controller'),
]);

/**
 * Starts the whole shell as the app does, on the harness's fakes, with `session` in the
 * preferences store; `routed` answers the start-up's navigation (a test can hold it back); `beforeStart` runs just
 * before the shell is created.
 */
export async function startShell(
  session: Record<string, string> = {},
  routed: () => Promise<boolean> = async () => true,
  beforeStart?: () => void,
) {
  await startCode;
  const t = await renderPage(AppComponent, {
    session,
    providers: [{ provide: InAppBrowserAdapter, useClass: FakeInAppBrowser }],
    beforeCreate: ({ nav }) => {
      nav.navigateRoot.mockImplementation(routed);
      beforeStart?.();
    },
  });
  await t.settle(1);
  return {
    ...t,
    router: t.inject(Router),
    menu: t.inject(SideMenuState),
    account: t.inject(AccountEntries),
    alerts: t.overlays.alerts,
    browser: t.inject(InAppBrowserAdapter) as FakeInAppBrowser,
    /** Waits until the busy indicators asked for so far exist (their code loads lazily). */
    indicators: (n: number) => vi.waitFor(() => expect(t.overlays.loading.created).toHaveLength(n)),
    events: t.inject(EventsService),
    settings: () => t.http.expectOne(at('Wallet/getSiteSetting')),
  };
}
