import { DestroyRef, Injectable, Injector, inject, type ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The one way the app gets Ionic's overlay controllers: each one's code loads with its first use,
 * not with the first screen. Unit tests replace the controllers themselves (`AlertController` with
 * a fake), which these calls then hand out. Each call rejects once the app has ended.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  async alerts(): Promise<AlertController> {
    return this.get((await import('@ionic/angular/alert-controller')).AlertController);
  }

  async loadings(): Promise<LoadingController> {
    return this.get((await import('@ionic/angular/loading-controller')).LoadingController);
  }

  async toasts(): Promise<ToastController> {
    return this.get((await import('@ionic/angular/toast-controller')).ToastController);
  }

  private get<T>(token: ProviderToken<T>): T {
    if (this.ended) throw new Error('the app has ended');
    return this.injector.get(token);
  }
}
