import { Component, OnDestroy, WritableSignal, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IconComponent } from '../../shared/icon.component';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave } from '@ionic/angular';
import { finalize } from 'rxjs';
import { calendarOutline, cardOutline, documentTextOutline, receiptOutline } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { SessionKey, UserService } from '@core/user.service';
import { FeeTransactionCard, transactionCards } from './fee-transaction';

/** The screen asks for the list this long after it is entered. */
export const FEE_TRANSACTION_DELAY_MS = 500;

/** The payments the school has booked for the pupil, each with the fee parts it paid. */
@Component({
  selector: 'app-fee-transaction',
  templateUrl: './fee-transaction.page.html',
  styleUrl: './fee-transaction.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IconComponent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
  ],
})
export class FeeTransactionPage extends LoadsOnEntry implements ViewDidLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);

  readonly student_id = signal('');
  readonly class_id = signal('');
  readonly session_id = signal('');
  readonly transactionList = signal<FeeTransactionCard[]>([]);
  readonly isErrorMessage = signal(false);

  private timer: ReturnType<typeof setTimeout> | undefined;

  protected readonly icons = { calendarOutline, receiptOutline, documentTextOutline, cardOutline };

  /** Ends the wait of the entry whose request the timer was to send. */
  private sent: () => void = () => undefined;

  /**
   * Starts the three session reads and asks 500 ms later with whatever they have given by then:
   * a read that has not finished leaves its field as it was.
   */
  protected onEntry(): Promise<void> {
    this.screen.begin();
    this.read('sessionStudentId', this.student_id);
    this.read('sessionClassId', this.class_id);
    this.read('sessionAcademicID', this.session_id);
    this.stopTimer();
    return new Promise((resolve) => {
      this.sent = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.getFeeTransaction();
        resolve();
      }, FEE_TRANSACTION_DELAY_MS);
    });
  }

  ionViewDidLeave(): void {
    this.stopTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  getFeeTransaction(): void {
    void this.loader.showWait();
    const body = {
      student_id: this.student_id(),
      class_id: this.class_id(),
      session_id: this.session_id(),
    };
    // The indicator closes when the answer has been handled, and also when the answer was no
    // JSON (the client then completes without one); an answer that never comes leaves it to its
    // own time limit.
    const answer$ = this.api
      .post('Fees/getFeeTransaction', body)
      .pipe(finalize(() => this.loader.hide()));
    this.screen.follow(answer$, (answer) => {
      if (isSuccess(answer)) {
        this.transactionList.set(transactionCards(answer['transaction_history']));
        this.isErrorMessage.set(true);
        this.screen.shownAsIs();
      } else {
        // A refusal without a message has nothing to tell.
        const message = messageOf(answer);
        if (message !== '') void this.loader.showToast(message);
        this.screen.refused(message);
      }
    });
  }

  private read(key: SessionKey, field: WritableSignal<string>): void {
    void this.user.getData(key).then((value) => field.set(value ?? ''));
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.sent();
  }
}
