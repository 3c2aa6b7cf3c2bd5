import { Directive } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { LoadTracker } from './screen-state/load-tracker';

/**
 * A screen that loads its data on every entry.
 *
 * Ionic fires `ionViewWillEnter` on a new page only once every component in it has drawn, which on
 * a slow phone is a good part of the tap. The shell's router outlet therefore calls `loadEarly()`
 * as soon as it has created the page, so that the first answer travels while the page is being
 * drawn, and that entry's `ionViewWillEnter` does not load a second time. Every later entry
 * (coming back to a page kept in the stack) loads from `ionViewWillEnter`, and a page that nobody
 * starts early (as in a unit test) loads there too.
 */
@Directive()
export abstract class LoadsOnEntry implements ViewWillEnter {
  private loadedEarly = false;
  private entered = false;

  /** What the screen draws with `<app-screen-state>`: loading, content, empty or failed. */
  protected readonly screen = new LoadTracker();

  /**
   * Loads what the screen shows; called once per entry, and again by `refresh`. The requests go
   * through `screen.follow`; a screen whose requests wait for stored values returns a promise that
   * ends once they have been sent.
   */
  protected abstract onEntry(): void | Promise<unknown>;

  /** Loads again ("Try again", pull to refresh, the network back); ends once the answers are in. */
  async refresh(): Promise<void> {
    await this.onEntry();
    await this.screen.settled();
  }

  /** Pull to refresh: loads again and lets the refresher go once the answers are in. */
  protected async pulled(event: Event): Promise<void> {
    await this.refresh();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Starts the first entry's load before the page is drawn; does nothing once it has entered. */
  loadEarly(): void {
    if (this.entered || this.loadedEarly) return;
    this.loadedEarly = true;
    void this.onEntry();
  }

  /** Ends once the entry's requests have been sent (not answered). */
  async ionViewWillEnter(): Promise<void> {
    this.entered = true;
    if (this.loadedEarly) {
      this.loadedEarly = false;
      return;
    }
    await this.onEntry();
  }
}
