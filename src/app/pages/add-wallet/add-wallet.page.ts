import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@shared/ion-fields';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '@core/api.service';
import { isRecord, isSuccess, messageOf, textOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { EMPTY, Observable, concatMap } from 'rxjs';
import { whileShown } from '@core/screens';
import { SETTINGS } from '@core/settings';
import { UserService } from '@core/user.service';
import { InAppBrowserAdapter, InAppBrowserSession } from '@platform/in-app-browser';
import { amountProblem, payPageAddress, paymentOutcome } from './add-wallet';
import { LoadsOnEntry } from '../../shared/loads-on-entry';

const PAYMENT_FAILED = 'Payment failed. Please Try again';

/** Adds money to the wallet through the service's payment page, opened in the in-app browser. */
@Component({
  selector: 'app-add-wallet',
  templateUrl: './add-wallet.page.html',
  styleUrl: './add-wallet.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
  ],
})
export class AddWalletPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly settings = inject(SETTINGS);

  readonly wallet_amount = signal('');
  parent_id = '';
  readonly minimumWalletBalance = signal('0');
  readonly curency_sign = this.settings.CURRENCY_SYMBOL;
  /** Whether "Pay Amount" can be used at all in this build. */
  protected readonly payEnabled = this.settings.WALLET_TOPUP_ENABLED;
  private readonly shown = whileShown();

  /** The form needs no state of its own: a missing minimum leaves the default. */
  protected onEntry(): void {
    void this.user.getData('sessionUserID').then((id) => {
      if (id) this.parent_id = id;
    });
    this.getSiteSetting();
  }

  getSiteSetting(): void {
    this.api.post('Wallet/getSiteSetting', {}).subscribe((answer) => {
      if (!isSuccess(answer)) return;
      const data = isRecord(answer.data) ? answer.data : {};
      const minimum = textOf(data['min_wallet_topup']);
      if (minimum !== '') this.minimumWalletBalance.set(minimum);
    });
  }

  protected onAmount(value: unknown): void {
    this.wallet_amount.set(value === null || value === undefined ? '' : String(value));
  }

  /**
   * "Pay Amount": one payment page per tap. No second tap until the answer has come and its page
   * has been opened (or the request failed, or the busy indicator's limit has passed).
   */
  readonly doPayWallet = oneTap(() => this.payWallet());

  /** True from a tap on "Pay Amount" until its work has ended. */
  readonly paying = this.doPayWallet.busy;

  private payWallet(): Observable<unknown> | void {
    if (!this.payEnabled) return;
    const amount = this.wallet_amount();
    const problem = amountProblem(amount, this.minimumWalletBalance(), this.curency_sign);
    if (problem) {
      void this.loader.showToast(problem);
      return;
    }
    void this.loader.showWait();
    return this.api
      .post('Wallet/addAmountToWallet', {
        parent_id: this.parent_id,
        wallet_amount: Number(amount),
      })
      .pipe(
        this.shown,
        concatMap((answer) => {
          this.loader.hide();
          if (!isSuccess(answer)) {
            const message = messageOf(answer);
            if (message) void this.loader.showToast(message);
            return EMPTY;
          }
          return this.openPayment(answer['longurl']);
        }),
      );
  }

  /** Shows the payment page and waits for one of its outcome pages to load. */
  private async openPayment(longurl: unknown): Promise<void> {
    const address = payPageAddress(longurl, this.settings);
    if (!address) {
      void this.loader.showToast(PAYMENT_FAILED);
      return;
    }
    let session: InAppBrowserSession;
    try {
      session = await this.browser.open(address);
    } catch {
      void this.loader.showToast(PAYMENT_FAILED);
      return;
    }
    let settled = false;
    session.onClosed(() => (settled = true));
    session.onPageLoaded((url) => {
      const outcome = paymentOutcome(url, this.settings.myWEBSERVICE);
      if (settled || !outcome) return;
      settled = true;
      void session.close();
      if (outcome === 'paid') {
        void this.loader.showToast('Wallet added successfully');
        void this.nav.navigateBack('/wallet');
      } else {
        void this.loader.showToast(PAYMENT_FAILED);
      }
    });
  }
}
