import { Injectable, Injector, inject } from '@angular/core';
import type { ChildIds } from '@core/access-gate';
import { AccountService } from '@core/account.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { OverlayControllers } from '@core/overlay-controllers';
import { KEEPS_ON_BACK } from '@core/overlays';
import { UserService } from '@core/user.service';
import { SideMenuState } from './side-menu-state';

/** The account entries of the side menu: "Logout" with its confirmation, and "Fees" behind the gate. */
@Injectable({ providedIn: 'root' })
export class AccountEntries {
  private readonly user = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(OverlayControllers);
  private readonly menu = inject(SideMenuState);

  /** The logout confirmation: no way back, also not by the back button. */
  readonly presentAutologoutAlert = oneTap(async () => {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Warning',
      message: 'Do you really want to logout?',
      backdropDismiss: false,
      cssClass: KEEPS_ON_BACK,
      buttons: [{ text: 'Okay', handler: () => void this.logout() }],
    });
    await alert.present();
    return untilClosed(alert);
  });

  /** Ends the session; the signed-out user's name and picture leave the header. */
  async logout(): Promise<void> {
    this.menu.clearHeader();
    await this.account.logout();
  }

  /** The "Fees" entry: the access gate in front of the child's fee details. One tap at a time. */
  readonly feedetails = oneTap(async () => {
    // The gate's code comes with the first tap, not with the first screen.
    const [{ AccessGate }, child] = await Promise.all([
      import('@core/access-gate'),
      this.childIds(),
    ]);
    return this.injector.get(AccessGate).open('fees', child);
  });

  /** The chosen child's identifiers as stored now (another child may have been picked). */
  private async childIds(): Promise<ChildIds> {
    const [studentId, cid, sid] = await Promise.all([
      this.user.getData('sessionStudentId'),
      this.user.getData('sessionClassId'),
      this.user.getData('sessionAcademicID'),
    ]);
    return { studentId: studentId ?? 0, cid: cid ?? 0, sid: sid ?? 0 };
  }
}
