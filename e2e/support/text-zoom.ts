import type { Page } from '@playwright/test';

/**
 * Large text as the phone's web view shows it. Android's web view follows the system font size
 * with its text zoom, which multiplies the computed size of every font (whatever its unit: px,
 * rem, keywords) and nothing else; Chromium on a desktop has no such switch. This stands in for
 * it: once the page is drawn and again after every change to the document (shadow roots
 * included), each element's font size is set to `factor` times the size it has without the
 * zoom. Icons keep their size, as they do in the web view (an icon is sized in em of its
 * unzoomed font).
 *
 * The one difference: lengths in em or rem of an element (paddings, widths) grow with it here,
 * while the web view leaves them alone; that makes this a little stricter about width.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f: number) => {
    const originals = new Map<HTMLElement, { value: string; priority: string }>();
    const roots: (Document | ShadowRoot)[] = [document];
    let queued = false;

    const elements = (): HTMLElement[] => {
      const all: HTMLElement[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll<HTMLElement>('*')) {
          if (el instanceof HTMLElement) all.push(el);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      return all;
    };

    const apply = () => {
      queued = false;
      observer.takeRecords();
      const list = elements();
      // Font sizes that animate (a floating label) would be measured half-way: no transitions
      // while the sizes change.
      const transitions = list.map((el) => [
        el.style.getPropertyValue('transition'),
        el.style.getPropertyPriority('transition'),
      ]);
      for (const el of list) el.style.setProperty('transition', 'none', 'important');
      for (const [el, o] of originals) el.style.setProperty('font-size', o.value, o.priority);
      originals.clear();
      const sizes = list.map((el) => parseFloat(getComputedStyle(el).fontSize));
      list.forEach((el, i) => {
        const size = sizes[i]!;
        if (!(size > 0)) return;
        originals.set(el, {
          value: el.style.getPropertyValue('font-size'),
          priority: el.style.getPropertyPriority('font-size'),
        });
        const zoomed = el.localName === 'ion-icon' || el.localName === 'app-icon' ? size : size * f;
        el.style.setProperty('font-size', `${zoomed}px`, 'important');
      });
      if (list[0]) void getComputedStyle(list[0]).fontSize;
      list.forEach((el, i) =>
        el.style.setProperty('transition', transitions[i]![0]!, transitions[i]![1]),
      );
      observer.takeRecords();
    };

    const queue = () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(apply);
    };
    const observer = new MutationObserver(queue);
    const observe = (root: Document | ShadowRoot) =>
      observer.observe(root, { childList: true, subtree: true });

    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      roots.push(root);
      observe(root);
      return root;
    };
    observe(document);
    (window as unknown as { textZoom: { apply: () => void } }).textZoom = { apply };
  }, factor);
}

/** Applies the zoom now (after the last change) so that measurements see it. */
export async function applyTextZoom(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { textZoom?: { apply: () => void } }).textZoom?.apply(),
  );
}
