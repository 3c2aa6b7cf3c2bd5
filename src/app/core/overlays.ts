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
