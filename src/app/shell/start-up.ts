import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ApiService } from '@core/api.service';
import { AuthService } from '@core/auth.service';
import { Texts } from '@core/i18n';
import { childListRequest } from '@core/child-list';
import { OverlayControllers } from '@core/overlay-controllers';
import { startRoute } from '@core/start-route';
import { UserService } from '@core/user.service';
import { isDriverAddress } from '@driver/driver-routes';
import { AppLifecycleAdapter } from '@platform/app-lifecycle';
import { DeviceAdapter } from '@platform/device';
import { nextTask } from '@platform/scheduling';
import { BackButton } from './back-button';
import { Connectivity } from './connectivity';
import { FirstRoute } from './first-route';
import { FirstScreen } from './first-screen';
import { PushRouting } from './push-routing';
import { SideMenuState } from './side-menu-state';

/**
 * What the start does once its first screen is up (the alert's code, the tests' leftovers) waits
 * for an idle moment after that screen has entered, at the latest this long.
 */
const AFTER_FIRST_SCREEN_WITHIN_MS = 2000;

/**
 * The start of the app, in order: the menu header and entries, English, push; once the platform
 * is ready the back button, the network, the splash screen, and the first screen by user type.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly user = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly texts = inject(Texts);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(OverlayControllers);
  private readonly menu = inject(SideMenuState);
  private readonly push = inject(PushRouting);
  private readonly connectivity = inject(Connectivity);
  private readonly back = inject(BackButton);
  private readonly router = inject(Router);
  private readonly firstRoute = inject(FirstRoute);
  private readonly firstScreen = inject(FirstScreen);
  private readonly api = inject(ApiService);
  private ended = false;
  /** When the app started: a child list that has asked for itself since is not asked for again. */
  private readonly began = Date.now();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  /** Starts the app; `outlet` is the shell's router outlet, for the back button. */
  async run(outlet: () => IonRouterOutlet | undefined): Promise<void> {
    // The start-up work runs in a task of its own, after the one that draws the first screen.
    await nextTask();
    if (this.ended) return;
    void this.askAhead();
    void this.lifecycle.ready().then(() => this.afterReady(outlet));
    this.menu.start();
    this.globalize('en');
    void this.push.registerNotifications();
    this.push.addListeners();
  }

  globalize(code: string): void {
    void this.texts.use(code);
    void this.user.setData('DRIVER_LANGUAGE', code);
  }

  private async afterReady(outlet: () => IonRouterOutlet | undefined): Promise<void> {
    this.back.listen(outlet);
    // Menu entries that the settings could not choose yet are asked for again.
    this.connectivity.start(() => this.menu.menuOpened());
    setTimeout(() => void this.device.hideSplash(), 1000);
    // The first screen has entered, and its answer and its first frame have had the main thread.
    // A returning user's list often arrives just after the entry: code loaded and run then would
    // hold back its cards.
    const firstScreenUp = this.firstScreen.afterEntry(AFTER_FIRST_SCREEN_WITHIN_MS);
    // Fetched early so that the offline alert can still open once the network is gone, but after
    // the first screen: before, the first screen's own code and answers have the network.
    void firstScreenUp.then(() => this.overlays.alerts().catch(() => undefined));
    // Scores of tests that could not be sent before are sent again at every start.
    void firstScreenUp
      .then(() => import('@features/tests/score-outbox'))
      .then((m) => {
        if (!this.ended) void this.injector.get(m.ScoreOutbox).flush();
      });
    // The driver screens have no sign-in of their own: a start on one's address stays there.
    if (isDriverAddress(location.pathname)) {
      this.routingEnded();
      return;
    }
    const type = await this.user.getData('sessionUserType');
    const route = startRoute(type);
    if (route === '/notification') this.auth.doLogin(true);
    // A start whose first navigation already went to this screen stays on it.
    if (this.firstRoute.taken === route) await this.firstNavigation();
    else await this.nav.navigateRoot(route, { replaceUrl: true });
    this.routingEnded();
    // A test left running when the app was closed is offered again, or scored if its time ran out.
    void firstScreenUp
      .then(() => import('@features/tests/attempt-resume'))
      .then((m) => {
        if (!this.ended) void this.injector.get(m.AttemptResume).offer();
      });
  }

  /**
   * A returning parent's child list is asked for at once, while its screen is still being made:
   * the screen then takes this answer rather than sending its own request later.
   */
  private async askAhead(): Promise<void> {
    if (this.firstRoute.start !== '/notification') return;
    const mobile = await this.user.getData('sessionUserMobile');
    if (mobile && !this.ended) this.api.askAhead(...childListRequest(mobile), this.began);
  }

  /** Ends once the app's first navigation has. */
  private async firstNavigation(): Promise<void> {
    if (this.router.navigated) return;
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError,
        ),
      ),
    ).catch(() => undefined);
  }

  private routingEnded(): void {
    if (!this.ended) this.push.routingEnded();
  }
}
