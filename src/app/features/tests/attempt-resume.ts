import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayControllers } from '@core/overlay-controllers';
import { LoaderService } from '@core/loader.service';
import { APP_OVERLAY, KEEPS_ON_BACK } from '@core/overlays';
import { UserService } from '@core/user.service';
import { Attempt, AttemptStore, choicesOf, minutesLeft, resumeMessage } from './attempt';
import { presentResult } from './result-dialog';
import { QuestionSet, questionSetOf, scoreOf } from './runner';
import { ScoreOutbox } from './score-outbox';

/**
 * At start-up, a test that was running when the app was closed: offered again ("Resume" / "Submit
 * now") while its time lasts, or scored and sent at once when its time ran out meanwhile. Either
 * way the attempt is not started again on the service, and its score goes once through the outbox.
 */
@Injectable({ providedIn: 'root' })
export class AttemptResume {
  private readonly attempts = inject(AttemptStore);
  private readonly outbox = inject(ScoreOutbox);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private offering: Promise<void> | null = null;

  /** Looks for a test left running and deals with it; one offer at a time. */
  offer(now: () => number = Date.now): Promise<void> {
    this.offering ??= this.lookAndOffer(now).finally(() => (this.offering = null));
    return this.offering;
  }

  private async lookAndOffer(now: () => number): Promise<void> {
    const attempt = await this.attempts.load();
    if (!attempt) return;
    const set = questionSetOf(await this.user.getData('questionDetails'));
    // Nobody signed in, a set that is not this attempt's, or a score already kept: nothing to resume.
    if (
      !(await this.user.hasUser()) ||
      !set ||
      set.result_id !== attempt.result_id ||
      (await this.outbox.holds(attempt.result_id))
    ) {
      await this.attempts.clear();
      return;
    }
    if (attempt.deadline <= now()) {
      await this.finish(set, attempt, 'Your times up');
      return;
    }
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Test in progress',
      message: resumeMessage(minutesLeft(attempt.deadline, now())),
      backdropDismiss: false,
      // Shown at start-up, while the first screens come and go: it stays until it is answered.
      cssClass: ['resume-test-alert', APP_OVERLAY, KEEPS_ON_BACK],
      buttons: [
        { text: 'Submit now', role: 'submit' },
        { text: 'Resume', role: 'resume' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'resume') {
      this.attempts.grant(attempt.result_id);
      await this.nav.navigateForward('/questions');
    } else {
      await this.finish(set, attempt, 'Result');
    }
  }

  /** Scores the answers given, sends the score through the outbox and shows the result dialog. */
  private async finish(set: QuestionSet, attempt: Attempt, header: string): Promise<void> {
    const { result, given_answer } = scoreOf(set.mcq, choicesOf(attempt));
    void this.loader.show('Please Wait');
    const delivered = this.outbox.send(
      { marks: result, result_id: set.result_id, correct_answer_ids: given_answer },
      async () => {
        await this.attempts.clear();
        await this.user.removeData('questionDetails');
      },
    );
    void delivered.then((answered) => {
      if (answered) this.loader.hideAll();
    });
    await presentResult(
      await this.overlays.alerts(),
      header,
      result,
      set,
      attempt.testType,
      (target) => void this.nav.navigateRoot(target, { replaceUrl: true }),
      APP_OVERLAY,
    );
  }
}
