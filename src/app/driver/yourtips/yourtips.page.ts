/*
 * Fetches a driver's earnings from `driver_payments.php` and holds them for two tabs, recent and
 * past. First entry, refresh and a tab change all go through `getEarningReport`, which replaces
 * the data of the tab it loads; scrolling to the end goes through `loadMoreData`, which appends
 * the next page. Both read and write the `past` state: its page and totals go out with each past
 * request, and a successful answer overwrites the totals. The page therefore has to be set before
 * the request body is built.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { analytics, card, receipt } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';
import { ApiService } from '@core/api.service';
import { driverOutcome, messageOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { SETTINGS } from '@core/settings';
import { numberOf, userData } from '../driver-answer';
import { DriverSession } from '../driver-session';
import {
  applyPast,
  initialPast,
  lastPageReached,
  pastRequest,
  recentRequest,
  tripsOf,
  type PastState,
  type Trip,
} from './yourtips';

export type TipsTab = 'recent' | 'past';

/** The driver's finished trips: the recent ones, and all of them page by page with the totals. */
@Component({
  selector: 'app-yourtips',
  templateUrl: './yourtips.page.html',
  styleUrl: './yourtips.page.scss',
  providers: [provideTranslation(), ModalController],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
    IconComponent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class YourtipsPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalController);
  private readonly session = inject(DriverSession);
  private readonly settings = inject(SETTINGS);

  readonly selectedTabV = signal<TipsTab>('recent');
  readonly recentresponseData = signal<{ total_trip: number; order: Trip[] }>({
    total_trip: 0,
    order: [],
  });
  /**
   * `page` is the text '1' for a first page and a number once `loadMoreData` has raised it.
   */
  readonly past = signal<PastState>(initialPast());
  /**
   * Stays '0' until the first load reads the session. `getEarningReport` reads it again each time,
   * while `loadMoreData` and the receipt reuse the last value.
   */
  driverid: string | null = '0';
  currencySymbol = '';
  /** The loader at the end of the past list has been switched off for good. */
  readonly infiniteDisabled = signal(false);

  protected readonly icons = { analytics, card, receipt };

  constructor() {
    super();
  }

  private asked = false;

  /** The report loads when the screen is created (its first entry), not at every entry. */
  protected async onEntry(): Promise<void> {
    if (this.asked) return;
    // Set before the first await, so an entry that happens while the first load is still running
    // does not start a second one.
    this.asked = true;
    this.driverid = await this.session.driverId();
    // Started here but awaited only after the currency symbol is set. `getEarningReport` pauses at
    // its own first await, so the symbol is in place before the request is even sent.
    const asked = this.getEarningReport(this.selectedTabV());
    this.currencySymbol = this.settings.CURRENCY_SYMBOL;
    await asked;
  }

  /** "Try again" and a pull load the tab shown again, the past list from its first page. */
  override async refresh(): Promise<void> {
    // A refresh counts as the first load, so a later entry does not repeat it.
    this.asked = true;
    this.past.update((s) => ({ ...s, page: '1' }));
    await this.getEarningReport(this.selectedTabV());
    await this.screen.settled();
  }

  setTabV(tab: TipsTab): void {
    // A new loader comes with the list when "Details" is selected again from "RECENT".
    if (tab !== this.selectedTabV()) this.infiniteDisabled.set(false);
    // The answer replaces the whole list, so the page must go back to the start: left at 4, the
    // tab would show page 4 alone as if it were everything. The trips already loaded stay until
    // that answer arrives.
    this.past.update((s) => ({ ...s, page: '1' }));
    this.selectedTabV.set(tab);
    void this.getEarningReport(tab);
  }

  async getEarningReport(tab: TipsTab): Promise<void> {
    this.screen.begin();
    this.driverid = await this.session.driverId();
    void this.loader.showWait();
    // Built after the driver id has been awaited, so it carries the current id and the paging
    // state of this moment.
    const body =
      tab === 'recent' ? recentRequest(this.driverid) : pastRequest(this.driverid, this.past());
    this.screen.follow(this.api.post('driver_payments.php', body), (answer) => {
      this.loader.hide();
      const outcome = driverOutcome(answer);
      if (outcome === 'deactivated') {
        this.screen.refused();
        void this.session.presentAutologoutAlert();
        return;
      }
      if (outcome !== 'ok') {
        void this.loader.showToast(messageOf(answer));
        this.screen.refused(messageOf(answer));
        return;
      }
      // Both tabs have their own line for a report without trips.
      this.screen.shownAsIs();
      const data = userData(answer) ?? {};
      if (tab === 'recent') {
        const total = numberOf(data['total_trip']);
        // A total that is not a finite number is stored as 0, which keeps NaN off the screen.
        this.recentresponseData.set({
          total_trip: Number.isFinite(total) ? total : 0,
          order: tripsOf(data['order']),
        });
      } else {
        this.past.update((s) => applyPast(s, data, false));
      }
    });
  }

  loadMoreData(event: InfiniteScrollCustomEvent): void {
    // The page may still be text, and '1' + 1 would give '11'; converted first, it gives 2.
    const page = Number(this.past().page) + 1;
    // Stored before the post because `pastRequest` takes the page from the state.
    this.past.update((s) => ({ ...s, page }));
    this.api
      .post('driver_payments.php', pastRequest(this.driverid, this.past()))
      .subscribe((answer) => {
        const outcome = driverOutcome(answer);
        if (outcome === 'deactivated') {
          void this.session.presentAutologoutAlert();
          return;
        }
        if (outcome !== 'ok') {
          // The loader is not told that this load finished: it keeps spinning and asks for nothing more.
          void this.loader.showToast(messageOf(answer));
          return;
        }
        const data = userData(answer) ?? {};
        // With three pages in total, the answer for page 2 leaves the loader on and the answer for
        // page 3 switches it off. A total that does not convert to a number compares as false, so
        // the loader stays on.
        if (lastPageReached(page, data['total_pages'])) this.infiniteDisabled.set(true);
        this.past.update((s) => applyPast(s, data, true));
        // Tells the scroll component that this load is over, so that it can fire again at the next
        // end of the list.
        void event.target.complete();
      });
  }

  protected showsList(): boolean {
    // The count is '0' until a past answer arrives, and a count that is not a number also fails
    // the comparison, so the list stays hidden in both cases.
    return numberOf(this.past().total_record) > 0;
  }

  /** A trip's receipt; one modal at a time, however quickly the row is tapped. */
  readonly openEarningDetails = oneTap(
    async (trip: Trip) => {
      const { EarningdetailsPage } = await import('../earningdetails/earningdetails.page');
      const modal = await this.modals.create({
        component: EarningdetailsPage,
        componentProps: { order_id: trip.order_id, driverid: this.driverid },
      });
      await modal.present();
      // Waiting for the modal to close keeps this tap under way until then, and a null limit sets
      // no time after which another tap would get through.
      return untilClosed(modal);
    },
    { limitMs: null },
  );
}
