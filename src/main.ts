import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { Capacitor } from '@capacitor/core';
import { installHistoryFloor } from './app/platform/history-floor';
import { routes } from './app/shell/app.routes';
import { warmPreferences } from './app/platform/preferences';
import { warmStartRoute } from './app/shell/warm-start';

// In the web build the browser's back button at the app's first entry acts as the device's.
if (!Capacitor.isNativePlatform()) installHistoryFloor();

// A returning user's first screen: its code loads while the app starts, not after the sign-in
// screen has read the stored session. (On the phone the code is on the device already.)
if (!Capacitor.isNativePlatform()) {
  const warm = warmStartRoute(globalThis.localStorage, location.pathname);
  const route = warm && routes.find((r) => `/${r.path}` === warm);
  if (route && route.loadComponent) {
    void Promise.resolve(route.loadComponent()).catch(() => undefined);
    // Its guard and its screen read the stored session at once: the store's code comes along.
    warmPreferences();
  }
}

// Evaluating the code and starting the app are two tasks of the main thread, not one long one:
// in between, the browser can paint and answer input.
setTimeout(() => {
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}, 0);
