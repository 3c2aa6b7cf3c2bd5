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
import { addIcons } from 'ionicons';
import { call, closeCircle } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { driverOutcome } from '@core/envelope';
import { ExternalLinksAdapter } from '@platform/external-links';
import { userData } from '../driver-answer';
import { initialOrder, orderFrom, telLink, text, type OrderRecord } from '../order-record';

/** A parcel ("OTHERS") order in full: times, where, who, what and its price. */
@Component({
  selector: 'app-orderdetailsother',
  templateUrl: './orderdetailsother.page.html',
  styleUrl: '../order-details.scss',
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
export class OrderdetailsotherPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly links = inject(ExternalLinksAdapter);

  /** Set by the opener. */
  order_id: unknown = '';
  driverid: unknown = '';
  readonly order = signal<OrderRecord>(initialOrder());
  protected readonly t = text;

  constructor() {
    addIcons({ call, closeCircle });
  }

  ngOnInit(): void {
    this.api
      .post('driver_order_details.php', {
        driver_id: this.driverid,
        order_id: this.order_id,
        langkey: 'en',
      })
      .subscribe((answer) => {
        // This modal has no deactivated-account alert: anything but success changes nothing.
        if (driverOutcome(answer) === 'ok' && userData(answer))
          this.order.set(orderFrom(userData(answer)));
      });
  }

  protected isOthers(): boolean {
    return text(this.order(), 'order_type') === 'OTHERS';
  }

  protected phone(): string | null {
    return telLink(text(this.order(), 'customercellphone'));
  }

  protected call(): void {
    const link = this.phone();
    if (link) void this.links.open(link);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
