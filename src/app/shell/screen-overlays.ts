import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { LoaderService } from '@core/loader.service';
import {
  APP_OVERLAY,
  KEEPS_ON_BACK,
  OVERLAY_TAGS,
  OverlayElement,
  cancelOverlay,
  markDismissing,
  openOverlays,
  shownOrComing,
  topOrComing,
} from '@core/overlays';
import { ScreenTracker } from '@core/screens';

/**
 * Overlays and busy indicators belong to the screen they were opened on. When that screen is left
 * or replaced in any way (a navigation, a new root, sign-out, its modal closed), they close with
 * it, as a "Cancel" would, so that nothing of a left screen stands over the next one.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOverlays {
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  private readonly screens = inject(ScreenTracker);
  private readonly owners = new WeakMap<Element, HTMLElement | null>();
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  private stop?: () => void;

  start(doc: Document = document): void {
    if (this.started) return;
    this.started = true;
    const onPresent = (event: Event) => {
      const el = event.target as Element | null;
      if (!el?.matches?.(OVERLAY_TAGS) || this.owners.has(el)) return;
      this.owners.set(el, this.ownerOf(el, doc));
    };
    // From the start of its closing, an overlay is no longer counted as open.
    const onWillDismiss = (event: Event) => {
      const el = event.target as Element | null;
      if (el?.matches?.(OVERLAY_TAGS)) markDismissing(el);
    };
    const onDismiss = (event: Event) => {
      const el = event.target as Element | null;
      if (el?.tagName === 'ION-MODAL') this.settle(doc);
      setTimeout(() => unlockRoot(doc), 0);
    };
    doc.addEventListener('willPresent', onPresent);
    doc.addEventListener('willDismiss', onWillDismiss);
    doc.addEventListener('didDismiss', onDismiss);
    const sub = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.settle(doc);
    });
    this.stop = () => {
      doc.removeEventListener('willPresent', onPresent);
      doc.removeEventListener('willDismiss', onWillDismiss);
      doc.removeEventListener('didDismiss', onDismiss);
      sub.unsubscribe();
    };
  }

  /** The screen under a new overlay: the screen shown just before it. */
  private ownerOf(el: Element, doc: Document): HTMLElement | null {
    return el.classList.contains(APP_OVERLAY) ? null : this.screens.active(doc, el);
  }

  /** Closes what belongs to screens that have gone. */
  settle(doc: Document = document): void {
    for (const el of openOverlays(doc)) {
      const owner = this.owners.get(el);
      if (owner && this.screens.gone(owner)) void cancelOverlay(el);
    }
    this.loader.closeGone();
  }

  /** Whether an overlay that back must not close is up or appearing (back then does nothing). */
  keepsOnBack(doc: Document = document): boolean {
    return shownOrComing(doc).some((el) => el.classList.contains(KEEPS_ON_BACK));
  }

  /** The overlay that back closes first, if any: shown, or on its way (`coming`). */
  top(doc: Document = document): { el: OverlayElement; coming: boolean } | undefined {
    return topOrComing(doc);
  }
}

/** Every overlay that takes the page out of reach while it is shown. */
const LOCKING = `${OVERLAY_TAGS},ion-loading`;

/**
 * Ionic hides the page from touch and screen readers while an overlay is shown, and gives it back
 * when the last one closes. Two overlays closing in the same moment (a busy indicator and its
 * modal) each see the other still open, and the page would stay hidden with nothing over it;
 * once no overlay is left, the page is given back.
 */
function unlockRoot(doc: Document): void {
  const open = Array.from(doc.querySelectorAll(LOCKING)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (open) return;
  doc.querySelector('ion-app ion-router-outlet[aria-hidden]')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}
