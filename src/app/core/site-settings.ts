import { Injectable, signal } from '@angular/core';
import { isOne, isRecord, isSuccess } from './envelope';

/** The endpoint whose answer says which features the school has switched on. */
export const SITE_SETTINGS_PATH = 'Wallet/getSiteSetting';

/**
 * What the latest site-settings answer of this run said, for screens that do not ask for it
 * themselves (the catalogue's balance, the menu's "Wallet"). Nothing is known before an answer:
 * the wallet counts as switched off until one says otherwise.
 */
@Injectable({ providedIn: 'root' })
export class SiteSettings {
  readonly testsChargeable = signal(false);

  /** Takes an answer of the site-settings endpoint; a refusal changes nothing. */
  take(answer: unknown): void {
    if (!isSuccess(answer)) return;
    const data = answer.data;
    this.testsChargeable.set(isRecord(data) && isOne(data['tests_chargeable']));
  }
}
