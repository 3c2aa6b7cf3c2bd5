import { Component, DestroyRef, Injector, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '@core/api.service';
import { AuthService } from '@core/auth.service';
import { isSuccess } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { SETTINGS } from '@core/settings';
import { LoaderService } from '@core/loader.service';
import { LOGOUT_KEYS, UserService } from '@core/user.service';
import { AppLifecycleAdapter } from '@platform/app-lifecycle';
import { DeviceAdapter } from '@platform/device';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { NetworkAdapter } from '@platform/network';
import { PushAdapter } from '@platform/push';
import { SideMenuComponent } from './side-menu.component';
import { MenuEntry, STARTING_ENTRIES, USER_DEFAULT_IMG, entriesFor, menuDisabledAt } from './menu';
import { pushTarget, startRoute } from './start-up';
import { isDriverAddress } from '@driver/driver-routes';
import {
  GATE_DENIED_MESSAGE,
  feeDetailsUrl,
  gateAlertHeader,
  gateOutcome,
} from '@pages/dashboard/dashboard';
import { EnteringPage, loadEnteringPageEarly } from '../shared/entering-page';
import { nextTask, whenIdle } from '@platform/scheduling';
import { OfflineBarComponent } from '../shared/offline-bar.component';
import { APP_OVERLAY, KEEPS_ON_BACK } from '@core/overlays';
import { oneTap, untilClosed } from '@core/one-tap';
import { EMPTY, Observable, concatMap } from 'rxjs';
import { ScreenTracker } from '@core/screens';
import { BackButton } from './back-button';
import { ScreenOverlays } from './screen-overlays';

/** The alert's code is fetched at the latest this long after start-up. */
const ALERT_PREFETCH_WITHIN_MS = 2000;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent, OfflineBarComponent],
})
export class AppComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly network = inject(NetworkAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly push = inject(PushAdapter);
  private readonly settings = inject(SETTINGS);
  private readonly loader = inject(LoaderService);
  private readonly inAppBrowser = inject(InAppBrowserAdapter);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly screens = inject(ScreenTracker);
  private readonly screenOverlays = inject(ScreenOverlays);
  private readonly back = inject(BackButton);
  /** Settles once the stored user type has been read at start-up. */
  private userTypeRead: Promise<void> = Promise.resolve();
  private userTypeKnown = false;
  /** The menu's entries have come from a successful site-settings answer. */
  private menuSettled = false;
  private menuAsking = false;
  /** Start-up routing has ended: a tapped notification can be opened. */
  private routed = false;
  private pendingPush: string[] | null = null;

  /** Never changed by the shell: the push notice names no driver. */
  readonly driverId = '0';
  protected readonly appPages = signal<readonly MenuEntry[]>(STARTING_ENTRIES);
  protected readonly defaultName = signal('');
  protected readonly defaultImage = signal(this.settings.defaultUserImg);
  protected readonly isNetworkOfflineAlertOpen = signal(false);
  protected readonly currentUrl = signal('');
  protected readonly android = this.device.platform() === 'android';
  userType = '';
  studentId: string | number = 0;
  cid: string | number = 0;
  sid: string | number = 0;

  constructor() {
    const sub = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.currentUrl.set(e.urlAfterRedirects);
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.destroyed = true;
    });
    this.screenOverlays.start();
    void this.startUp();
  }

  /** A screen the router outlet has just created starts loading while it is being drawn. */
  protected loadEarly(event: EnteringPage & { enteringView?: { element?: HTMLElement } }): void {
    this.screens.enter(event.enteringView?.element ?? null);
    loadEnteringPageEarly(event);
  }

  /** The outlet's transition has ended: what belonged to the screen that went, closes. */
  protected stackSettled(): void {
    this.screens.settled();
    this.screenOverlays.settle();
  }

  private async startUp(): Promise<void> {
    // The start-up work runs in a task of its own, after the one that draws the first screen.
    await nextTask();
    if (this.destroyed) return;
    void this.lifecycle.ready().then(() => this.afterReady());
    void this.user.getData('sessionStudentName').then((name) => {
      if (name) this.defaultName.set(name);
    });
    this.userTypeRead = this.user.getData('sessionUserType').then(async (type) => {
      this.userType = type ?? '';
      this.userTypeKnown = true;
      if (type === 'TEACHER') {
        const name = await this.user.getData('sessionUserName');
        if (name) this.defaultName.set(name);
      }
    });
    this.events.subscribe('LoggedIn:User', (p) => {
      this.defaultName.set(p.username ?? '');
      this.userType = p.usertype ?? '';
      this.userTypeKnown = true;
      this.menuSettled = false;
      if (p.usertype === 'TEACHER') this.defaultImage.set(USER_DEFAULT_IMG);
      this.getSiteSetting();
    });
    this.events.subscribe('student:selected', (p) => {
      this.defaultName.set(p.name ?? '');
      this.defaultImage.set(p.pic ? p.pic : USER_DEFAULT_IMG);
    });
    void this.readChildIds();
    this.globalize('en');
    void this.registerNotifications();
    this.addListeners();
    this.getSiteSetting();
  }

  private async afterReady(): Promise<void> {
    this.lifecycle.onBackButton(() => void this.onBackButton());
    this.network.onChange((connected) => {
      void this.setOpen(!connected);
      // Menu entries that the settings could not choose yet are asked for again.
      if (connected) this.menuOpened();
    });
    void this.network.isConnected().then((connected) => {
      if (!connected) void this.setOpen(true);
    });
    setTimeout(() => void this.device.hideSplash(), 1000);
    // Fetched early so that the offline alert can still open once the network is gone, but after
    // the first screen, when the main thread has a moment.
    void whenIdle(ALERT_PREFETCH_WITHIN_MS).then(() => this.alerts().catch(() => undefined));
    // Scores of tests that could not be sent before are sent again at every start.
    void import('@pages/questions/score-outbox').then((m) => {
      if (!this.destroyed) void this.injector.get(m.ScoreOutbox).flush();
    });
    // The driver screens have no sign-in of their own: a start on one's address stays there.
    if (isDriverAddress(location.pathname)) {
      this.routingEnded();
      return;
    }
    const type = await this.user.getData('sessionUserType');
    const route = startRoute(type);
    if (route === '/notification') this.auth.doLogin(true);
    await this.nav.navigateRoot(route, { replaceUrl: true });
    this.routingEnded();
    // A test left running when the app was closed is offered again, or scored if its time ran out.
    void import('@pages/questions/attempt-resume').then((m) => {
      if (!this.destroyed) void this.injector.get(m.AttemptResume).offer();
    });
  }

  /** Opens a notification tapped while the app was starting, above the screen start-up chose. */
  private routingEnded(): void {
    this.routed = true;
    const target = this.pendingPush;
    this.pendingPush = null;
    if (target && !this.destroyed) void this.nav.navigateForward(target);
  }

  private async readChildIds(): Promise<void> {
    const [studentId, cid, sid] = await Promise.all([
      this.user.getData('sessionStudentId'),
      this.user.getData('sessionClassId'),
      this.user.getData('sessionAcademicID'),
    ]);
    this.studentId = studentId ?? 0;
    this.cid = cid ?? 0;
    this.sid = sid ?? 0;
  }

  /** The alert controller, loaded when the first alert is needed rather than with the first screen. */
  private destroyed = false;

  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    if (this.destroyed) throw new Error('the app has ended');
    return this.injector.get(AlertController);
  }

  globalize(code: string): void {
    this.translate.setFallbackLang(code);
    this.translate.use(code);
    void this.user.setData('DRIVER_LANGUAGE', code);
  }

  /**
   * The hardware back button: first what stands over the page (the topmost overlay, the open
   * menu; nothing at all under an alert that back must not close), then back in the app's own
   * page stack, and on the first screen the exit confirmation.
   */
  async onBackButton(): Promise<void> {
    if (await this.back.spentOnOverlay()) return;
    const outlet = this.outlet();
    if (outlet?.canGoBack()) void outlet.pop();
    else this.openConfirmExit();
  }

  /** The exit confirmation; one at a time, however often back is pressed. */
  readonly openConfirmExit = oneTap(() => this.presentConfirmExit(), { limitMs: 60_000 });

  private async presentConfirmExit(): Promise<Observable<unknown>> {
    const alert = await (
      await this.alerts()
    ).create({
      header: 'Alert',
      message: this.translate.instant('App_Exit_Confirm'),
      buttons: [
        { text: this.translate.instant('Cancel'), role: 'cancel' },
        { text: this.translate.instant('Confirm'), handler: () => this.lifecycle.exitApp() },
      ],
    });
    await alert.present();
    return untilClosed(alert);
  }

  private offlineAlert: HTMLIonAlertElement | null = null;

  /** Opens the offline alert while the device is offline and closes it when it is back online. */
  protected async setOpen(open: boolean): Promise<void> {
    if (open === this.isNetworkOfflineAlertOpen()) return;
    this.isNetworkOfflineAlertOpen.set(open);
    if (!open) {
      const alert = this.offlineAlert;
      this.offlineAlert = null;
      await alert?.dismiss();
      return;
    }
    const alert = await (
      await this.alerts()
    ).create({
      header: 'Alert!',
      message: 'You are currently offline. Please connect with a network',
      buttons: ['OK'],
      cssClass: ['offline-alert', APP_OVERLAY],
    });
    void alert.onDidDismiss().then(() => {
      if (this.offlineAlert === alert) {
        this.offlineAlert = null;
        this.isNetworkOfflineAlertOpen.set(false);
      }
    });
    if (!this.isNetworkOfflineAlertOpen()) return;
    this.offlineAlert = alert;
    await alert.present();
  }

  async registerNotifications(): Promise<void> {
    try {
      let permission = await this.push.checkPermissions();
      if (permission === 'prompt') permission = await this.push.requestPermissions();
      if (permission !== 'granted') return;
      await this.push.register();
    } catch (error) {
      console.debug('[push] registration unavailable', error);
    }
  }

  addListeners(): void {
    this.push.addListener('registration', (token) => {
      if (typeof token?.value === 'string' && token.value)
        void this.user.setData('DEVICE_TOKEN', token.value);
    });
    this.push.addListener('registrationError', () => undefined);
    this.push.addListener('pushNotificationReceived', () => {
      this.events.publish('driver:push-received', { user: this.driverId, time: Date.now() });
    });
    this.push.addListener('pushNotificationActionPerformed', (action) => {
      const target = pushTarget(action?.notification?.data);
      if (!target) return;
      // A tap that started the app waits for the start-up routing, which would replace it.
      if (this.routed) void this.nav.navigateForward(target);
      else this.pendingPush = target;
    });
  }

  /**
   * Asks for the site settings, which choose the menu entries for the user type. Until one answer
   * has succeeded, the question is asked again when the network returns or the menu opens.
   */
  getSiteSetting(): void {
    if (this.menuAsking) return;
    this.menuAsking = true;
    this.api.post('Wallet/getSiteSetting', {}).subscribe({
      next: (answer) => {
        if (!isSuccess(answer)) return;
        this.menuSettled = true;
        const choose = () => this.appPages.set(entriesFor(this.userType));
        if (this.userTypeKnown) choose();
        else void this.userTypeRead.then(choose);
      },
      complete: () => (this.menuAsking = false),
    });
  }

  /** The menu opens (or the network is back): entries still unsettled are asked for again. */
  protected menuOpened(): void {
    if (!this.menuSettled) this.getSiteSetting();
  }

  protected menuDisabled(): boolean {
    return menuDisabledAt(this.currentUrl());
  }

  protected openEntry(entry: MenuEntry): void {
    if (entry.title === 'Logout') this.presentAutologoutAlert();
    else if (entry.title === 'Fees') this.feedetails();
    else void this.nav.navigateRoot(entry.url, { replaceUrl: true });
  }

  /** The logout confirmation: no way back, also not by the back button. */
  readonly presentAutologoutAlert = oneTap(async () => {
    const alert = await (
      await this.alerts()
    ).create({
      header: 'Warning',
      message: 'Do you really want to logout?',
      backdropDismiss: false,
      cssClass: KEEPS_ON_BACK,
      buttons: [{ text: 'Okay', handler: () => void this.logout() }],
    });
    await alert.present();
    return untilClosed(alert);
  });

  async logout(): Promise<void> {
    this.defaultName.set('');
    this.defaultImage.set('');
    for (const key of LOGOUT_KEYS) void this.user.removeData(key);
    this.auth.doLogout();
    // Nothing of a signed-out user's answers stays on the device.
    void import('@core/answer-store').then((m) => {
      if (!this.destroyed) void this.injector.get(m.AnswerCache).clear();
    });
    await this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /** The "Fees" entry: the access gate in front of the fee-details page. One tap at a time. */
  readonly feedetails = oneTap(async () => {
    await this.readChildIds();
    void this.loader.showWait();
    return this.api.post('Users/getAppMobileAccess', { student_id: this.studentId }).pipe(
      concatMap((answer) => {
        this.loader.hide();
        const outcome = gateOutcome(answer);
        if (outcome === 'open') return this.doActionAppMobile('fees');
        if (outcome === 'deny') return this.doActionAppMobile('alert', gateAlertHeader('fees'));
        return EMPTY;
      }),
    );
  });

  /** Carries out the gate's outcome: the refusal alert with its header, or the fee-details page. */
  async doActionAppMobile(action: string, header = ''): Promise<void> {
    if (action === 'alert') {
      const alert = await (
        await this.alerts()
      ).create({ header, message: GATE_DENIED_MESSAGE, buttons: ['Ok'], cssClass: 'access-alert' });
      await alert.present();
      await alert.onDidDismiss();
    } else if (action === 'fees') {
      const url = feeDetailsUrl(this.settings.FEE_DETAILS_URL, this.studentId, this.cid, this.sid);
      await this.inAppBrowser.open(url);
    }
  }
}
