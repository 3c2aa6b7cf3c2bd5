import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { safeImageUrl } from '@core/urls';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { PictureDirective } from '../../shared/picture.directive';

/** The school's QR code for paying fees, as a picture. */
@Component({
  selector: 'app-payment-qr-code',
  templateUrl: './payment-qr-code.page.html',
  styleUrl: './payment-qr-code.page.scss',
  imports: [PictureDirective, PageHeaderComponent, IonContent],
})
export class PaymentQrCodePage implements ViewWillEnter {
  private readonly api = inject(ApiService);

  readonly qrCodeImgSrc = signal('');

  ionViewWillEnter(): void {
    this.loadData();
  }

  /** The code names no pupil: it is the school's. An address with a script scheme is refused. */
  loadData(): void {
    this.api.get('PaymentQrCode/qrCode').subscribe((answer) => {
      if (isSuccess(answer)) this.qrCodeImgSrc.set(safeImageUrl(answer['qr_code_image']) ?? '');
    });
  }
}
