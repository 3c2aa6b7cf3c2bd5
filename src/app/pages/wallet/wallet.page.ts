import { Component, inject, signal } from '@angular/core';
import { walletHistoryRequest } from '@core/screen-requests';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, calendar, newspaper, pricetag, wallet } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { SETTINGS } from '@core/settings';
import { UserService } from '@core/user.service';
import {
  WalletTransaction,
  amountSuffix,
  balanceOf,
  isCredit,
  transactionsOf,
  walletSwitchedOn,
} from './wallet';
import { IconComponent } from '../../shared/icon.component';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

/** The wallet's balance and its history of credits (top-ups) and debits (test purchases). */
@Component({
  selector: 'app-wallet',
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
  imports: [
    PageHeaderComponent,
    IonButton,
    IonContent,
    IonIcon,
    IconComponent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
  ],
})
export class WalletPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);

  readonly walletLists = signal<WalletTransaction[]>([]);
  readonly wallet_balance = signal('0.00');
  readonly curency_sign = inject(SETTINGS).CURRENCY_SYMBOL;
  parent_id = '';
  readonly isWalletEnabled = signal(true);
  readonly isErrorMessage = signal(false);

  protected readonly isCredit = isCredit;
  protected readonly amountSuffix = amountSuffix;

  protected readonly icons = { calendar, newspaper, pricetag, wallet };

  constructor() {
    super();
    addIcons({ add });
  }

  protected async onEntry(): Promise<void> {
    this.screen.begin();
    this.getSiteSettings();
    const id = await this.user.getData('sessionUserID');
    if (!id) return this.screen.ended();
    this.parent_id = id;
    await this.getWalletTransaction();
  }

  async getWalletTransaction(): Promise<void> {
    void this.loader.showWait();
    const history = this.api.post(...walletHistoryRequest(this.parent_id));
    this.screen.follow(history, (answer) => {
      this.loader.hide();
      if (!isSuccess(answer)) {
        const message = messageOf(answer);
        if (message) void this.loader.showToast(message);
        return this.screen.refused(message);
      }
      this.wallet_balance.set(balanceOf(answer['total_wallet_balance'], this.wallet_balance()));
      this.walletLists.set(transactionsOf(answer['wallet_history']));
      this.isErrorMessage.set(true);
      this.screen.shownAsIs();
    });
  }

  getSiteSettings(): void {
    this.api.post('Wallet/getSiteSetting', {}).subscribe((answer) => {
      if (!isSuccess(answer) || walletSwitchedOn(answer.data)) return;
      this.isWalletEnabled.set(false);
      void this.loader.showToast('Sorry! the wallet feature is not available now');
    });
  }

  openAddBalanceWallet(): void {
    void this.nav.navigateForward('/add-wallet');
  }
}
