/**
 * What the shell knows of the page the router outlet shows: it starts a loading screen's first
 * load early (see `LoadsOnEntry`) and loads the shown screen again when the network is back. Kept
 * apart from the base class so that the shell's first bundle carries none of the screens' code.
 */

/** A page that loads on entry, as far as the shell calls it. */
interface EarlyLoading {
  loadEarly?: () => void;
}

/** The router outlet's `stackWillChange` event, as far as the shell reads it. */
export interface EnteringPage {
  enteringView?: { ref?: { instance?: unknown } };
}

/** The page the router outlet shows (or is about to show). */
let shownScreen: unknown = null;

/** Starts the early load of a page the router outlet has just created. */
export function loadEnteringPageEarly(event: EnteringPage): void {
  const page = event.enteringView?.ref?.instance as EarlyLoading | undefined;
  shownScreen = page ?? null;
  if (typeof page?.loadEarly === 'function') page.loadEarly();
}

/** A screen that loads only when it is created names its load `refresh`. */
interface Refreshable {
  refresh?: () => unknown;
  ionViewWillEnter?: () => unknown;
}

/**
 * Loads the screen shown again (when the network is back and the screen shows kept answers): by
 * its `refresh` where it has one, otherwise as an entry would, since screens load on entry.
 */
export function refreshShownScreen(): void {
  const page = shownScreen as Refreshable | null;
  if (typeof page?.refresh === 'function') void page.refresh();
  else if (typeof page?.ionViewWillEnter === 'function') void page.ionViewWillEnter();
}
