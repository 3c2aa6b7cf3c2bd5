/*
 * Shows a trip's receipt in a modal, starting with placeholder figures that the loaded order
 * replaces. The order and driver identifiers are plain fields that must be filled before ngOnInit,
 * which sends them. The answer goes into one signal, from which the title and the receipt lines
 * are derived. A load that brings no usable record leaves the earlier figures in place and marks
 * the load as refused.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { driverOutcome, textOf } from '@core/envelope';
import { SETTINGS } from '@core/settings';
import { responseOf, userData } from '../driver-answer';
import { LoadTracker } from '../../shared/screen-state/load-tracker';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { DriverSession } from '../driver-session';
import { orderFrom, text, type OrderRecord } from '../order-record';
import { receiptLines } from './earningdetails';

/** The receipt of one trip: what the driver earned from it, line by line. */
@Component({
  selector: 'app-earningdetails',
  templateUrl: './earningdetails.page.html',
  styleUrl: './earningdetails.page.scss',
  providers: [provideTranslation()],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ScreenStateComponent,
  ],
})
export class EarningdetailsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly session = inject(DriverSession);
  private readonly currency = inject(SETTINGS).CURRENCY_SYMBOL;

  /**
   * Read at the moment of each request: a value assigned after ngOnInit takes effect only when
   * getDetails runs again.
   */
  order_id: unknown = '';
  driverid: unknown = '';
  /**
   * Goes through orderFrom like a real answer, so title() and lines() need no case for a missing
   * record.
   */
  readonly record = signal<OrderRecord>(
    orderFrom({ ordergenerateid: 'ORD0000', delivery_charged: '0.00', driver_commission: '0.00' }),
  );

  constructor() {
    // Registers the icon under its name, which an ion-icon needs to find it without loading a
    // file.
    addIcons({ closeCircle });
  }

  /** The receipt shows its placeholder figures until the answer; below it, a failed load. */
  protected readonly screen = new LoadTracker();

  ngOnInit(): void {
    this.getDetails();
  }

  /**
   * Can be called again after a failure; begin() opens a new round of the load tracking.
   */
  protected getDetails(): void {
    this.screen.begin();
    const details = this.api.post('driver_order_details.php', {
      driver_id: this.driverid,
      order_id: this.order_id,
      langkey: 'en',
    });
    this.screen.follow(details, (answer) => {
      const outcome = driverOutcome(answer);
      // There is no return here: record becomes null below, so the load also ends as refused
      // behind the alert.
      if (outcome === 'deactivated') void this.session.presentAutologoutAlert();
      const record = outcome === 'ok' ? userData(answer) : null;
      // Also reached when the outcome is "ok" but userData is not a record. The record signal is
      // untouched, so the placeholder or the last loaded receipt remains.
      if (!record) return this.screen.refused(textOf(responseOf(answer)?.['message']));
      this.record.set(orderFrom(record));
      this.screen.shownAsIs();
    });
  }

  protected title(): string {
    return text(this.record(), 'ordergenerateid');
  }

  /**
   * Computed from the signal at each call, so the lines change from placeholder to real amounts as
   * soon as the record is set.
   */
  protected lines(): { heading: string; value: string }[] {
    return receiptLines(this.record(), this.currency);
  }

  cancel(): void {
    // Passes no data, only the role "cancel", by which the opener can tell how the modal was
    // closed.
    void this.modals.dismiss(undefined, 'cancel');
  }
}
