import { startRoute } from '@core/start-route';
import { isStoredId } from '@core/user.service';
import { isDriverAddress } from '@driver/driver-routes';

/** Where the web build's preferences store keeps a key (Capacitor's localStorage group). */
const STORED = (key: string) => `CapacitorStorage.${key}`;

/**
 * The route a returning user's start will take, read straight from the web build's store before
 * the app runs, so that its screen's code can load while the app starts: null for a signed-out
 * user, a start on a driver screen, or a store that cannot be read.
 */
export function warmStartRoute(
  store: Pick<Storage, 'getItem'> | undefined,
  path: string,
): '/dashboard' | '/notification' | null {
  if (!store || isDriverAddress(path)) return null;
  try {
    if (!isStoredId(store.getItem(STORED('sessionUserID')))) return null;
    return startRoute(store.getItem(STORED('sessionUserType')));
  } catch {
    return null;
  }
}
