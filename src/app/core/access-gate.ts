import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, MonoTypeOperatorFunction, Observable, concatMap, from } from 'rxjs';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { ApiService } from './api.service';
import { isOne, isSuccess } from './envelope';
import { LoaderService } from './loader.service';
import { OverlayControllers } from './overlay-controllers';
import { SETTINGS } from './settings';

/** The access kinds of the gate. */
export type AccessKind = 'fees' | 'qrpayment';

/** What the gate does with the answer of Users/getAppMobileAccess. */
export type GateOutcome = 'ignore' | 'open' | 'deny';

export function gateOutcome(answer: unknown): GateOutcome {
  if (!isSuccess(answer)) return 'ignore';
  return isOne(answer['app_mobile_access']) ? 'open' : 'deny';
}

/** The header of the gate's refusal alert. */
export function gateAlertHeader(kind: string): string {
  return kind === 'fees' ? 'Access for Fee Details' : 'Access for QR Payment';
}

export const GATE_DENIED_MESSAGE =
  'You can not access this section at this moment. Please contact to school administrator';

type Id = string | number;

/** The identifiers of the chosen child that the gate and the fee-details page need. */
export interface ChildIds {
  studentId: Id;
  cid: Id;
  sid: Id;
}

/** The fee-details page of a pupil: FEE_DETAILS_URL?id=&cid=&sid=. */
export function feeDetailsUrl(base: string, studentId: Id, cid: Id, sid: Id): string {
  const q = (v: Id) => encodeURIComponent(String(v));
  return `${base}?id=${q(studentId)}&cid=${q(cid)}&sid=${q(sid)}`;
}

/**
 * The access gate in front of the fee details (the dashboard's tile, the menu's "Fees") and the
 * payment QR code: asks the web service whether the section may be opened for the child, then
 * opens it or shows the refusal; a refused or failed answer does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AccessGate {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly nav = inject(NavController);
  private readonly settings = inject(SETTINGS);

  /**
   * Shows the busy indicator and asks; the answer passes `keep` first (a screen drops it once it
   * is left). Completes once the outcome has been carried out, or nothing came of the answer.
   */
  open(
    kind: AccessKind | string,
    child: ChildIds,
    keep: MonoTypeOperatorFunction<unknown> = (answers) => answers,
  ): Observable<void> {
    void this.loader.showWait();
    return this.api.post('Users/getAppMobileAccess', { student_id: child.studentId }).pipe(
      keep,
      concatMap((answer) => {
        this.loader.hide();
        const outcome = gateOutcome(answer);
        if (outcome === 'open')
          return from(this.carryOut(kind === 'fees' ? 'fees' : 'qrpayment', child));
        if (outcome === 'deny') return from(this.carryOut('alert', child, gateAlertHeader(kind)));
        return EMPTY;
      }),
    );
  }

  /** Carries out the gate's outcome: the refusal alert, the fee details, or the payment QR code. */
  async carryOut(action: string, child: ChildIds, header = ''): Promise<void> {
    if (action === 'alert') {
      const alert = await (
        await this.overlays.alerts()
      ).create({ header, message: GATE_DENIED_MESSAGE, buttons: ['Ok'], cssClass: 'access-alert' });
      await alert.present();
      await alert.onDidDismiss();
    } else if (action === 'fees') {
      const url = feeDetailsUrl(
        this.settings.FEE_DETAILS_URL,
        child.studentId,
        child.cid,
        child.sid,
      );
      await this.browser.open(url);
    } else {
      await this.nav.navigateForward('/payment-qr-code');
    }
  }
}
