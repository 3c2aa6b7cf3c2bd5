import { Directive, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, closeCircle } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { driverOutcome } from '@core/envelope';
import { ExternalLinksAdapter } from '@platform/external-links';
import { userData } from './driver-answer';
import { initialOrder, orderFrom, telLink, text, type OrderRecord } from './order-record';

/**
 * What the two order-details modals share: the order record loaded from `driver_order_details.php`,
 * the customer's phone link and closing. A modal that signs a deactivated driver out says so.
 */
@Directive()
export abstract class OrderDetailsModal implements OnInit {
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

  /** Called when the service answers "500" (deactivated account); nothing by default. */
  protected onDeactivated(): void {
    // This modal has no deactivated-account alert: anything but success changes nothing.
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
        if (outcome === 'deactivated') this.onDeactivated();
        if (outcome === 'ok' && userData(answer)) this.order.set(orderFrom(userData(answer)));
      });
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
