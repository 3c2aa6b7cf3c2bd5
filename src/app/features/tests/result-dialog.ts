import type { AlertController } from '@ionic/angular/alert-controller';
import { KEEPS_ON_BACK } from '@core/overlays';
import type { QuestionSet } from './runner';

/** Where the result dialog's "VIEW ANSWER" leads: the review of this attempt. */
export function reviewTarget(set: QuestionSet, testType: string): string {
  return `/test-questionlist/${set.result_id}/${testType || 'ftest'}`;
}

/**
 * The result dialog after a submission ("Result") or an expiry ("Your times up"). "CONTINUE" leads
 * to the catalogue and "VIEW ANSWER" to the review; `leave` is handed the target.
 */
export async function presentResult(
  alerts: AlertController,
  header: string,
  score: number,
  set: QuestionSet,
  testType: string,
  leave: (target: string) => void,
  /** A further class: `APP_OVERLAY` for a dialog that is not the runner's own. */
  extraClass = '',
): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create({
    header,
    message: `Your score is ${score} out of ${set.totalmarks}`,
    backdropDismiss: false,
    // Its buttons are the only ways on from a finished test.
    cssClass: ['test-result-alert', KEEPS_ON_BACK, ...(extraClass ? [extraClass] : [])],
    buttons: [
      { text: 'CONTINUE', handler: () => leave('/tests') },
      { text: 'VIEW ANSWER', handler: () => leave(reviewTarget(set, testType)) },
    ],
  });
  await alert.present();
  return alert;
}
