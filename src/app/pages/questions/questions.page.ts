import { Component, OnDestroy, inject, signal } from '@angular/core';
import { OverlayControllers } from '@core/overlay-controllers';
import { RichTextPipe } from '@core/rich-text.pipe';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@shared/ion-fields';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alarm, arrowBackSharp, chevronBack } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';
import { textOf } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { UserService } from '@core/user.service';
import { optionName } from '@features/tests/picture-alt';
import { ScoreOutbox } from '@features/tests/score-outbox';
import { Attempt, AttemptStore, choicesOf } from '@features/tests/attempt';
import { presentResult } from '@features/tests/result-dialog';
import {
  Countdown,
  QuestionSet,
  footerButton,
  formatTime,
  questionSetOf,
  scoreOf,
  storedMessage,
} from '@features/tests/runner';
import { PictureDirective, RichPicturesDirective } from '../../shared/picture.directive';

export const LEAVE_QUESTION = 'Leave the test? Your answers will not be sent.';
export const UNUSABLE_NOTICE = 'This test could not be opened. Please go back and start it again.';

type Phase = 'loading' | 'running' | 'scored' | 'left' | 'unusable';

/** The timed runner: one question at a time, a countdown, scoring on the device. */
@Component({
  selector: 'app-questions',
  templateUrl: './questions.page.html',
  styleUrl: './questions.page.scss',
  imports: [
    PictureDirective,
    RichPicturesDirective,
    RichTextPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonIcon,
    IconComponent,
    IonFooter,
    IonButton,
  ],
})
export class QuestionsPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly outbox = inject(ScoreOutbox);
  private readonly attempts = inject(AttemptStore);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly router = inject(Router);

  readonly question_details = signal<QuestionSet | null>(null);
  readonly timerLimit = signal(0);
  readonly currentTimeFormat = signal('');
  readonly attempt_answer = signal(0);
  readonly attempt_answer_selected = signal<string[]>([]);
  readonly is_select_answer = signal(false);
  readonly result = signal(0);
  readonly given_answer = signal('');
  readonly next_steep = signal(false);
  readonly testType = signal('');
  /** The chosen option's position per question (the radio values are positions). */
  readonly selected = signal<(number | undefined)[]>([]);
  /** Position of the one question card shown. */
  readonly shown = signal(0);
  readonly phase = signal<Phase>('loading');
  readonly notice = signal('');

  private readonly countdown = new Countdown();
  private startPending: ReturnType<typeof setTimeout> | undefined;
  private resultAlert: HTMLIonAlertElement | undefined;
  private leaveAlert: HTMLIonAlertElement | undefined;
  private leaveAsked = false;
  /** Where leaving goes: the screen the test was started from. */
  private origin = '/tests';
  /** When the time runs out (wall-clock ms); kept on the device with the answers. */
  private deadline = 0;

  protected readonly footerButton = footerButton;
  protected readonly optionName = optionName;

  protected readonly icons = { alarm };

  constructor() {
    addIcons({ arrowBackSharp, chevronBack });
  }

  async ionViewWillEnter(): Promise<void> {
    this.reset();
    const previous = this.router
      .lastSuccessfulNavigation()
      ?.previousNavigation?.finalUrl?.toString();
    this.origin = previous?.startsWith('/purchase-tests') ? '/purchase-tests' : '/tests';
    const [stored, kind] = await Promise.all([
      this.user.getData('questionDetails'),
      this.user.getData('testType'),
    ]);
    if (kind) this.testType.set(kind);
    if (stored === null) {
      // The set has been answered or left already: no second go without a new "Start".
      this.phase.set('left');
      void this.nav.navigateRoot(this.origin, { replaceUrl: true });
      return;
    }
    const set = questionSetOf(stored);
    if (!set) {
      this.phase.set('unusable');
      this.notice.set(storedMessage(stored) || UNUSABLE_NOTICE);
      return;
    }
    const kept = await this.attempts.load();
    if (kept?.result_id === set.result_id) {
      // A test left running when the app was closed: only the start-up's offer takes it up again.
      if (!this.attempts.takeGrant(set.result_id)) {
        this.phase.set('left');
        return;
      }
      this.resume(set, kept);
      return;
    }
    this.question_details.set(set);
    this.timerLimit.set(60 * set.min);
    this.phase.set('running');
    // The countdown starts 500 ms from now and runs for the set's minutes.
    this.deadline = Date.now() + 500 + 60_000 * set.min;
    this.keep();
    this.startPending = setTimeout(() => this.startTimer(), 500);
  }

  /** Goes on with a kept attempt: its answers, its question, and the time really left. */
  private resume(set: QuestionSet, kept: Attempt): void {
    const selected = choicesOf(kept).slice(0, set.mcq.length);
    const answered = selected.map((s) => (s === undefined ? '' : '1'));
    this.origin = kept.origin;
    if (kept.testType) this.testType.set(kept.testType);
    this.question_details.set(set);
    this.selected.set(selected);
    this.attempt_answer_selected.set(answered);
    this.attempt_answer.set(answered.filter((a) => a === '1').length);
    this.is_select_answer.set(answered.includes('1'));
    this.shown.set(kept.shown);
    this.deadline = kept.deadline;
    const left = Math.max(0, Math.ceil((kept.deadline - Date.now()) / 1000));
    this.timerLimit.set(left);
    this.currentTimeFormat.set(formatTime(left));
    this.phase.set('running');
    this.startTimer();
  }

  /** Writes the attempt as it stands to the device. */
  private keep(): void {
    const set = this.question_details();
    if (!set || this.phase() !== 'running') return;
    void this.attempts.save({
      result_id: set.result_id,
      deadline: this.deadline,
      selected: this.selected().map((s) => (s === undefined ? null : s)),
      shown: this.shown(),
      testType: this.testType(),
      origin: this.origin,
    });
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private reset(): void {
    this.stop();
    this.question_details.set(null);
    this.timerLimit.set(0);
    this.currentTimeFormat.set('');
    this.attempt_answer.set(0);
    this.attempt_answer_selected.set([]);
    this.is_select_answer.set(false);
    this.result.set(0);
    this.given_answer.set('');
    this.next_steep.set(false);
    this.selected.set([]);
    this.shown.set(0);
    this.notice.set('');
    this.phase.set('loading');
    this.stopped = false;
    this.deadline = 0;
    this.leaveAsked = false;
  }

  startTimer(): void {
    this.startPending = undefined;
    if (this.phase() !== 'running') return;
    this.countdown.startUntil(
      this.deadline,
      (left) => {
        this.timerLimit.set(left);
        this.currentTimeFormat.set(formatTime(left));
      },
      () => {
        this.currentTimeFormat.set('Stopped');
        this.timerLimit.set(0);
        this.expireTime();
      },
    );
  }

  selectAnswer(questionIndex: number, optionIndex: unknown): void {
    if (this.phase() !== 'running' || typeof optionIndex !== 'number') return;
    this.selected.update((s) => {
      const next = [...s];
      next[questionIndex] = optionIndex;
      return next;
    });
    if (this.attempt_answer_selected()[questionIndex] !== '1') {
      this.attempt_answer_selected.update((a) => {
        const next = [...a];
        next[questionIndex] = '1';
        return next;
      });
      this.attempt_answer.update((n) => n + 1);
    }
    this.is_select_answer.set(true);
    this.keep();
  }

  /** The answer of the question as the given-answers text writes it, e.g. "197_1". */
  selected_answer_string(questionIndex: number): string | undefined {
    const choice = this.selected()[questionIndex];
    const q = this.question_details()?.mcq[questionIndex];
    return choice === undefined || !q ? undefined : `${q.question_id}_${choice}`;
  }

  next(): void {
    this.shown.set(this.attempt_answer());
    this.keep();
  }

  async submit(): Promise<void> {
    if (this.phase() !== 'running') return;
    if (!this.is_select_answer()) {
      void this.loader.showToast('Please choose any option');
      return;
    }
    this.next_steep.set(true);
    this.countdown.stop();
    this.score();
    await this.showResult('Result');
  }

  async expireTime(): Promise<void> {
    if (this.phase() !== 'running') return;
    // The time has run out: a pending "Leave the test?" question has no more meaning.
    void this.leaveAlert?.dismiss(undefined, 'cancel');
    this.next_steep.set(true);
    this.score();
    await this.showResult('Your times up');
  }

  private score(): void {
    const set = this.question_details();
    if (!set) return;
    this.phase.set('scored');
    this.given_answer.set('');
    const { result, given_answer } = scoreOf(set.mcq, this.selected());
    this.result.set(result);
    this.given_answer.set(given_answer);
    // The set is used up: entering the runner again without a new "Start" offers nothing.
    void this.user.removeData('questionDetails');
    void this.loader.show('Please Wait');
    // Kept on the device until the service has it; the dialog does not wait for it.
    void this.outbox
      .send({ marks: result, result_id: set.result_id, correct_answer_ids: given_answer }, () =>
        this.attempts.clear(),
      )
      .then((answered) => {
        if (answered) this.loader.hideAll();
      });
  }

  private async showResult(header: string): Promise<void> {
    const set = this.question_details();
    if (!set) return;
    this.resultAlert = await presentResult(
      await this.overlays.alerts(),
      header,
      this.result(),
      set,
      this.testType(),
      (target) => void this.leave(target),
    );
  }

  /**
   * Asked by the route before the runner is left (its back button, the device's back button, the
   * browser's): while the test runs, the pupil confirms; "Leave" goes to where the test came from.
   */
  async canLeave(): Promise<boolean> {
    if (this.phase() !== 'running') return true;
    // One question at a time, however quickly back is tapped.
    if (this.leaveAsked) return false;
    this.leaveAsked = true;
    this.leaveAlert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Alert',
      message: LEAVE_QUESTION,
      backdropDismiss: false,
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Leave', role: 'confirm' },
      ],
    });
    await this.leaveAlert.present();
    const { role } = await this.leaveAlert.onDidDismiss();
    this.leaveAlert = undefined;
    this.leaveAsked = false;
    if (role === 'confirm' && this.phase() === 'running') {
      void this.user.removeData('questionDetails');
      void this.attempts.clear();
      void this.leave(this.origin);
    }
    return false;
  }

  /** Leaves as a new root, so that the history holds no way back into the test. */
  leave(target: string): Promise<boolean> {
    if (this.phase() === 'running') this.phase.set('left');
    this.stop();
    return this.nav.navigateRoot(target, { replaceUrl: true });
  }

  /** The header's back arrow: confirmed while the test runs, otherwise back to where it came from. */
  back(): void {
    if (this.phase() === 'running') void this.canLeave();
    else void this.leave(this.origin);
  }

  private stopped = false;

  /** Stops the countdown (and one still pending) and tells the bus, once per opening. */
  private stop(): void {
    if (this.startPending !== undefined) clearTimeout(this.startPending);
    this.startPending = undefined;
    this.countdown.stop();
    if (this.phase() === 'loading' || this.stopped) return;
    this.stopped = true;
    if (this.phase() === 'running') this.phase.set('left');
    void this.resultAlert?.dismiss();
    this.resultAlert = undefined;
    this.events.publish('start-exam', { action: 'submit_exam' });
  }

  protected text(value: unknown): string {
    return textOf(value);
  }
}
