import { InjectionToken } from '@angular/core';
import { AppSettings } from './app-settings.model';
import { APP_SETTINGS } from './app-settings';

export type { AppSettings } from './app-settings.model';

/** The settings record, injectable so that tests can hand in their own. */
export const SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => APP_SETTINGS,
});
