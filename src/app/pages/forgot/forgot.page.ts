/*
 * Lets a user ask for a password reset by e-mail and takes them back to sign-in once the service
 * has answered. A tap goes through `forgotPassword`, which guards `sendReset` against a second
 * tap; that method validates, shows the busy indicator and returns the request as an observable.
 * When the answer arrives, the indicator closes, its message is shown and a timer is set. The
 * timer is the one piece of state that outlives the request, so it is cleared when the page is
 * destroyed.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@shared/ion-fields';
import { IonInputAccessor } from '@shared/ion-input-accessor';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { ApiService } from '@core/api.service';
import { messageOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { whileShown } from '@core/screens';
import { Observable, tap } from 'rxjs';
import { EMAIL_PATTERN, FORGOT_WAIT_TEXT, RETURN_DELAY_MS } from './forgot';

/** Password reset: the web service mails instructions to a registered address. */
@Component({
  selector: 'app-forgot',
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
  providers: [provideTranslation()],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonInputAccessor,
    IonButton,
  ],
})
export class ForgotPage {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  /**
   * Undefined until the first answer has come; clearing it in that state does nothing.
   */
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Placed ahead of the `tap` in `sendReset`, so an answer this operator holds back triggers no
   * toast and no navigation.
   */
  private readonly shown = whileShown();

  /**
   * `nonNullable` keeps the control's value a plain string, so the request body never carries a
   * null e-mail.
   */
  readonly forgotForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });

  constructor() {
    // Without this, a user who left within the two seconds would still be pulled to the sign-in
    // page.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.returnTimer));
  }

  /** "Complete": one reset request per tap; no second tap until its answer has come. */
  readonly forgotPassword = oneTap(() => this.sendReset());

  /**
   * Returns nothing when there is nothing to send. Otherwise the observable is handed back
   * unsubscribed, for `oneTap` to run and to know when the request is over.
   */
  private sendReset(): Observable<unknown> | void {
    if (this.forgotForm.invalid) return;
    // Not awaited, so the request does not wait for the indicator to appear.
    void this.loader.show(FORGOT_WAIT_TEXT);
    const email = this.forgotForm.controls.email.value;
    return this.api.post('driver_forgotpassword.php', { email }).pipe(
      this.shown,
      tap((answer) => {
        this.loader.hide();
        const message = messageOf(answer);
        // An answer without a message shows no toast, but the return below is scheduled all the
        // same.
        if (message) void this.loader.showToast(message);
        // Keeps a single return pending. With answers at 0 and 1500 ms, the first timer is dropped
        // and the page navigates once, at 3500 ms.
        clearTimeout(this.returnTimer);
        this.returnTimer = setTimeout(() => {
          void this.nav.navigateRoot('/login', { replaceUrl: true });
        }, RETURN_DELAY_MS);
      }),
    );
  }
}
