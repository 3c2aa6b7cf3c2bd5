/*
 * Checks how overlays are counted, dismissed and awaited by building plain elements in the test
 * page and setting what the code reads: tag name, overlay-hidden, document order and the
 * hasController flag. The page is shared by the tests, so it is emptied after each one.
 */
import {
  KEEPS_ON_BACK,
  cancelOverlay,
  openOverlays,
  screenGone,
  topOrComing,
  topOverlay,
  whenPresented,
} from './overlays';

/** An overlay element as Ionic leaves it in the page: presented unless `overlay-hidden`. */
function overlay(tag: string, ...classes: string[]) {
  // Reports success but leaves the element and its classes as they were, so after cancelOverlay
  // only the record of requested dismissals takes it off the stack.
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  const el = Object.assign(document.createElement(tag), { dismiss });
  el.classList.add(...classes);
  // Appended last, so the order of the overlay() calls is the stacking order, bottom first.
  document.body.append(el);
  return el;
}

describe('the overlay stack', () => {
  afterEach(() => document.body.replaceChildren());

  it('counts alerts, sheets, popovers and modals, newest last, and leaves out indicators, toasts and hidden ones', () => {
    const modal = overlay('ion-modal');
    overlay('ion-loading');
    overlay('ion-toast');
    overlay('ion-popover', 'overlay-hidden');
    const sheet = overlay('ion-action-sheet');
    const alert = overlay('ion-alert', KEEPS_ON_BACK);
    expect(openOverlays()).toEqual([modal, sheet, alert]);
    expect(topOverlay()).toBe(alert);
  });

  it('closes an overlay as its Cancel would, and no longer counts it from then on', async () => {
    const modal = overlay('ion-modal');
    const alert = overlay('ion-alert');
    await cancelOverlay(alert);
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(topOverlay()).toBe(modal);
    expect(screenGone(modal)).toBe(false);
    await cancelOverlay(modal);
    expect(screenGone(modal)).toBe(true);
  });

  it('takes a dialog made by a controller and not yet shown as the topmost one, not one waiting in a template', () => {
    const modal = overlay('ion-modal');
    overlay('ion-popover', 'overlay-hidden');
    expect(topOrComing()).toEqual({ el: modal, coming: false });
    // By class both hidden overlays look alike; hasController is what makes this one count as
    // coming. topOverlay still skips it, since it is not presented.
    const alert = Object.assign(overlay('ion-alert', 'overlay-hidden'), { hasController: true });
    expect(topOrComing()).toEqual({ el: alert, coming: true });
    expect(topOverlay()).toBe(modal);
  });

  it.each([
    { name: 'shown', present: true, shown: true },
    { name: 'never presented', present: false, shown: false },
  ])('waits for a coming dialog to be shown: $name', async ({ present, shown }) => {
    vi.useFakeTimers();
    try {
      const alert = overlay('ion-alert', 'overlay-hidden');
      const settled = whenPresented(alert, 1000);
      // The event settles the wait and clears its timer, so the advance below changes nothing;
      // without it the 1000 ms run out and give false.
      if (present) alert.dispatchEvent(new CustomEvent('didPresent'));
      vi.advanceTimersByTime(1000);
      expect(await settled).toBe(shown);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a page shown', () => overlay('div', 'ion-page'), false],
    ['a page hidden in the stack', () => overlay('div', 'ion-page', 'ion-page-hidden'), true],
    ['a page taken out', () => document.createElement('div'), true],
    ['a modal closed', () => overlay('ion-modal', 'overlay-hidden'), true],
  ])('%s has gone: %s', (_, make, gone) => {
    // make() runs here, not in the table, so the cleanup after an earlier row cannot detach its
    // element.
    expect(screenGone(make())).toBe(gone);
  });
});
