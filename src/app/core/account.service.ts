import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from './auth.service';
import { LOGOUT_KEYS, UserService } from './user.service';

/**
 * The end of a session, the school user's or the driver's: its keys leave the session store, the
 * kept answers go too, and the sign-in screen opens.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly user = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  /** The school user's logout: the user's and the child's keys, in order, and the signed-in flag. */
  async logout(): Promise<void> {
    for (const key of LOGOUT_KEYS) void this.user.removeData(key);
    this.auth.doLogout();
    this.forgetAnswers();
    await this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /** The driver's sign-out: both driver keys, one after the other. */
  async endDriverSession(): Promise<void> {
    this.forgetAnswers();
    await this.user.removeData('driver_details');
    await this.user.removeData('driver_id');
    await this.nav.navigateRoot('/login');
  }

  /** Nothing of a signed-out user's answers stays on the device. Their code loads only now. */
  forgetAnswers(): void {
    void import('./answer-store').then((m) => {
      if (!this.ended) void this.injector.get(m.AnswerCache).clear();
    });
  }
}
