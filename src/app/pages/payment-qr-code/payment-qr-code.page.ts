import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { safeImageUrl } from '@core/urls';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { PictureDirective } from '../../shared/picture.directive';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

/** The school's QR code for paying fees, as a picture. */
@Component({
  selector: 'app-payment-qr-code',
  templateUrl: './payment-qr-code.page.html',
  styleUrl: './payment-qr-code.page.scss',
  imports: [PictureDirective, PageHeaderComponent, ScreenStateComponent, IonContent],
})
export class PaymentQrCodePage extends LoadsOnEntry {
  private readonly api = inject(ApiService);

  readonly qrCodeImgSrc = signal('');

  protected onEntry(): void {
    this.loadData();
  }

  /** The code names no pupil: it is the school's. An address with a script scheme is refused. */
  loadData(): void {
    this.screen.begin();
    this.screen.follow(this.api.get('PaymentQrCode/qrCode'), (answer) => {
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      this.qrCodeImgSrc.set(safeImageUrl(answer['qr_code_image']) ?? '');
      // Without a picture the title stands alone.
      this.screen.shownAsIs();
    });
  }
}
