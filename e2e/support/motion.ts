import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing moves: no finite animation or transition runs, in the page or in any
 * shadow root (Ionic animates its menu, overlays and pages inside its own). Endless ones
 * (spinners) do not count.
 */
export async function motionEnded(page: Page): Promise<void> {
  // Two frames first: a change of colour scheme or a tap starts its transitions at the next
  // style recalculation, not at once.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect.poll(() => page.evaluate(runningAnimations)).toBe(0);
}

/** Animations and transitions under way, in the page and in every shadow root. */
function runningAnimations(): number {
  const roots: DocumentOrShadowRoot[] = [document];
  for (const el of Array.from(document.querySelectorAll('*')))
    if (el.shadowRoot) roots.push(el.shadowRoot);
  return roots
    .flatMap((r) => r.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .length;
}
