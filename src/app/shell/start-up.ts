import { isRecord } from '@core/envelope';
import { isStoredId } from '@core/user.service';
import { isDriverAddress } from '@driver/driver-routes';

/** Where a start of the app leads: a stored teacher to the dashboard, everyone else to the child list. */
export function startRoute(userType: string | null): '/dashboard' | '/notification' {
  return userType === 'TEACHER' ? '/dashboard' : '/notification';
}

/**
 * The route a tapped notification opens, as path commands (each one a single, encoded segment),
 * or null when the notification is not an announcement with a record.
 */
export function pushTarget(data: unknown): string[] | null {
  if (!isRecord(data) || data['push_type'] !== 'ANNOUNCEMENT') return null;
  const id = data['record_id'];
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return text === '' ? null : ['/annoucementfull', text];
}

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
