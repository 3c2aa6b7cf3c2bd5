/*
 * Shows a parcel order using the loading, phone link and closing of `OrderDetailsModal`, and adds
 * only a check of the order's type. It leaves the base's `onDeactivated` as it is, so a
 * deactivated answer changes nothing on screen.
 */
import { Component } from '@angular/core';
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
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { OrderDetailsModal } from '../order-details-modal';
import { text } from '../order-record';

/** A parcel ("OTHERS") order in full: times, where, who, what and its price. */
@Component({
  selector: 'app-orderdetailsother',
  templateUrl: './orderdetailsother.page.html',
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
  ],
})
export class OrderdetailsotherPage extends OrderDetailsModal {
  /**
   * False until the answer arrives, because the placeholder order has no `order_type` and `text`
   * turns a missing field into the empty text. The match is exact: 'Others' would not count.
   */
  protected isOthers(): boolean {
    return text(this.order(), 'order_type') === 'OTHERS';
  }
}
