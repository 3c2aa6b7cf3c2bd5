import { Injectable } from '@angular/core';

/** How long a second tap on the same address is taken for the first one, as the other app opens. */
export const SAME_LINK_MS = 1000;

/**
 * Opens an address outside the app: a web page or another app's link, or the dialler (tel:).
 * A second tap on the same address while the other app or tab is still coming up opens nothing:
 * a double tap would otherwise leave two tabs, or two dialler screens, behind.
 */
export abstract class ExternalLinksAdapter {
  private last?: { url: string; at: number };

  open(url: string): Promise<void> {
    const now = Date.now();
    if (this.last && this.last.url === url && now - this.last.at < SAME_LINK_MS) {
      return Promise.resolve();
    }
    this.last = { url, at: now };
    return this.launch(url);
  }

  protected abstract launch(url: string): Promise<void>;
}

/** On the phone the system hands the address to the app that claims it (Google Maps, Waze, the dialler). */
@Injectable()
export class CapacitorExternalLinks extends ExternalLinksAdapter {
  protected async launch(url: string): Promise<void> {
    // The plugin's code comes with the first link, not with the app.
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    await InAppBrowser.openInExternalBrowser({ url });
  }
}

/** In the browser: a new tab for web addresses; the dialler link goes to the browser itself. */
@Injectable()
export class BrowserExternalLinks extends ExternalLinksAdapter {
  protected async launch(url: string): Promise<void> {
    if (/^tel:/i.test(url)) {
      location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
