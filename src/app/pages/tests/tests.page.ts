import { Component, Injector, computed, inject, signal } from '@angular/core';
import {
  ScreenRequest,
  teacherTestListRequest,
  testListRequest,
  walletBalanceRequest,
} from '@core/screen-requests';
import { tap } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  arrowForward,
  cash,
  checkmarkCircle,
  eye,
  person,
  school,
  send,
  wallet,
} from 'ionicons/icons';
import { OverlayControllers } from '@core/overlay-controllers';
import { IconComponent } from '../../shared/icon.component';
import { PlainButtonComponent } from '../../shared/plain-button.component';
import { ApiService } from '@core/api.service';
import { isRecord, isSuccess, messageOf, textOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { whileShown } from '@core/screens';
import { SETTINGS } from '@core/settings';
import { SiteSettings } from '@core/site-settings';
import { showActionToast } from '../../shared/action-toast';
import { UserService } from '@core/user.service';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { openInstructions } from '@features/tests/exam-instructions.page';
import { ScoreOutbox } from '@features/tests/score-outbox';
import {
  TestKind,
  TestRecord,
  boardClassSubject,
  hasEnoughBalance,
  hasResult,
  markBought,
  resultOf,
  reviewPath,
  showsPrice,
  startButtonOf,
  testsOf,
} from '@features/tests/test-record';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

export const INSUFFICIENT_BALANCE =
  "You don't have sufficient balance in your wallet for taking this test. Please top up the wallet";

/** The tests open to the selected pupil (or the teacher's own tests), with buying and starting. */
/** The key of a test's purchase lock. */
const purchaseKey = (record: TestRecord) => textOf(record['id']);

@Component({
  selector: 'app-tests',
  templateUrl: './tests.page.html',
  styleUrl: './tests.page.scss',
  imports: [
    PageHeaderComponent,
    ScreenStateComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PlainButtonComponent,
    IconComponent,
  ],
  providers: [ModalController],
})
export class TestsPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly modals = inject(ModalController);
  private readonly outbox = inject(ScoreOutbox);
  private readonly injector = inject(Injector);
  private readonly siteSettings = inject(SiteSettings);

  readonly testList = signal<TestRecord[]>([]);
  studentId = '';
  classId = '';
  parent_id = '';
  readonly wallet_balance = signal('0.00');
  readonly curency_sign = inject(SETTINGS).CURRENCY_SYMBOL;
  readonly userType = signal('');
  readonly isErrorMessage = signal(false);
  /** The balance line above the cards: for a parent, where tests are paid from the wallet. */
  protected readonly showsBalance = computed(
    () => this.siteSettings.testsChargeable() && this.userType() !== 'TEACHER',
  );
  protected readonly startButtonOf = startButtonOf;
  protected readonly showsPrice = showsPrice;
  protected readonly hasResult = hasResult;
  protected readonly resultOf = resultOf;
  protected readonly boardClassSubject = boardClassSubject;
  protected readonly textOf = textOf;
  protected readonly icons = {
    person,
    school,
    cash,
    checkmarkCircle,
    arrowForward,
    send,
    eye,
    wallet,
  };

  private readonly shown = whileShown();
  /** The screen has been left since the last entry. */
  private left = false;

  ionViewWillLeave(): void {
    this.left = true;
  }

  protected async onEntry(): Promise<void> {
    this.left = false;
    this.screen.begin();
    // Scores that could not be delivered before are sent again.
    void this.outbox.flush();
    const pupil = this.user.getData('sessionStudentId').then(async (student) => {
      if (!student) return false;
      this.studentId = student;
      const klass = await this.user.getData('sessionClassId');
      if (!klass) return false;
      this.classId = klass;
      this.getTestList();
      return true;
    });
    void this.user.getData('sessionUserID').then((id) => {
      if (!id) return;
      this.parent_id = id;
      this.getWalletBalance();
    });
    const teacher = this.user.getData('sessionUserType').then((type) => {
      if (type !== 'TEACHER') return false;
      this.userType.set('TEACHER');
      this.getTestListByTeacher();
      return true;
    });
    const asked = await Promise.all([pupil, teacher]);
    // Without a pupil or a teacher no list is asked for: nothing will come.
    if (!asked.includes(true)) this.screen.ended();
  }

  getTestList(): void {
    this.loadList(testListRequest(this.classId, this.studentId));
  }

  getTestListByTeacher(): void {
    this.loadList(teacherTestListRequest());
  }

  private loadList(request: ScreenRequest): void {
    void this.loader.showWait();
    this.screen.follow(this.api.post(...request), (answer) => {
      this.loader.hide();
      if (isSuccess(answer)) {
        this.testList.set(testsOf(answer.data));
        this.isErrorMessage.set(true);
        this.screen.shownAsIs();
      } else {
        void this.loader.showToast(messageOf(answer));
        this.screen.refused(messageOf(answer));
      }
    });
  }

  getWalletBalance(): void {
    this.api.post(...walletBalanceRequest(this.parent_id)).subscribe((answer) => {
      if (isSuccess(answer)) this.wallet_balance.set(textOf(answer['total_wallet_balance']));
    });
  }

  /**
   * Asks the parent to confirm paying for a test that is not bought yet, then buys it. Locked per
   * test: while one test's purchase is confirmed or under way, its button takes no tap; the other
   * tests' buttons stay free.
   */
  takeTest(record: TestRecord): Promise<void> {
    return this.isBuying(record) ? Promise.resolve() : this.confirming(record);
  }

  private readonly confirming = oneTap((record: TestRecord) => this.confirmPurchase(record), {
    key: purchaseKey,
    limitMs: null,
  });

  private async confirmPurchase(record: TestRecord): Promise<void> {
    const price = textOf(record['test_price']);
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Take Test',
      message: `By taking this test, the price (${this.curency_sign} ${price}) of the test will be deducted from your wallet. Do you want to continue?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Continue', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // A confirmation closed by leaving the screen buys nothing.
    if (role !== 'confirm' || this.left) return;
    if (!hasEnoughBalance(this.wallet_balance(), record['test_price'])) {
      void showActionToast(this.injector, INSUFFICIENT_BALANCE, {
        text: 'Top up',
        handler: () => this.topUp(),
      });
      return;
    }
    await this.purchaseTest(record);
  }

  /**
   * Buys the test and, once bought, starts it. The card shows it as bought from then on. Its lock
   * ends with the answer, a failure, or the busy indicator's limit.
   */
  readonly purchaseTest = oneTap(
    (record: TestRecord) => {
      void this.loader.showWait();
      return this.api
        .post('Tests/purchaseTest', {
          parent_id: this.parent_id,
          test_id: record['id'],
          test_name: record['test_name'],
          test_price: record['test_price'],
          student_id: this.studentId,
        })
        .pipe(
          this.shown,
          tap((answer) => {
            this.loader.hide();
            if (isSuccess(answer)) {
              // The purchase answer carries the balance left after the debit.
              const data = answer.data;
              const left = isRecord(data) ? textOf(data['total_wallet_balance']) : '';
              if (left) this.wallet_balance.set(left);
              const at = this.testList().indexOf(record);
              const list = markBought(this.testList(), record);
              this.testList.set(list);
              void this.startexam(list[at] ?? record, 'ptest');
            } else {
              void this.loader.showToast(messageOf(answer));
            }
          }),
        );
    },
    { key: purchaseKey },
  );

  /** Opens the instructions; one modal at a time, however quickly "Start Exam" is tapped. */
  readonly startexam = oneTap(
    async (record: TestRecord, kind: TestKind) => {
      return untilClosed(await openInstructions(this.modals, record, kind));
    },
    { limitMs: null },
  );

  isBuying(record: TestRecord): boolean {
    return this.confirming.busyFor(record) || this.purchaseTest.busyFor(record);
  }

  /** Opens the top-up screen (from the balance line, or the insufficient-balance toast). */
  topUp(): void {
    void this.nav.navigateForward('/add-wallet');
  }

  viewAnswers(record: TestRecord): void {
    void this.nav.navigateForward(reviewPath(record, 'ftest'));
  }

  viewTest(record: TestRecord): void {
    void this.nav.navigateForward(`/view-test/${textOf(record['id'])}`);
  }
}
