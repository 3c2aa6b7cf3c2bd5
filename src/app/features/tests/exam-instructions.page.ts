import { Component, inject } from '@angular/core';
import { concatMap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '@core/api.service';
import { textOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { whileShown } from '@core/screens';
import { UserService } from '@core/user.service';
import type { TestKind, TestRecord } from '@features/tests/test-record';

/**
 * The rules of the chosen test, over the screen that opened it. "Start" fetches the question set,
 * stores it with the test kind, and moves on to the runner.
 */
@Component({
  selector: 'app-exam-instructions',
  templateUrl: './exam-instructions.page.html',
  styleUrl: './exam-instructions.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter],
  providers: [ModalController],
})
export class ExamInstructionsPage {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(ModalController);

  // Set by the opener (componentProps).
  test_type: TestKind = 'ftest';
  test_id: unknown = '';
  exam_duration: unknown = '';
  random_ques: unknown = '';
  getTestDetails: TestRecord = {};

  student_id = '';
  private readonly studentRead = this.user.getData('sessionStudentId').then((id) => {
    this.student_id = id ?? '';
  });
  /** An answer that comes after the instructions were closed opens nothing. */
  private readonly shown = whileShown();

  protected text(value: unknown): string {
    return textOf(value);
  }

  /**
   * "Start": fetches the question set and moves on to the runner. It takes no second tap until
   * the answer, a failure, or the busy indicator's limit.
   */
  readonly startExam = oneTap(async () => {
    await this.studentRead;
    void this.user.removeData('testType');
    void this.user.removeData('questionDetails');
    void this.user.removeData('testAttempt');
    void this.loader.show('Please Wait');
    const t = this.getTestDetails;
    return this.api
      .post('Tests/questions', {
        teacherID: t['teacher_id'],
        test_id: t['id'],
        pid: '0',
        student_id: this.student_id,
        class_id: t['class_id'],
        subject_id: t['subject_id'],
        boardd_id: t['board_id'],
        exam_duration: this.exam_duration,
        random_ques: this.random_ques,
      })
      .pipe(
        // No answer (the network, a server error, closed meanwhile): nothing opens, and "Start"
        // can be pressed again.
        this.shown,
        concatMap((answer) => this.open(answer)),
      );
  });

  /** While the question set is being fetched "Start" takes no second tap. */
  protected readonly starting = this.startExam.busy;

  private async open(answer: unknown): Promise<void> {
    this.loader.hideAll();
    void this.overlays.dismiss('success');
    // Both keys are written before the runner is entered, since it reads them on entry.
    await Promise.all([
      this.user.setData('testType', this.test_type),
      this.user.setData('questionDetails', JSON.stringify(answer)),
    ]);
    await this.nav.navigateForward('/questions');
  }

  cancel(): void {
    void this.overlays.dismiss(null, 'cancel');
  }
}

/** Opens the instructions over the current screen; the opener does not wait for the outcome. */
export async function openInstructions(
  modals: ModalController,
  record: TestRecord,
  kind: TestKind,
): Promise<HTMLIonModalElement> {
  const modal = await modals.create({
    component: ExamInstructionsPage,
    componentProps: {
      test_type: kind,
      test_id: record['id'],
      exam_duration: record['exam_duration'],
      random_ques: record['random_ques'],
      getTestDetails: record,
    },
  });
  await modal.present();
  return modal;
}
