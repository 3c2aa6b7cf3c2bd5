import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '@core/overlay-controllers';
import { AccountService } from '@core/account.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { KEEPS_ON_BACK } from '@core/overlays';
import { UserService } from '@core/user.service';

export const DEACTIVATED_TEXT = 'Your account has been deactivated. Please contact support.';

/** The driver keys of the session store, and the sign-out that every driver screen shares. */
@Injectable({ providedIn: 'root' })
export class DriverSession {
  private readonly user = inject(UserService);
  private readonly overlays = inject(OverlayControllers);
  private readonly account = inject(AccountService);

  /** The stored driver identifier; null while none is stored (the requests then carry null). */
  driverId(): Promise<string | null> {
    return this.user.getData('driver_id');
  }

  /** Removes both driver keys and goes to the sign-in screen. */
  signOut(): Promise<void> {
    return this.account.endDriverSession();
  }

  /**
   * The deactivated-account alert: its one button signs the driver out. One at a time, however
   * many answers report the deactivation; back does not close it.
   */
  readonly presentAutologoutAlert = oneTap(
    async () => {
      // The account is gone: what was kept of its answers goes now, not only at the sign-out.
      this.account.forgetAnswers();
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: 'Warning',
        subHeader: '',
        message: DEACTIVATED_TEXT,
        backdropDismiss: false,
        cssClass: KEEPS_ON_BACK,
        buttons: [{ text: 'Okay', handler: () => void this.signOut() }],
      });
      await alert.present();
      return untilClosed(alert);
    },
    { limitMs: null },
  );
}
