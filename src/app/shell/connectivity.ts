import { Injectable, inject, signal } from '@angular/core';
import { APP_OVERLAY } from '@core/overlays';
import { OverlayControllers } from '@core/overlay-controllers';
import { NetworkAdapter } from '@platform/network';

/** The offline alert: open while the device is offline, closed when it is back online. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(NetworkAdapter);
  private readonly overlays = inject(OverlayControllers);
  private offlineAlert: HTMLIonAlertElement | null = null;

  readonly isNetworkOfflineAlertOpen = signal(false);

  /** Follows the network from now on; `reconnected` runs each time it comes back. */
  start(reconnected: () => void): void {
    this.network.onChange((connected) => {
      void this.setOpen(!connected);
      if (connected) reconnected();
    });
    void this.network.isConnected().then((connected) => {
      if (!connected) void this.setOpen(true);
    });
  }

  /** Opens the offline alert while the device is offline and closes it when it is back online. */
  async setOpen(open: boolean): Promise<void> {
    if (open === this.isNetworkOfflineAlertOpen()) return;
    this.isNetworkOfflineAlertOpen.set(open);
    if (!open) {
      const alert = this.offlineAlert;
      this.offlineAlert = null;
      await alert?.dismiss();
      return;
    }
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Alert!',
      message: 'You are currently offline. Please connect with a network',
      buttons: ['OK'],
      cssClass: ['offline-alert', APP_OVERLAY],
    });
    void alert.onDidDismiss().then(() => {
      if (this.offlineAlert === alert) {
        this.offlineAlert = null;
        this.isNetworkOfflineAlertOpen.set(false);
      }
    });
    // Back online while the alert was being made: it is never shown, and does not stay behind in
    // the page either.
    if (!this.isNetworkOfflineAlertOpen()) {
      alert.remove();
      return;
    }
    this.offlineAlert = alert;
    await alert.present();
  }
}
