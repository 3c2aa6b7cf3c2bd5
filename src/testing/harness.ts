/**
 * The unit tests' one way to set up Angular: the fakes of `provideFakes`, every Ionic overlay
 * controller and NavController replaced by recording fakes, stored session values and route
 * parameters.
 *
 *   const t = setupTest({ session: { sessionUserID: '1001' }, params: { orderid: '7' } });
 *   const outbox = t.inject(ScoreOutbox);
 *   await t.settle();
 *   t.expectPost('Tests/updateresultajax', { result_id: '88' }).flush({ success: 1 });
 *   expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login');
 *
 * Screens are rendered with `renderPage` (page-harness.ts), which builds on this.
 *
 * Timers: Angular's set-up (and a screen's first render) must run on real timers; a test that
 * needs fake ones installs them after the set-up, or passes `fakeTimers` to `renderPage`.
 * Installing them before leaves Angular's scheduled work waiting on a clock nobody moves, which
 * passes or stalls depending on the machine's load.
 */
import type { MockInstance } from 'vitest';
import { EnvironmentProviders, Provider, ProviderToken } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LoaderService } from '@core/loader.service';
import { AppSettings } from '@core/settings';
import { DevicePlatform } from '@platform/device';
import { NetworkAdapter } from '@platform/network';
import { PreferencesAdapter } from '@platform/preferences';
import {
  FakeNav,
  FakeNetwork,
  FakeOverlayController,
  MemoryPreferences,
  provideFakes,
} from './fakes';
import { at } from './matchers';

export interface TestOptions {
  /** Values already in the session store (preferences), e.g. `{ sessionStudentId: '5001' }`. */
  session?: Record<string, string>;
  /** The route's parameters, read through `ActivatedRoute.snapshot.paramMap`. */
  params?: Record<string, string>;
  /** Settings that differ from TEST_SETTINGS. */
  settings?: Partial<AppSettings>;
  platform?: DevicePlatform;
  /** More providers; they win over the harness's own. */
  providers?: (Provider | EnvironmentProviders)[];
}

/** The recording fakes of Ionic's overlay controllers. */
export interface FakeOverlays {
  loading: FakeOverlayController;
  toasts: FakeOverlayController;
  alerts: FakeOverlayController;
  modals: FakeOverlayController;
  sheets: FakeOverlayController;
  popovers: FakeOverlayController;
}

/** LoaderService with its overlays silenced: spies on what the code asks of it. */
export interface LoaderSpies {
  toast: MockInstance<LoaderService['showToast']>;
  wait: MockInstance<LoaderService['showWait']>;
  show: MockInstance<LoaderService['show']>;
  /** Spied on, not replaced. */
  hide: MockInstance<LoaderService['hide']>;
  /** The texts of the toasts asked for, in order. */
  toastTexts(): unknown[];
}

export interface TestContext {
  http: HttpTestingController;
  nav: FakeNav;
  overlays: FakeOverlays;
  prefs: MemoryPreferences;
  network: FakeNetwork;
  inject<T>(token: ProviderToken<T>): T;
  /**
   * Expects exactly one POST to the endpoint (any query), checks that its body holds `fields`,
   * and returns it for flushing.
   */
  expectPost(endpoint: string, fields?: Record<string, unknown>): TestRequest;
  /** Lets pending promises and zero-delay timers run, on real or fake timers alike. */
  settle(rounds?: number): Promise<void>;
  /** Replaces LoaderService's toast and busy indicators by spies (see LoaderSpies). */
  quietLoader(): LoaderSpies;
}

/** Lets pending promises and zero-delay timers run `rounds` times, with real or fake timers. */
export async function settle(rounds = 5, after?: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await after?.();
  }
}

function overlayProviders(overlays: FakeOverlays): Provider[] {
  return [
    { provide: LoadingController, useValue: overlays.loading },
    { provide: ToastController, useValue: overlays.toasts },
    { provide: AlertController, useValue: overlays.alerts },
    { provide: ModalController, useValue: overlays.modals },
    { provide: ActionSheetController, useValue: overlays.sheets },
    { provide: PopoverController, useValue: overlays.popovers },
  ];
}

/** The fakes of one test, before TestBed is configured with them. */
export function newFakes(): { nav: FakeNav; overlays: FakeOverlays } {
  return {
    nav: new FakeNav(),
    overlays: {
      loading: new FakeOverlayController(),
      toasts: new FakeOverlayController(),
      alerts: new FakeOverlayController(),
      modals: new FakeOverlayController(),
      sheets: new FakeOverlayController(),
      popovers: new FakeOverlayController(),
    },
  };
}

/** The providers of a test: see the header. */
export function harnessProviders(
  options: TestOptions,
  fakes: ReturnType<typeof newFakes>,
): (Provider | EnvironmentProviders)[] {
  const { session, params, settings, platform } = options;
  return [
    ...provideFakes({ stored: session, settings, platform }),
    ...overlayProviders(fakes.overlays),
    { provide: NavController, useValue: fakes.nav },
    ...(params
      ? [
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap(params), params } },
          },
        ]
      : []),
    ...(options.providers ?? []),
  ];
}

/** What a context offers once TestBed is configured. */
export function contextOf(fakes: ReturnType<typeof newFakes>): TestContext {
  const http = TestBed.inject(HttpTestingController);
  return {
    http,
    ...fakes,
    prefs: TestBed.inject(PreferencesAdapter) as MemoryPreferences,
    network: TestBed.inject(NetworkAdapter) as FakeNetwork,
    inject: (token) => TestBed.inject(token),
    expectPost(endpoint, fields) {
      const req = http.expectOne(at(endpoint), `one POST to ${endpoint}`);
      expect(req.request.method).toBe('POST');
      if (fields) expect(req.request.body).toMatchObject(fields);
      return req;
    },
    settle: (rounds) => settle(rounds),
    quietLoader() {
      const loader = TestBed.inject(LoaderService);
      const toast = vi.spyOn(loader, 'showToast').mockResolvedValue();
      return {
        toast,
        wait: vi.spyOn(loader, 'showWait').mockResolvedValue(),
        show: vi.spyOn(loader, 'show').mockResolvedValue(),
        hide: vi.spyOn(loader, 'hide'),
        toastTexts: () => toast.mock.calls.map(([message]) => message),
      };
    },
  };
}

/** Configures TestBed for a service, guard or pipe test; see the header. */
export function setupTest(options: TestOptions = {}): TestContext {
  const fakes = newFakes();
  TestBed.configureTestingModule({ providers: harnessProviders(options, fakes) });
  return contextOf(fakes);
}
