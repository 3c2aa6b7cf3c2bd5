import { Injectable, inject } from '@angular/core';
import { cancelOverlay } from '@core/overlays';
import { ScreenOverlays } from './screen-overlays';

/** What a back press (the device's button, or the browser's in the web build) does first. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly overlays = inject(ScreenOverlays);

  /**
   * Spends the press on what stands over the page, if anything does: an overlay that back must
   * not close (nothing happens at all), else the topmost overlay (closed as its "Cancel" would),
   * else the open side menu. Answers true when the press was spent, false when the page's own
   * rule applies (one step back, or the exit confirmation).
   */
  async spentOnOverlay(doc: Document = document): Promise<boolean> {
    if (this.overlays.keepsOnBack(doc)) return true;
    const top = this.overlays.top(doc);
    if (top) {
      void cancelOverlay(top);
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
