import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { InAppBrowserAdapter, InAppBrowserSession } from './in-app-browser';
import { PageSession, webAddress } from './page-session';

/** The CSS class of the modal, which styles.scss makes full screen on every screen size. */
export const IN_APP_BROWSER_CLASS = 'in-app-browser-modal';

/**
 * The browser build (demo, tests): the page in a full-screen Ionic modal with a sandboxed frame and
 * "Close". The service's own pages report each load with their address (see the frame); loads of
 * other pages are not reported. The modal and its component are loaded with
 * the first page, not with the app.
 */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowserAdapter {
  private readonly environment = inject(EnvironmentInjector);
  private current: PageSession | null = null;

  async open(url: string): Promise<InAppBrowserSession> {
    const address = webAddress(url);
    if (address === null) {
      console.debug('[in-app browser] refused an address that is not http(s)');
      return PageSession.refused();
    }
    await this.current?.close();
    const [{ ModalController }, { InAppBrowserFrameComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./in-app-browser.frame'),
    ]);
    const injector = createEnvironmentInjector([ModalController], this.environment);
    const modal = await injector.get(ModalController).create({
      component: InAppBrowserFrameComponent,
      componentProps: { url: address, report: (href: string) => session.pageLoaded(href) },
      cssClass: IN_APP_BROWSER_CLASS,
      backdropDismiss: false,
    });
    const session = new PageSession(() => modal.dismiss());
    this.current = session;
    void modal.onDidDismiss().then(() => {
      session.end();
      if (this.current === session) this.current = null;
      injector.destroy();
    });
    await modal.present();
    return session;
  }
}
