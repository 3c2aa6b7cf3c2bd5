import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import { ScreenTracker } from './screens';
import { Texts } from './i18n';

/** A busy indicator closes itself after this long, also when its request never answers. */
export const LOADER_LIMIT_MS = 5000;
export const TOAST_MS = 3000;

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes a created but never presented overlay out of the page. */
  remove?(): void;
}

/** One busy indicator from its show on: its overlay arrives a moment later. */
interface Entry {
  overlay?: Overlay;
  closed: boolean;
  /** The screen that showed it: the indicator goes with that screen. */
  owner: HTMLElement | null;
  /** When it was shown, in the order of shows and requests. */
  seq: number;
}

/** A request under way, as the busy indicators see it. */
interface Pending {
  owner: HTMLElement | null;
  seq: number;
}

/**
 * Busy indicators (stacked, most recent closed first) and toasts. A hide that comes before its
 * indicator has appeared (a fast answer) closes that indicator as it appears, so a fast answer
 * never leaves the screen blocked until the time limit.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly overlays = inject(OverlayControllers);
  private readonly texts = inject(Texts);
  private readonly screens = inject(ScreenTracker);
  private readonly open: Entry[] = [];
  isShown = false;

  /** Opens a busy indicator with the message; it closes by itself after LOADER_LIMIT_MS. */
  async show(message: string): Promise<void> {
    this.isShown = true;
    const entry: Entry = { closed: false, owner: this.screens.active(), seq: ++this.seq };
    this.open.push(entry);
    const controller = await this.loadingController();
    if (!controller) return;
    const overlay = await controller.create({ message, duration: LOADER_LIMIT_MS });
    entry.overlay = overlay;
    void overlay.onDidDismiss().then(() => this.forget(entry));
    if (entry.closed) {
      this.forget(entry);
      overlay.remove?.();
      return;
    }
    await overlay.present();
    // A hide that came while the overlay was being presented.
    if (entry.closed) await overlay.dismiss();
  }

  /** The standard busy text: the translation of Please_wait followed by "...". */
  waitText(): string {
    return `${this.texts.instant('Please_wait')}...`;
  }

  showWait(): Promise<void> {
    return this.show(this.waitText());
  }

  /** Closes the most recently shown indicator that is still open. */
  hide(): void {
    if (this.isShown) this.closeLatest();
  }

  hideAll(): void {
    this.closeLatest();
  }

  async showToast(message: string): Promise<void> {
    const controller = await this.toastController();
    if (!controller) return;
    const toast = await controller.create({ message, duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  }

  // The overlays' code loads with the first indicator or toast, not with the first screen.
  private loadingController() {
    return this.overlays.loadings().catch(() => null);
  }

  private toastController() {
    return this.overlays.toasts().catch(() => null);
  }

  private seq = 0;
  private readonly pending = new Set<Pending>();

  /**
   * A request of the screen shown has gone out. When it ends, and no other request that its
   * screen sent after an indicator appeared is still under way, that indicator closes: whatever
   * the answer was (also none, or no envelope), an indicator never outlasts its screen's requests.
   * Gives back the call that reports the end.
   */
  requestStarted(): () => void {
    const request: Pending = { owner: this.screens.active(), seq: ++this.seq };
    this.pending.add(request);
    return () => {
      if (!this.pending.delete(request)) return;
      for (const entry of [...this.open]) {
        if (entry.owner !== request.owner || entry.seq > request.seq) continue;
        const waiting = [...this.pending].some((p) => p.owner === entry.owner && p.seq > entry.seq);
        if (!waiting) {
          this.forget(entry);
          this.close(entry);
        }
      }
    };
  }

  /**
   * Closes the indicators of screens that have gone (left, closed or destroyed): an indicator
   * belongs to its screen and never stands over the next one.
   */
  closeGone(): void {
    for (const entry of [...this.open]) {
      if (entry.owner && this.screens.gone(entry.owner)) {
        this.forget(entry);
        this.close(entry);
      }
    }
  }

  private closeLatest(): void {
    const entry = this.open.pop();
    if (entry) this.close(entry);
  }

  private close(entry: Entry): void {
    entry.closed = true;
    if (entry.overlay) void entry.overlay.dismiss();
  }

  private forget(entry: Entry): void {
    const at = this.open.indexOf(entry);
    if (at >= 0) this.open.splice(at, 1);
  }
}
