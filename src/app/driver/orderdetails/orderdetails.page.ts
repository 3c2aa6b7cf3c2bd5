import { Component, OnInit, inject, signal } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, closeCircle } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { driverOutcome } from '@core/envelope';
import { ExternalLinksAdapter } from '@platform/external-links';
import { userData } from '../driver-answer';
import { DriverSession } from '../driver-session';
import {
  initialOrder,
  orderFrom,
  positive,
  showsCharges,
  telLink,
  text,
  type OrderRecord,
} from '../order-record';

/** An ordinary order in full: where, who, how it is paid, and its charges. */
@Component({
  selector: 'app-orderdetails',
  templateUrl: './orderdetails.page.html',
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
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class OrderdetailsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly session = inject(DriverSession);
  private readonly links = inject(ExternalLinksAdapter);

  /** Set by the opener. */
  order_id: unknown = '';
  driverid: unknown = '';
  readonly order = signal<OrderRecord>(initialOrder());
  protected readonly t = text;
  protected readonly positive = positive;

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
        const outcome = driverOutcome(answer);
        if (outcome === 'deactivated') void this.session.presentAutologoutAlert();
        if (outcome === 'ok' && userData(answer)) this.order.set(orderFrom(userData(answer)));
      });
  }

  protected showsCharges(): boolean {
    return showsCharges(this.order_id);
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
