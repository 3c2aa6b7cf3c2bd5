import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

/** A busy indicator closes itself after this long, also when its request never answers. */
export const LOADER_LIMIT_MS = 5000;
export const TOAST_MS = 3000;

interface Overlay {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Busy indicators (stacked, most recent closed first) and toasts. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = inject(LoadingController);
  private readonly toast = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly open: Overlay[] = [];
  isShown = false;

  /** Opens a busy indicator with the message; it closes by itself after LOADER_LIMIT_MS. */
  async show(message: string): Promise<void> {
    this.isShown = true;
    const overlay = await this.loading.create({ message, duration: LOADER_LIMIT_MS });
    this.open.push(overlay);
    void overlay.onDidDismiss().then(() => {
      const at = this.open.indexOf(overlay);
      if (at >= 0) this.open.splice(at, 1);
    });
    await overlay.present();
  }

  /** The standard busy text: the translation of Please_wait followed by "...". */
  waitText(): string {
    return `${this.translate.instant('Please_wait')}...`;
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
    const toast = await this.toast.create({ message, duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  }

  private closeLatest(): void {
    const overlay = this.open.pop();
    if (overlay) void overlay.dismiss();
  }
}
