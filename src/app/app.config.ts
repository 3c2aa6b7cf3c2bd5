import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { answerCacheInterceptor } from '@core/answer-cache';
import { provideIonic } from '@platform/ionic';
import { providePlatform } from '@platform/providers';
import { provideAppServiceWorker } from '@platform/service-worker';
import { nextTask } from '@platform/scheduling';
import { NavController } from '@ionic/angular/nav-controller';
import { Accessibility } from '@shell/accessibility';
import { routes } from '@shell/app.routes';
import { AppNavController } from '@shell/history';
import { IdlePreloading } from '@shell/preloading';
import { firstScreenReady } from '@shell/first-route';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every navigation to a new root replaces the history it comes from.
    { provide: NavController, useExisting: AppNavController },
    // The shell handles the hardware back button itself (page stack, then the exit confirmation).
    provideIonic({ hardwareBackButton: false }),
    provideRouter(
      routes,
      // A path outside the table is refused quietly: the current screen stays.
      // A refused back or forward of the browser puts the history back where it was.
      withRouterConfig({
        resolveNavigationPromiseOnError: true,
        canceledNavigationResolution: 'computed',
      }),
      withNavigationErrorHandler(() => undefined),
      // The next screens' code arrives while the first screen is idle.
      withPreloading(IdlePreloading),
    ),
    provideHttpClient(withFetch(), withInterceptors([answerCacheInterceptor])),
    providePlatform(),
    provideAppServiceWorker(),
    provideAppInitializer(() => inject(Accessibility).install()),
    // The first screen is chosen from the stored session before anything is drawn, and is drawn
    // with its texts.
    provideAppInitializer(() => firstScreenReady()),
    // Set-up and drawing the shell are two tasks of the main thread, not one long one.
    provideAppInitializer(nextTask),
  ],
};
