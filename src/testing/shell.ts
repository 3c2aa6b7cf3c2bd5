import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EventsService } from '@core/events.service';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { FakeInAppBrowser } from '@platform/in-app-browser.testing';
import { PreferencesAdapter } from '@platform/preferences';
import { AppComponent } from '../app/shell/app.component';
import { AccountEntries } from '../app/shell/account';
import { SideMenuState } from '../app/shell/side-menu-state';
import { FakeOverlayController, MemoryPreferences, TEST_SETTINGS, provideFakes } from './fakes';

/**
 * Starts the whole shell as the app does, on fakes, with `stored` in the preferences store;
 * `routed` answers the start-up's navigation (a test can hold it back).
 */
export async function startShell(
  stored: Record<string, string> = {},
  routed: () => Promise<boolean> = async () => true,
) {
  const nav = { navigateRoot: vi.fn(routed), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      ...provideFakes({ stored }),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useClass: FakeOverlayController },
      { provide: InAppBrowserAdapter, useClass: FakeInAppBrowser },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  await new Promise((r) => setTimeout(r, 0));
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    nav,
    http,
    router: TestBed.inject(Router),
    menu: TestBed.inject(SideMenuState),
    account: TestBed.inject(AccountEntries),
    prefs: TestBed.inject(PreferencesAdapter) as MemoryPreferences,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    browser: TestBed.inject(InAppBrowserAdapter) as FakeInAppBrowser,
    /** Waits until the busy indicators asked for so far exist (their code loads lazily). */
    indicators: (n: number) =>
      vi.waitFor(() =>
        expect(
          (TestBed.inject(LoadingController) as unknown as FakeOverlayController).created,
        ).toHaveLength(n),
      ),
    events: TestBed.inject(EventsService),
    settings: () =>
      http.expectOne((r) =>
        r.url.startsWith(`${TEST_SETTINGS.myWEBSERVICE}/Wallet/getSiteSetting`),
      ),
  };
}
