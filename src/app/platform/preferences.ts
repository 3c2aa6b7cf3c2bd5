import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Key-value store that survives restarts. */
export abstract class PreferencesAdapter {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Backed by @capacitor/preferences: native storage on the phone, localStorage in the browser. */
@Injectable()
export class CapacitorPreferences extends PreferencesAdapter {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * Starts loading the browser build's preferences code (Capacitor fetches it with the first call),
 * so that the first screen's reads of the stored session do not wait for it.
 */
export function warmPreferences(): void {
  void Preferences.keys().catch(() => undefined);
}
