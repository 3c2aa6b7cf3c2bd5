import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { Capacitor } from '@capacitor/core';
import { installHistoryFloor } from './app/platform/history-floor';

// In the web build the browser's back button at the app's first entry acts as the device's.
if (!Capacitor.isNativePlatform()) installHistoryFloor();

// Evaluating the code and starting the app are two tasks of the main thread, not one long one:
// in between, the browser can paint and answer input.
setTimeout(() => {
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}, 0);
