import { provideHttpClient, withFetch } from '@angular/common/http';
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
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppTranslateLoader } from '@core/i18n';
import { provideIonic } from '@platform/ionic';
import { providePlatform } from '@platform/providers';
import { nextTask } from '@platform/scheduling';
import { Accessibility } from '@shell/accessibility';
import { routes } from '@shell/app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The shell handles the hardware back button itself (page stack, then the exit confirmation).
    provideIonic({ hardwareBackButton: false }),
    provideRouter(
      routes,
      // A path outside the table is refused quietly: the current screen stays.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(() => undefined),
    ),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateLoader(AppTranslateLoader),
      fallbackLang: 'en',
      lang: 'en',
    }),
    providePlatform(),
    provideAppInitializer(() => inject(Accessibility).install()),
    // Set-up and drawing the shell are two tasks of the main thread, not one long one.
    provideAppInitializer(nextTask),
  ],
};
