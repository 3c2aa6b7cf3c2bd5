import { expect, type Page } from '@playwright/test';

/** A screenshot once Ionic's page and overlay animations (the finite ones) have ended. */
export async function stillShot(page: Page, path: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path });
}
