import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** Device identity and the splash screen. */
export abstract class DeviceAdapter {
  abstract platform(): DevicePlatform;
  abstract getId(): Promise<string>;
  abstract hideSplash(): Promise<void>;
}

/** The plugins' own code serves both the phone and the browser build. */
@Injectable()
export class CapacitorDevice extends DeviceAdapter {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
