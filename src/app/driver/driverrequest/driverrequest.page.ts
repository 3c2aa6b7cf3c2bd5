/*
 * Presents one delivery offer to the driver and sends the answer. The stored driver identifier is
 * read first, because the requests carry it; then the offer is loaded, which fills the details,
 * starts the countdown and draws the map. Accept and Decline share one sending method with a
 * single busy flag. A push notice asks for the order again and leaves the screen if another driver
 * has it. A deactivated account opens the shared alert on whichever request reports it.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { finalize } from 'rxjs';
import { ApiService } from '@core/api.service';
import { driverOutcome, messageOf, sameId, textOf } from '@core/envelope';
import { EventsService, type Subscription } from '@core/events.service';
import { LOADER_LIMIT_MS, LoaderService } from '@core/loader.service';
import { MapsAdapter, type MapView } from '@platform/maps';
import { numberOf, responseOf } from '../driver-answer';
import { DriverSession } from '../driver-session';
import { Countdown } from './countdown';
import { LoadTracker } from '../../shared/screen-state/load-tracker';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

/** One offered delivery: where from, where to, the time left to answer, and Accept or Decline. */
@Component({
  selector: 'app-driverrequest',
  templateUrl: './driverrequest.page.html',
  styleUrl: './driverrequest.page.scss',
  providers: [provideTranslation()],
  imports: [
    ScreenStateComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
  ],
})
export class DriverrequestPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly session = inject(DriverSession);
  private readonly maps = inject(MapsAdapter);
  /**
   * A required view query throws when read before the view exists; initMap reads it after an
   * answer has arrived, and inside its try.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly orderid = textOf(inject(ActivatedRoute).snapshot.paramMap.get('orderid'));
  /**
   * Stands at "0" until ngOnInit has read the store; afterwards it is null if no identifier is
   * stored.
   */
  driverid: string | null = '0';
  requestParam: { driver_id: string | null; order_id: string } = { driver_id: '0', order_id: '0' };
  /**
   * Holds the whole response record, not just userData; detail() reaches into userData.
   */
  readonly deliveryDetails = signal<Record<string, unknown> | null>(null);
  /**
   * Both limits are in minutes and are overwritten together by the loaded offer; 30 is only the
   * value before that.
   */
  timerLimit = 30;
  max = 30;
  /**
   * Stays empty until the first tick, and keeps its last text when the timer stops.
   */
  readonly displayCountDown = signal('');
  intervalTask: ReturnType<typeof setInterval> | null = null;
  /** Accept or Decline is under way: no second tap until it has its answer. */
  readonly answering = signal(false);
  private readonly push: Subscription;
  private map: MapView | null = null;
  /**
   * Tells initMap that the page went away while the map was still being created.
   */
  private destroyed = false;

  constructor() {
    // The subscription outlives the page unless ngOnDestroy ends it.
    this.push = this.events.subscribe('driver:push-received', () => void this.getOtherDetails());
  }

  async ngOnInit(): Promise<void> {
    this.driverid = await this.session.driverId();
    this.requestParam = { driver_id: this.driverid, order_id: this.orderid };
    this.loadOffer();
  }

  /** The offer's details; an offer that could not be loaded shows "Try again" over the map. */
  protected readonly screen = new LoadTracker();

  /**
   * Loads or reloads the offer. LoadTracker is told of the outcome on each path, so the screen
   * does not remain in its loading state after an answer.
   */
  protected loadOffer(): void {
    this.screen.begin();
    this.screen.follow(
      this.api.post('get_order_details.php', { ...this.requestParam }),
      (answer) => {
        const outcome = driverOutcome(answer);
        if (outcome === 'deactivated') {
          this.screen.refused();
          void this.session.presentAutologoutAlert();
          return;
        }
        if (outcome !== 'ok') {
          this.screen.refused(messageOf(answer));
          void this.loader.showToast(messageOf(answer));
          void this.nav.navigateRoot('/notification');
          return;
        }
        // The assertion holds because an "ok" outcome is read from success inside response, so
        // that record exists.
        const response = responseOf(answer)!;
        this.deliveryDetails.set(response);
        this.screen.shownAsIs();
        // "5" gives 5 and 7.9 gives 7; a missing or non-numeric value gives NaN, which the next
        // line turns into 0, meaning no countdown.
        const minutes = Math.trunc(numberOf(response['timer_value']));
        this.timerLimit = this.max = Number.isFinite(minutes) ? minutes : 0;
        if (this.max > 0) this.startTimer(this.max);
        // Has to follow deliveryDetails.set, since the coordinates are read back through detail().
        void this.initMap();
      },
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTimer();
    this.push.unsubscribe();
    this.map?.destroy();
  }

  /**
   * Gives an empty text while no offer is loaded or when userData is not an object.
   */
  protected detail(field: string): string {
    const data = this.deliveryDetails()?.['userData'];
    return data && typeof data === 'object' ? textOf((data as Record<string, unknown>)[field]) : '';
  }

  async initMap(): Promise<void> {
    const position = {
      lat: numberOf(this.detail('deliverylatitude')),
      lng: numberOf(this.detail('deliverylongitude')),
    };
    // numberOf turns an empty text into NaN, where a plain Number('') would give 0 and centre the
    // map on 0, 0. Without both coordinates there is no map.
    if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return;
    try {
      // A reload draws into the same element, so the earlier map is released first.
      this.map?.destroy();
      this.map = await this.maps.createMap(this.mapElement().nativeElement, {
        center: position,
        zoom: 16,
      });
    } catch {
      // The map is optional: if it cannot be created, the offer can still be read and answered.
      return;
    }
    // ngOnDestroy may have run during the await, too early to see this map, so it is released
    // here.
    if (this.destroyed) return this.map.destroy();
    this.map.addMarker(position, { kind: 'default' }, true);
  }

  /**
   * Starts afresh from now, dropping an interval that still runs, so two never write the overlay
   * together. With 5 minutes the first tick shows "04:59".
   */
  startTimer(minutes: number): void {
    this.stopTimer();
    const countdown = new Countdown(minutes, Date.now());
    this.intervalTask = setInterval(() => {
      const now = Date.now();
      this.displayCountDown.set(countdown.text(now));
      // Checked after the text is set, so "00:00" is shown before the ticking ends. Reaching zero
      // neither declines the offer nor leaves the screen.
      if (countdown.remaining(now) === 0) this.stopTimer();
    }, 1000);
  }

  /**
   * May be called repeatedly; intervalTask is null whenever nothing is ticking.
   */
  private stopTimer(): void {
    if (this.intervalTask !== null) clearInterval(this.intervalTask);
    this.intervalTask = null;
  }

  /**
   * Left 50% with the -50% shift centres the box at any width, and tabular digits keep that width
   * steady as the seconds change.
   */
  getOverlayStyle(): Record<string, string> {
    return {
      position: 'absolute',
      top: '16%',
      left: '50%',
      transform: 'translateX(-50%)',
      background: '#000',
      color: 'red',
      'font-size': '35px',
      'line-height': '35px',
      padding: '10px 18px',
      'border-radius': '12px',
      'font-variant-numeric': 'tabular-nums',
      'z-index': '2',
    };
  }

  acceptOrder(): void {
    this.answer('driver_order_accept_decline.php', (outcome, answer) => {
      if (outcome === 'ok') {
        // Stopped only on success; after a refusal the offer is still open and the time keeps
        // running.
        this.stopTimer();
        void this.nav.navigateRoot(`/enroute/${this.orderid}`);
      } else {
        void this.loader.showToast(messageOf(answer));
      }
    });
  }

  declineOrder(): void {
    this.answer('decline_notification.php', (outcome, answer) => {
      // Decline shows the service's message on success and refusal alike, but only success leaves
      // the screen.
      void this.loader.showToast(messageOf(answer));
      if (outcome === 'ok') void this.nav.navigateRoot('/notification');
    });
  }

  /** Sends Accept or Decline once at a time; "500" opens the deactivated-account alert. */
  private answer(path: string, handle: (outcome: 'ok' | 'refused', answer: unknown) => void): void {
    // Tested and set in the same turn, before anything asynchronous, so a quick second tap cannot
    // slip in between.
    if (this.answering()) return;
    this.answering.set(true);
    // A request that never answers frees the buttons when its busy indicator closes by itself.
    const release = setTimeout(() => this.answering.set(false), LOADER_LIMIT_MS);
    void this.loader.showWait();
    this.api
      .post(path, { ...this.requestParam })
      .pipe(
        finalize(() => {
          // finalize runs on completion and on error. Without this clearing, an old timeout could
          // free the buttons during a later request.
          clearTimeout(release);
          this.answering.set(false);
        }),
      )
      .subscribe((answer) => {
        this.loader.hide();
        const outcome = driverOutcome(answer);
        // Handled here for both buttons, so handle only has to tell "ok" from "refused".
        if (outcome === 'deactivated') void this.session.presentAutologoutAlert();
        else handle(outcome, answer);
      });
  }

  /** A push notice: the order may have gone to another driver in the meantime. */
  getOtherDetails(): void {
    this.requestParam = { driver_id: this.driverid, order_id: this.orderid };
    void this.loader.showWait();
    this.api.post('get_order_details.php', { ...this.requestParam }).subscribe((answer) => {
      this.loader.hide();
      const outcome = driverOutcome(answer);
      if (outcome === 'deactivated') {
        void this.session.presentAutologoutAlert();
        return;
      }
      if (outcome !== 'ok') {
        void this.loader.showToast(messageOf(answer));
        void this.nav.navigateRoot('/notification');
        return;
      }
      const data = responseOf(answer)?.['userData'];
      const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
      // An order assigned to 9003 sends driver 9001 away; one assigned to 9001, or with
      // isdriver_assign 0 or missing, leaves the screen and its countdown as they are.
      if (numberOf(record['isdriver_assign']) > 0 && !sameId(record['driverid'], this.driverid)) {
        void this.nav.navigateRoot('/notification');
      }
    });
  }
}
