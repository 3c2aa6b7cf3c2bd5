/*
 * Binds the app's platform adapters to their implementations, with the choice made when
 * providePlatform is called. Preferences, device and network use the same classes everywhere,
 * while lifecycle, push, in-app browser and external links depend on the native flag. In the
 * browser, with the demo setting on, an app initializer also publishes the lifecycle and push
 * objects on window, so that events can be raised from outside the app.
 */
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SETTINGS } from '@core/settings';
import { AppLifecycleAdapter, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorDevice, DeviceAdapter } from './device';
import { provideLazyInAppBrowser } from './in-app-browser';
import {
  BrowserExternalLinks,
  CapacitorExternalLinks,
  ExternalLinksAdapter,
} from './external-links';
import { CapacitorNetwork, NetworkAdapter } from './network';
import { CapacitorPreferences, PreferencesAdapter } from './preferences';
import { BrowserPush, CapacitorPush, PushAdapter } from './push';

/** Hooks the browser build offers to the demo and the tests, in place of device hardware. */
export interface DemoDevice {
  pressBack(): void;
  push: BrowserPush;
  lifecycle: BrowserAppLifecycle;
}

declare global {
  interface Window {
    demoDevice?: DemoDevice;
  }
}

/** Picks the Capacitor implementations on the phone and the browser ones elsewhere. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const device = native
    ? [
        { provide: AppLifecycleAdapter, useClass: CapacitorAppLifecycle },
        { provide: PushAdapter, useClass: CapacitorPush },
        provideLazyInAppBrowser(() =>
          import('./in-app-browser.capacitor').then((m) => m.CapacitorInAppBrowser),
        ),
        { provide: ExternalLinksAdapter, useClass: CapacitorExternalLinks },
      ]
    : [
        BrowserAppLifecycle,
        BrowserPush,
        { provide: AppLifecycleAdapter, useExisting: BrowserAppLifecycle },
        { provide: PushAdapter, useExisting: BrowserPush },
        provideLazyInAppBrowser(() =>
          import('./in-app-browser.browser').then((m) => m.BrowserInAppBrowser),
        ),
        { provide: ExternalLinksAdapter, useClass: BrowserExternalLinks },
        provideAppInitializer(() => {
          // inject works here because Angular runs the initializer in an injection context; the
          // calls must stay synchronous, since that context is gone after an await.
          if (!inject(SETTINGS).demo) return;
          const lifecycle = inject(BrowserAppLifecycle);
          // These are the same instances the app gets through the adapter tokens, because those
          // are bound with useExisting. With useClass the token would get a second instance, and
          // an event raised here would not reach the app's listeners.
          window.demoDevice = {
            pressBack: () => lifecycle.pressBack(),
            push: inject(BrowserPush),
            lifecycle,
          };
        }),
      ];
  return makeEnvironmentProviders([
    { provide: PreferencesAdapter, useClass: CapacitorPreferences },
    { provide: DeviceAdapter, useClass: CapacitorDevice },
    { provide: NetworkAdapter, useClass: CapacitorNetwork },
    ...device,
  ]);
}
