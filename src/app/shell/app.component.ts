import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenTracker } from '@core/screens';
import { DeviceAdapter } from '@platform/device';
import { loadPageTransition } from '@platform/page-transition';
import { fetchTappedScreenCode } from '@platform/screen-code';
import { whenIdle } from '@platform/scheduling';
import { EnteringPage, loadEnteringPageEarly } from '@shared/entering-page';
import { OfflineBarComponent } from '@shared/offline-bar.component';
import { AccountEntries } from './account';
import { FirstScreen } from './first-screen';
import { MenuEntry, menuDisabledAt } from './menu';
import { ScreenOverlays } from './screen-overlays';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuState } from './side-menu-state';
import { StartUp } from './start-up';

/** The screen after which a parent's next one is the dashboard, with its menu. */
const CHILD_LIST = '/notification';
/** Where the split pane shows the menu beside the page (its `when="md"`). */
const SPLIT_PANE_QUERY = '(min-width: 768px)';
/** How long the menu's creation on the child list waits for an idle moment. */
const MENU_AHEAD_WITHIN_MS = 2000;
/** How long the tapped screens' requests ahead wait for an idle moment after the first screen. */
const SCREENS_AHEAD_WITHIN_MS = 500;

/**
 * The shell: the side menu beside the router outlet. Its concerns are services of their own:
 * start-up, back button, connectivity, push routing, the menu's state and the account entries.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenuComponent, OfflineBarComponent],
  // ion-split-pane is used as Ionic's plain element: it has no inputs or outputs bound here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly screens = inject(ScreenTracker);
  private readonly screenOverlays = inject(ScreenOverlays);
  private readonly menu = inject(SideMenuState);
  private readonly account = inject(AccountEntries);
  private readonly outlet = viewChild(IonRouterOutlet);

  protected readonly appPages = this.menu.appPages;
  protected readonly defaultName = this.menu.defaultName;
  protected readonly defaultImage = this.menu.defaultImage;
  protected readonly currentUrl = signal('');
  protected readonly android = inject(DeviceAdapter).platform() === 'android';
  /** The child list has settled and the main thread has been idle since. */
  private readonly childListIdle = signal(false);
  /**
   * A screen that has the menu has been shown (its transition has ended). A tap's new screen is
   * drawn first and the menu is created after it; the start's first screen, and every screen of
   * a wide screen, whose split pane shows the menu beside the page, create it with the screen.
   */
  private readonly menuScreenShown = signal(
    typeof matchMedia === 'function' && matchMedia(SPLIT_PANE_QUERY).matches,
  );
  /**
   * No screen has entered yet: the start's first screen is being made. It ends with that screen's
   * entry, not with the end of its transition a frame later: a tap in between must not have its
   * new screen's menu made before that screen.
   */
  private readonly starting = signal(true);
  /** The menu is created: with the first screen, once a screen that has it is shown, or ahead. */
  protected readonly menuWanted = computed(
    () =>
      (!this.menuDisabled() && (this.starting() || this.menuScreenShown())) || this.childListIdle(),
  );

  constructor() {
    const doc = inject(DOCUMENT);
    const firstScreen = inject(FirstScreen);
    const sub = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.currentUrl.set(e.urlAfterRedirects);
      else if (e instanceof NavigationStart) {
        // A tapped screen's code comes all at once, while the navigation checks its guards.
        fetchTappedScreenCode(doc, e.url);
        // So does the page transition, for a tap that comes before the idle moment that loads it;
        // the start's own navigations, which do not animate, leave it to that moment.
        if (firstScreen.hasEntered()) void loadPageTransition(doc).catch(() => undefined);
      }
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
    void firstScreen.entered.then(() => this.starting.set(false));
    this.screenOverlays.start();
    // From the first screen on, a tapped screen's requests leave with the tap, while its code and
    // page are still coming. Its code waits for an idle moment after that screen's entry: a
    // returning user's list is often drawn just after the entry.
    const injector = inject(Injector);
    void firstScreen
      .afterEntry(SCREENS_AHEAD_WITHIN_MS)
      .then(() => import('./screen-ahead'))
      .then(({ AheadOfScreens }) => injector.get(AheadOfScreens).start())
      .catch(() => undefined);
    void inject(StartUp).run(() => this.outlet());
  }

  /** A screen the router outlet has just created starts loading while it is being drawn. */
  protected loadEarly(event: EnteringPage & { enteringView?: { element?: HTMLElement } }): void {
    this.screens.enter(event.enteringView?.element ?? null);
    loadEnteringPageEarly(event);
  }

  /**
   * The outlet's transition has ended: what belonged to the screen that went, closes. The screen
   * that entered, if it has the menu, has it made now; the child list makes it in its first idle
   * moment, unless a tap is already on its way to the next screen, which then makes it.
   */
  protected stackSettled(event?: { enteringView?: { url?: string } }): void {
    this.screens.settled();
    this.screenOverlays.settle();
    const url = event?.enteringView?.url ?? this.currentUrl();
    this.starting.set(false);
    if (!menuDisabledAt(url)) this.menuScreenShown.set(true);
    else if (!this.childListIdle() && url.startsWith(CHILD_LIST))
      void whenIdle(MENU_AHEAD_WITHIN_MS).then(() => {
        if (this.router.currentNavigation() === null && this.currentUrl().startsWith(CHILD_LIST))
          this.childListIdle.set(true);
      });
  }

  /** The menu opens: entries still unsettled are asked for again. */
  protected menuOpened(): void {
    this.menu.menuOpened();
  }

  protected menuDisabled(): boolean {
    return menuDisabledAt(this.currentUrl());
  }

  protected openEntry(entry: MenuEntry): void {
    if (entry.title === 'Logout') this.account.presentAutologoutAlert();
    else if (entry.title === 'Fees') this.account.feedetails();
    else void this.nav.navigateRoot(entry.url, { replaceUrl: true });
  }
}
