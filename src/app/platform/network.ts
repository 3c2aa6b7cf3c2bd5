import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export abstract class NetworkAdapter {
  /** Calls the handler with true when the device is connected, false when it lost the connection. */
  abstract onChange(handler: (connected: boolean) => void): void;
  abstract isConnected(): Promise<boolean>;
}

/** @capacitor/network: native status on the phone, the browser's online/offline events on the web. */
@Injectable()
export class CapacitorNetwork extends NetworkAdapter {
  onChange(handler: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => handler(status.connected));
  }
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
