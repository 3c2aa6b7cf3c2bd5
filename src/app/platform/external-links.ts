import { Injectable } from '@angular/core';
import { InAppBrowser } from '@capacitor/inappbrowser';

/** Opens an address outside the app: a web page or another app's link, or the dialler (tel:). */
export abstract class ExternalLinksAdapter {
  abstract open(url: string): Promise<void>;
}

/** On the phone the system hands the address to the app that claims it (Google Maps, Waze, the dialler). */
@Injectable()
export class CapacitorExternalLinks extends ExternalLinksAdapter {
  async open(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}

/** In the browser: a new tab for web addresses; the dialler link goes to the browser itself. */
@Injectable()
export class BrowserExternalLinks extends ExternalLinksAdapter {
  async open(url: string): Promise<void> {
    if (/^tel:/i.test(url)) {
      location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
