import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Texts } from '@core/i18n';
import { startRoute } from '@core/start-route';
import { isStoredId } from '@core/user.service';
import { PreferencesAdapter } from '@platform/preferences';
import { warmStartRoute } from './warm-start';

/** On the phone, a preferences store that does not answer within this long counts as empty. */
export const FIRST_ROUTE_READ_MS = 1000;

type Start = '/dashboard' | '/notification';

/**
 * Where the app's first navigation goes from its root address: a signed-in user's start screen,
 * decided before anything is drawn, so that a returning parent's start does not draw the sign-in
 * screen on its way to the child list; the sign-in screen for everyone else.
 */
@Injectable({ providedIn: 'root' })
export class FirstRoute {
  private readonly prefs = inject(PreferencesAdapter);
  private decided: Start | null = null;
  private redirected = false;
  /** The start screen the root address was sent to, once it has been; null until then. */
  taken: Start | null = null;

  /**
   * Reads the stored session. In the browser straight from its store, so that no plugin code is
   * fetched before the first screen; on the phone from the device's preferences.
   */
  async decide(native = Capacitor.isNativePlatform()): Promise<void> {
    if (!native) {
      this.decided = warmStartRoute(globalThis.localStorage, globalThis.location?.pathname ?? '/');
      return;
    }
    const read = async (): Promise<Start | null> => {
      if (!isStoredId(await this.prefs.get('sessionUserID'))) return null;
      return startRoute(await this.prefs.get('sessionUserType'));
    };
    const late = new Promise<null>((resolve) =>
      setTimeout(() => resolve(null), FIRST_ROUTE_READ_MS),
    );
    this.decided = await Promise.race([read(), late]).catch(() => null);
  }

  /** The start screen chosen for the stored session, whether or not the root address was opened. */
  get start(): Start | null {
    return this.decided;
  }

  /** The root address's redirect: the decided start screen the first time, sign-in after that. */
  redirect(): string {
    const first = !this.redirected;
    this.redirected = true;
    if (first && this.decided) {
      this.taken = this.decided;
      return this.decided;
    }
    return '/login';
  }
}

/**
 * The app initializer of the first screen: the route is decided, and when that screen shows
 * looked-up texts (sign-in, password reset, the driver screens) English is waited for, so that the
 * screen is never drawn without them. A signed-in parent's or teacher's start at the root address
 * shows none at first, and does not wait.
 */
export async function firstScreenReady(
  native = Capacitor.isNativePlatform(),
  path = globalThis.location?.pathname ?? '/',
): Promise<void> {
  const first = inject(FirstRoute);
  const texts = inject(Texts);
  await first.decide(native);
  if (first.start && path === '/') return;
  await texts.use('en');
}
