import type { Route } from '@angular/router';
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

/**
 * Starts loading a route's screen now and hands that load to the router's first call of the
 * route's `loadComponent`, which otherwise imports the module a second time: the browser settles
 * each dynamic import in a task of its own, so the router's would wait behind whatever the start
 * has queued by then, although the module came long before. Later calls import as before, and so
 * does the first one when the early load failed.
 */
export function loadRouteEarly(route: Route): void {
  const load = route.loadComponent;
  if (!load) return;
  const early = load();
  if (!(early instanceof Promise)) return;
  early.catch(() => undefined);
  route.loadComponent = () => {
    route.loadComponent = load;
    return early.catch(() => load() as typeof early);
  };
}
