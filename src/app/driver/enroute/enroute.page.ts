/*
 * Takes a driver through one accepted delivery. Entering the screen reads the driver id, then
 * loads the order named in the route; its record fills the signals and starts the map. The first
 * successful route puts the markers down and begins listening for live positions, and each usable
 * position moves the car and asks for a fresh route. The status bar works beside this: it sends
 * the next step, reloads the order and, once step 3 is reached, leaves for `/notification`. Both
 * paths share `map` and `driverLocation`, and no route is drawn while either is missing.
 */
import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { locate } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';
import { ApiService } from '@core/api.service';
import { driverOutcome, isRecord, messageOf, textOf } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { answerOf, oneTap, untilClosed } from '@core/one-tap';
import { whileShown } from '@core/screens';
import { Observable, tap } from 'rxjs';
import { ExternalLinksAdapter } from '@platform/external-links';
import { MapsAdapter, type LatLng, type MapMarker, type MapView } from '@platform/maps';
import { RealtimeLocationAdapter } from '@platform/realtime-location';
import { numberOf, userData } from '../driver-answer';
import { DriverSession } from '../driver-session';
import { PhotoPipeline, deliveryProofUse } from '../photo-pipeline';
import { navigationUrl, nextStep, positionOf, routeDestination, stepLabel } from './enroute';
import { LoadsOnEntry } from '../../shared/loads-on-entry';

/**
 * Shown for any route search that does not end in 'OK', whatever the actual reason.
 */
const OUT_OF_AREA = 'Not in service area. Please choose another location.';
const DROP_ICON = { kind: 'image', url: 'assets/img/dop-pickup-marker.ico', size: 50 } as const;

/** An accepted delivery: the map and route, the navigation app, the delivery steps and the order. */
@Component({
  selector: 'app-enroute',
  templateUrl: './enroute.page.html',
  styleUrl: './enroute.page.scss',
  providers: [provideTranslation(), ModalController],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IconComponent,
  ],
})
export class EnroutePage extends LoadsOnEntry implements ViewDidLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly shown = whileShown();
  private readonly session = inject(DriverSession);
  private readonly photos = inject(PhotoPipeline);
  private readonly maps = inject(MapsAdapter);
  private readonly location = inject(RealtimeLocationAdapter);
  private readonly links = inject(ExternalLinksAdapter);
  /**
   * A required view child throws when read before the view exists; `initMap` reads it only after
   * the order has been loaded.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly orderid = textOf(inject(ActivatedRoute).snapshot.paramMap.get('orderid'));
  driver_id: string | null = null;
  readonly orderDetails = signal<Record<string, unknown> | null>(null);
  customerLocation: LatLng | null = null;
  /**
   * False, not null, when the record has no usable pickup coordinates; being falsy, it lets `||`
   * fall through to the delivery point.
   */
  pickupLocation: LatLng | false = false;
  /**
   * Starts as the delivery point and is replaced by each usable live position, so a map centre and
   * a route start exist before the first one arrives.
   */
  driverLocation: LatLng | null = null;
  readonly destination = signal('');
  /**
   * The step reached, as a whole number: 0, 1 and 2 have a label in the status bar, and 3 ends the
   * delivery.
   */
  readonly orderDeliveryStatus = signal(0);
  navigation_map = '';
  readonly routeDuration = signal('NA');
  readonly routeDistance = signal('NA');
  protected readonly stepLabel = stepLabel;

  private map: MapView | null = null;
  private driverMarker: MapMarker | null = null;
  /**
   * Ends the live-position subscription; null while none is running.
   */
  private stopListening: (() => void) | null = null;
  /**
   * True once the screen has been left. A route search that ends after that must not start a new
   * position listener, which nothing on this screen would then stop.
   */
  private left = false;

  protected readonly icons = { locate };

  constructor() {
    super();
  }

  /**
   * The id has to be read first, because both requests below carry it. The profile and the order
   * are then requested side by side: the profile only supplies the navigation app, so the map does
   * not wait for it.
   */
  protected async onEntry(): Promise<void> {
    this.left = false;
    this.driver_id = await this.session.driverId();
    this.api.post('driver_profile.php', { driver_id: this.driver_id }).subscribe((answer) => {
      this.navigation_map = textOf(userData(answer)?.['navigation_map']);
    });
    this.loadOrder((record) => {
      const customer = positionOf(record['deliverylatitude'], record['deliverylongitude']);
      this.orderDetails.set(record);
      this.customerLocation = customer;
      // No live position is known yet, so the delivery point stands in. If its coordinates are not
      // numeric this is null, and `initMap` returns without making a map.
      this.driverLocation = customer;
      this.pickupLocation =
        positionOf(record['restaurant_latitude'], record['restaurant_longitude']) ?? false;
      this.destination.set(textOf(record['customeraddress']));
      // The step may come as a number or a text: "1" gives 1, while a missing or non-numeric value
      // gives NaN, which `|| 0` turns into step 0.
      this.orderDeliveryStatus.set(Math.trunc(numberOf(record['delivery_status'])) || 0);
      void this.initMap();
    });
    void this.photos.loadFiles();
  }

  /**
   * Raises the flag before stopping the listener, so a route search still under way cannot
   * subscribe again through `addMarker`.
   */
  ionViewDidLeave(): void {
    this.left = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * Repeating the leave step is harmless: `stopListening` is null after the first call, so the
   * listener is ended once.
   */
  ngOnDestroy(): void {
    this.ionViewDidLeave();
    this.map?.destroy();
  }

  /**
   * Hands the order record to the callback only when the outcome is 'ok' and the answer holds a
   * record. Any other answer is dropped without a message, and what the screen shows stays as it
   * was.
   */
  private loadOrder(then: (record: Record<string, unknown>) => void): void {
    this.api
      .post('driver_order_details.php', {
        driver_id: this.driver_id,
        order_id: this.orderid,
        langkey: 'en',
      })
      .subscribe((answer) => {
        const record = userData(answer);
        if (driverOutcome(answer) === 'ok' && record) then(record);
      });
  }

  async initMap(): Promise<void> {
    const start = this.driverLocation;
    if (!start) return;
    // The old listener goes before the old map, since its callback would otherwise go on moving a
    // marker that belongs to a destroyed map.
    this.stopListening?.();
    this.stopListening = null;
    this.map?.destroy();
    this.driverMarker = null;
    try {
      this.map = await this.maps.createMap(this.mapElement().nativeElement, {
        center: start,
        zoom: 20,
      });
    } catch {
      // Without a map the marker and route methods return early, so the order and its delivery
      // steps stay usable.
      this.map = null;
      return;
    }
    // A tap on the map publishes the tapped point as this driver's position, under the same id
    // that `addMarker` listens to. The timestamp is in whole seconds, not milliseconds, and a
    // failed write is ignored.
    this.map.onTap((position) => {
      if (!this.driver_id) return;
      void this.location
        .write(this.driver_id, {
          id: this.driver_id,
          coords: { latitude: position.lat, longitude: position.lng },
          totalDistance: 0,
          totalTravelTime: '0',
          timestamp: Math.floor(Date.now() / 1000),
        })
        .catch(() => undefined);
    });
    await this.calculateAndDisplayRoute();
  }

  /**
   * Draws the first route of a new map and, only when one is found, adds the markers. As
   * `addMarker` also starts the listener, a failed search leaves the map without markers and
   * without live updates. The pickup point is the target whenever the order has one.
   */
  async calculateAndDisplayRoute(): Promise<void> {
    const map = this.map;
    const from = this.driverLocation;
    const to = this.pickupLocation || this.customerLocation;
    if (!map || !from || !to) return;
    const route = await map.findRoute(from, to);
    if (route.status !== 'OK') {
      void this.loader.showToast(OUT_OF_AREA);
      return;
    }
    this.addMarker(from);
    this.addRestaurantPickupPoint();
    this.addDropMarker();
    map.showRoute(route);
    this.routeDistance.set(route.distanceText);
    this.routeDuration.set(route.durationText);
  }

  addMarker(position: LatLng): void {
    if (!this.map) return;
    this.driverMarker = this.map.addMarker(position, { kind: 'default' }, true);
    // A listener needs an id to listen under and a screen that is still showing; otherwise the
    // marker stays where it was put.
    if (this.driver_id && !this.left) {
      this.stopListening = this.location.listen(this.driver_id, (value) =>
        this.updateMarker(value),
      );
    }
  }

  addRestaurantPickupPoint(): void {
    if (this.map && this.pickupLocation)
      this.map.addMarker(this.pickupLocation, { kind: 'default' }, true);
  }

  addDropMarker(): void {
    if (this.map && this.customerLocation)
      this.map.addMarker(this.customerLocation, DROP_ICON, true);
  }

  /** A position from the location node: the car moves there, turned the way it went. */
  updateMarker(value: unknown): void {
    const coords = isRecord(value) ? value['coords'] : undefined;
    const next = isRecord(coords) ? positionOf(coords['latitude'], coords['longitude']) : null;
    if (!next || !this.map || !this.driverMarker) return;
    // The old position must be read before the marker moves: the heading is worked out from both
    // points, and reading it later would give the same point twice.
    const previous = this.driverMarker.position();
    this.driverLocation = next;
    this.driverMarker.setPosition(next);
    this.driverMarker.setLook({ kind: 'car', heading: this.maps.heading(previous, next) });
    this.map.setCenter(next);
    void this.calculateAndDisplayRoute2();
  }

  /**
   * Redraws the route after a live position or a delivery step, leaving the markers alone. The
   * target follows the loaded record's own step: with `delivery_status` "0" and a pickup point the
   * route goes to the pickup, with "1" to the delivery point.
   */
  async calculateAndDisplayRoute2(): Promise<void> {
    const map = this.map;
    const from = this.driverLocation;
    const customer = this.customerLocation;
    if (!map || !from || !customer) return;
    const to = routeDestination(
      this.orderDetails()?.['delivery_status'],
      this.pickupLocation,
      customer,
    );
    const route = await map.findRoute(from, to);
    if (route.status !== 'OK') {
      void this.loader.showToast(OUT_OF_AREA);
      return;
    }
    map.showRoute(route);
    this.routeDistance.set(route.distanceText);
    this.routeDuration.set(route.durationText);
  }

  /**
   * The status bar: records the next delivery step; "Mark Completed" goes through the proof step.
   * One step per tap: no second tap until the step's answer (or the proof photo) has come.
   */
  readonly deliveryStatusChange = oneTap(() => this.statusStep());

  /**
   * Does nothing before the order is loaded. Step 2 is the one whose next step completes the
   * delivery, so it passes through the proof check; the others are sent directly.
   */
  private statusStep(): Promise<void> | Observable<unknown> | undefined {
    if (!this.orderDetails()) return undefined;
    if (this.orderDeliveryStatus() === 2) return this.choosePhotoOption();
    return this.sendStatus();
  }

  /**
   * Sends the step after the current one, for example "1" from step 0. The service's answer, not
   * the value sent, decides which step is shown next.
   */
  private sendStatus(): Observable<unknown> | undefined {
    const record = this.orderDetails();
    if (!record) return undefined;
    const step = this.orderDeliveryStatus();
    void this.loader.showWait();
    return this.api
      .post('update_driver_delivery_status.php', {
        delivery_status: nextStep(step),
        driver_id: this.driver_id,
        order_id: record['order_id'],
      })
      .pipe(
        this.shown,
        tap((answer) => {
          this.loader.hide();
          // After a refusal the step stays unchanged, so another tap sends the same step again.
          if (driverOutcome(answer) !== 'ok') {
            void this.loader.showToast(messageOf(answer));
            return;
          }
          const reached = Math.trunc(numberOf(userData(answer)?.['delivery_status'])) || 0;
          this.orderDeliveryStatus.set(reached);
          // The order is loaded again because `calculateAndDisplayRoute2` takes its target from
          // the record, not from `orderDeliveryStatus`. Without this, leaving step 0 would keep
          // the route pointing at the pickup.
          this.loadOrder((next) => {
            this.orderDetails.set(next);
            void this.calculateAndDisplayRoute2();
          });
          if (reached === 3) this.completed();
        }),
      );
  }

  /** The proof step: a contactless delivery needs a photo from the camera; others complete at once. */
  async choosePhotoOption(): Promise<void> {
    const record = this.orderDetails();
    if (!record) return;
    if (textOf(record['contactless_delivery']) !== '1') {
      const sent = this.sendStatus();
      // Waiting for the answer keeps this promise open, so the tap guard in `deliveryStatusChange`
      // also covers the request.
      if (sent) await answerOf(sent);
      return;
    }
    const use = deliveryProofUse(String(this.driver_id), textOf(record['order_id']));
    await this.photos.choosePhoto(use, 'camera', (answer) => this.proofUploaded(answer));
  }

  /**
   * Completes a contactless delivery. A successful upload sets step 3 here directly, without a
   * further status request; a refused one shows its message and leaves step 2, so the photo can be
   * taken again.
   */
  proofUploaded(answer: unknown): void {
    void this.loader.showToast(messageOf(answer));
    if (driverOutcome(answer) !== 'ok') return;
    this.orderDeliveryStatus.set(3);
    this.completed();
  }

  /**
   * `navigateRoot` replaces the navigation stack, so back does not return to the finished
   * delivery.
   */
  private completed(): void {
    this.events.publish('driver:logged-in', { user: textOf(this.driver_id), time: Date.now() });
    void this.nav.navigateRoot('/notification');
  }

  openNavOptions(): void {
    if (!this.orderDetails() || !this.customerLocation) return;
    // At step 0 the trip leads to the pickup point if there is one, and from step 1 on to the
    // delivery point.
    const target =
      this.orderDeliveryStatus() === 0 && this.pickupLocation
        ? this.pickupLocation
        : this.customerLocation;
    const url = navigationUrl(this.navigation_map, target);
    // `navigationUrl` knows only 'google' and 'waze'. Anything else, including the empty text held
    // before the profile answer, gives null and so the hint.
    if (url) void this.links.open(url);
    else void this.loader.showToast('Please set navigation in your profile');
  }

  /** The order's details over the map; one modal at a time. */
  readonly goOrder = oneTap(
    async () => {
      const record = this.orderDetails();
      if (!record) return;
      // Each details page is imported only when its kind of order is opened, which keeps both out
      // of this screen's own code.
      const component =
        textOf(record['order_type']) === 'OTHERS'
          ? (await import('../orderdetailsother/orderdetailsother.page')).OrderdetailsotherPage
          : (await import('../orderdetails/orderdetails.page')).OrderdetailsPage;
      const modal = await this.modals.create({
        component,
        componentProps: { order_id: record['order_id'], driverid: this.driver_id },
      });
      await modal.present();
      // Returning the wait for the close keeps the tap guard shut for as long as the modal is
      // open.
      return untilClosed(modal);
    },
    { limitMs: null },
  );
}
