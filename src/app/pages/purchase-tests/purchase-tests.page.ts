import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowForward, calendar, cash, checkmarkCircle, eye, person, school } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf, textOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { SETTINGS } from '@core/settings';
import { UserService } from '@core/user.service';
import { openInstructions } from '@features/tests/exam-instructions.page';
import {
  TestRecord,
  aboveZero,
  boardClassSubject,
  countOf,
  resultOf,
  reviewPath,
  showsPrice,
  testsOf,
} from '@features/tests/test-record';
import { IconComponent } from '../../shared/icon.component';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { PageHeaderComponent } from '../../shared/page-header.component';

/** The paid tests bought for the selected pupil; a bought test is taken once from here. */
@Component({
  selector: 'app-purchase-tests',
  templateUrl: './purchase-tests.page.html',
  styleUrl: '../tests/tests.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IconComponent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
  ],
  providers: [ModalController],
})
export class PurchaseTestsPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  readonly testList = signal<TestRecord[]>([]);
  studentId = '';
  classId = '';
  readonly curency_sign = inject(SETTINGS).CURRENCY_SYMBOL;
  readonly isErrorMessage = signal(false);

  protected readonly showsPrice = showsPrice;
  protected readonly resultOf = resultOf;
  protected readonly boardClassSubject = boardClassSubject;
  protected readonly textOf = textOf;

  protected readonly icons = { person, school, cash, checkmarkCircle, calendar, arrowForward, eye };

  protected async onEntry(): Promise<void> {
    this.screen.begin();
    const student = await this.user.getData('sessionStudentId');
    if (!student) {
      void this.loader.showToast('Please select the student first');
      void this.nav.navigateRoot('/notification');
      return;
    }
    this.studentId = student;
    const klass = await this.user.getData('sessionClassId');
    if (!klass) return this.screen.ended();
    this.classId = klass;
    this.getTestList();
  }

  getTestList(): void {
    void this.loader.showWait();
    const list = this.api.post('Tests/getPurchasedTests', {
      class_id: this.classId,
      student_id: this.studentId,
    });
    this.screen.follow(list, (answer) => {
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

  /** Whether the record has results (true), none (false), or no readable count (null). */
  protected taken(record: TestRecord): boolean | null {
    const n = countOf(record['resultcount']);
    return n === null ? null : aboveZero(n);
  }

  /** Opens the instructions; one modal at a time, however quickly "Start Exam" is tapped. */
  readonly startexam = oneTap(
    async (record: TestRecord) => untilClosed(await openInstructions(this.modals, record, 'ptest')),
    { limitMs: null },
  );

  viewAnswers(record: TestRecord): void {
    void this.nav.navigateForward(reviewPath(record, 'ptest'));
  }
}
