import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The overlays whose opener gets the focus back when they close. */
const OVERLAYS = ['Modal', 'Alert', 'ActionSheet', 'Popover'] as const;
/** Frames in which a disabled opener may become enabled again. */
const FOCUS_TRIES = 30;

/**
 * What keyboard and screen-reader users need from every screen, in one place rather than in each
 * screen: focus goes back to the control that opened an overlay or the menu once it closes, every
 * modal dialog is named after its title, and a screen's scrolling content can be reached and
 * scrolled by the keyboard.
 */
@Injectable({ providedIn: 'root' })
export class Accessibility {
  private readonly document = inject(DOCUMENT);
  private readonly openers = new WeakMap<Element, HTMLElement>();
  /** The control focused last: an opener may have lost the focus (disabled) before its overlay opens. */
  private lastFocused: HTMLElement | null = null;

  install(): void {
    const doc = this.document;
    doc.addEventListener('focusin', (e) => {
      if (e.target instanceof HTMLElement && e.target !== doc.body) this.lastFocused = e.target;
    });
    for (const kind of OVERLAYS) {
      // As the events pass down: some overlays' events do not reach the document on their way up.
      doc.addEventListener(
        `ion${kind}WillPresent`,
        (e) => this.remember(e.target as Element),
        true,
      );
      doc.addEventListener(`ion${kind}DidDismiss`, (e) => this.giveBack(e.target as Element), true);
    }
    doc.addEventListener('ionModalWillPresent', (e) => nameDialog(e.target as HTMLElement), true);
    doc.addEventListener('ionWillOpen', (e) => this.remember(e.target as Element), true);
    doc.addEventListener('ionDidClose', (e) => this.giveBack(e.target as Element, true), true);
    // Ionic sends its page events to the page alone (they do not bubble): listen as they pass down.
    doc.addEventListener('ionViewDidEnter', (e) => reachableScrolling(e.target as Element), true);
  }

  private remember(overlay: Element): void {
    const focused = this.document.activeElement;
    const active = focused && focused !== this.document.body ? focused : this.lastFocused;
    if (active instanceof HTMLElement && active.isConnected && !overlay.contains(active)) {
      this.openers.set(overlay, active);
    }
  }

  /**
   * Back to the opener, unless the focus has already gone somewhere of its own (a control on the
   * screen, or the next overlay). For the menu, whose opener may be on a screen that has since
   * gone, the menu button of the screen shown takes its place.
   */
  private giveBack(overlay: Element, menu = false): void {
    if (menu && overlay.tagName !== 'ION-MENU') return;
    const opener = this.openers.get(overlay);
    this.openers.delete(overlay);
    const target =
      opener && opener.isConnected && opener.getClientRects().length > 0
        ? opener
        : menu
          ? this.document.querySelector<HTMLElement>(
              'ion-router-outlet > .ion-page:not(.ion-page-hidden) :is(app-menu-button button, ion-menu-button)',
            )
          : null;
    if (target) this.focusWhileLost(overlay, target, FOCUS_TRIES);
  }

  /**
   * The opener may still be disabled while its screen handles the answer (a purchase lock):
   * it is tried again over the next frames, for as long as the focus has nowhere else to be.
   */
  private focusWhileLost(overlay: Element, target: HTMLElement, tries: number): void {
    const active = this.document.activeElement;
    const lost =
      !active || active === this.document.body || overlay.contains(active) || !active.isConnected;
    if (!lost || !target.isConnected) return;
    // Ionic's buttons keep their native button in their shadow root: that one takes the focus.
    (target.shadowRoot?.querySelector<HTMLElement>('button') ?? target).focus();
    if (this.document.activeElement !== target && tries > 0) {
      requestAnimationFrame(() => this.focusWhileLost(overlay, target, tries - 1));
    }
  }
}

/**
 * A modal without a name of its own is named after the title in its toolbar, as soon as the title
 * has its text (a modal's content may arrive after the modal has opened).
 */
function nameDialog(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog || dialog.hasAttribute('aria-label') || modal.hasAttribute('aria-label')) return;
  const name = (): boolean => {
    const title = modal.querySelector('ion-title')?.textContent?.trim();
    if (title) dialog.setAttribute('aria-label', title);
    return !!title;
  };
  if (name()) return;
  const watch = new MutationObserver(() => {
    if (name() || !modal.isConnected) watch.disconnect();
  });
  watch.observe(modal, { subtree: true, childList: true, characterData: true });
  modal.addEventListener('ionModalDidDismiss', () => watch.disconnect(), { once: true });
}

/**
 * The content area of a screen scrolls inside Ionic's ion-content; where a screen has nothing to
 * focus, the keyboard could not scroll it. The scrolling element takes the focus itself.
 */
function reachableScrolling(page: Element): void {
  for (const content of Array.from(page.querySelectorAll('ion-content'))) {
    const scroller = content.shadowRoot?.querySelector('.inner-scroll');
    if (scroller && !scroller.hasAttribute('tabindex')) scroller.setAttribute('tabindex', '0');
  }
}
