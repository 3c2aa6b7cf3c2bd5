import { Injectable, inject } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { Observable } from 'rxjs';
import { Texts } from '@core/i18n';
import { oneTap, untilClosed } from '@core/one-tap';
import { OverlayControllers } from '@core/overlay-controllers';
import { cancelOverlay, whenPresented } from '@core/overlays';
import { AppLifecycleAdapter } from '@platform/app-lifecycle';
import { ScreenOverlays } from './screen-overlays';

/** What a back press (the device's button, or the browser's in the web build) does. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly overlays = inject(ScreenOverlays);
  private readonly controllers = inject(OverlayControllers);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly texts = inject(Texts);

  /** Takes the device's back button from now on; `outlet` is the shell's router outlet. */
  listen(outlet: () => IonRouterOutlet | undefined): void {
    this.lifecycle.onBackButton(() => void this.onBackButton(outlet()));
  }

  /**
   * The hardware back button: first what stands over the page (the topmost overlay, the open
   * menu; nothing at all under an alert that back must not close), then back in the app's own
   * page stack, and on the first screen the exit confirmation.
   */
  async onBackButton(outlet: IonRouterOutlet | undefined): Promise<void> {
    if (await this.spentOnOverlay()) return;
    if (outlet?.canGoBack()) void outlet.pop();
    else this.openConfirmExit();
  }

  /** The exit confirmation; one at a time, however often back is pressed. */
  readonly openConfirmExit = oneTap(() => this.presentConfirmExit(), { limitMs: 60_000 });

  private async presentConfirmExit(): Promise<Observable<unknown>> {
    const alert = await (
      await this.controllers.alerts()
    ).create({
      header: 'Alert',
      message: this.texts.instant('App_Exit_Confirm'),
      buttons: [
        { text: this.texts.instant('Cancel'), role: 'cancel' },
        { text: this.texts.instant('Confirm'), handler: () => this.lifecycle.exitApp() },
      ],
    });
    await alert.present();
    return untilClosed(alert);
  }

  /**
   * Spends the press on what stands over the page, if anything does: an overlay that back must
   * not close (nothing happens at all), else the topmost overlay (closed as its "Cancel" would;
   * one still appearing closes once it is up), else the open side menu. Answers true when the press was spent, false when the page's own
   * rule applies (one step back, or the exit confirmation).
   */
  async spentOnOverlay(doc: Document = document): Promise<boolean> {
    if (this.overlays.keepsOnBack(doc)) return true;
    const top = this.overlays.top(doc);
    if (top?.coming) {
      // Pressed while a dialog is appearing: it closes as soon as it is up. While the exit
      // confirmation that back itself asked for is appearing, the press is a double press.
      if (this.openConfirmExit.busy()) return true;
      if (await whenPresented(top.el)) void cancelOverlay(top.el);
      return true;
    }
    if (top) {
      void cancelOverlay(top.el);
      return true;
    }
    const menu = doc.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
    if (menu && typeof menu.close === 'function') {
      // A menu still sliding in takes the close once it is fully open.
      if (!(await menu.isOpen())) await opened(menu);
      await menu.close();
      return true;
    }
    return false;
  }
}

/** Settles once the menu has opened (or at the latest when its animation would have ended). */
function opened(menu: HTMLIonMenuElement): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 500);
    menu.addEventListener(
      'ionDidOpen',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
