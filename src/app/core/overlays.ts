/**
 * The overlays on screen, read from the page itself: every alert, action sheet, popover and modal
 * (the web build's in-app browser is a modal too), however it was created. Busy indicators and
 * toasts are not counted: they never take the back button and close by themselves.
 */
export const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-popover,ion-modal,ion-picker';

/** An overlay with this class stays when the back button is pressed, and the back does nothing. */
export const KEEPS_ON_BACK = 'keeps-on-back';

/** An overlay with this class belongs to the app, not to a screen: a navigation leaves it open. */
export const APP_OVERLAY = 'app-overlay';

/** What the app needs of an Ionic overlay element. */
export interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function presented(el: Element): boolean {
  return !el.classList.contains('overlay-hidden');
}

/** The overlays being shown, bottom first (Ionic appends a new overlay after the older ones). */
export function openOverlays(doc: Document = document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS)).filter(
    (el) => presented(el) && !dismissing.has(el) && typeof el.dismiss === 'function',
  );
}

export function topOverlay(doc: Document = document): OverlayElement | undefined {
  return openOverlays(doc).at(-1);
}

/**
 * An overlay made by a controller that Ionic has not shown yet: it is in the page from its
 * creation, hidden until its presentation starts. Overlays written in a template are left out:
 * they wait hidden in the page until something opens them.
 */
function coming(el: Element): boolean {
  return !presented(el) && (el as { hasController?: boolean }).hasController === true;
}

/** The overlays shown or on their way (created, not yet shown), bottom first. */
export function shownOrComing(doc: Document = document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS)).filter(
    (o) => (presented(o) || coming(o)) && !dismissing.has(o) && typeof o.dismiss === 'function',
  );
}

/**
 * The topmost overlay that is shown or on its way: a back press that arrives while a dialog is
 * appearing is meant for that dialog. `coming` says which it is.
 */
export function topOrComing(
  doc: Document = document,
): { el: OverlayElement; coming: boolean } | undefined {
  const el = shownOrComing(doc).at(-1);
  return el && { el, coming: coming(el) };
}

/**
 * Settles true once the overlay has been shown, false if it has not been within `limitMs` (one
 * created and never presented) or has left the page meanwhile.
 */
export function whenPresented(el: OverlayElement, limitMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (shown: boolean) => {
      clearTimeout(timer);
      el.removeEventListener('didPresent', onShown);
      resolve(shown && el.isConnected);
    };
    const onShown = () => done(true);
    const timer = setTimeout(() => done(false), limitMs);
    el.addEventListener('didPresent', onShown);
  });
}

/** Overlays whose dismissal has been asked for; they are no longer counted as open. */
const dismissing = new WeakSet<Element>();

/** Closes an overlay as its "Cancel" would: an alert's cancel button handler runs. */
export function cancelOverlay(el: OverlayElement): Promise<boolean> {
  dismissing.add(el);
  return el.dismiss(undefined, 'cancel').catch(() => false);
}

/** A screen has gone once it is out of the page, hidden in the stack, or a dismissed modal. */
export function screenGone(screen: HTMLElement | null): boolean {
  if (!screen) return false;
  if (!screen.isConnected || dismissing.has(screen)) return true;
  if (screen.tagName === 'ION-MODAL') return !presented(screen);
  return screen.classList.contains('ion-page-hidden');
}

/** Marks an overlay dismissed from outside (a navigation), so that it is no longer counted. */
export function markDismissing(el: Element): void {
  dismissing.add(el);
}
