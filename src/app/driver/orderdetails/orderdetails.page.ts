/*
 * Shows an ordinary order by adding three things to the shared modal: an alert for a deactivated
 * driver, a rule for showing charges, and the amount check. Loading, the phone link and closing
 * come from `OrderDetailsModal`, whose `ngOnInit` posts the order request and calls back into
 * `onDeactivated` here.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { DriverSession } from '../driver-session';
import { OrderDetailsModal } from '../order-details-modal';
import { positive, showsCharges } from '../order-record';

/** An ordinary order in full: where, who, how it is paid, and its charges. */
@Component({
  selector: 'app-orderdetails',
  templateUrl: './orderdetails.page.html',
  styleUrl: '../order-details.scss',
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
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class OrderdetailsPage extends OrderDetailsModal {
  private readonly session = inject(DriverSession);
  /**
   * Kept as a member because a template can reach only what its component exposes, not a module's
   * imports.
   */
  protected readonly positive = positive;

  /**
   * Replaces the base's empty hook; the order stays at its placeholder values behind the alert.
   */
  protected override onDeactivated(): void {
    void this.session.presentAutologoutAlert();
  }

  /**
   * Judged by the id the opener set, not by the loaded record, so the result is right before the
   * answer arrives.
   */
  protected showsCharges(): boolean {
    return showsCharges(this.order_id);
  }
}
