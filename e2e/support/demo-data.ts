import { expect, type Locator } from '@playwright/test';
import type { AppDriver } from './fixtures';

/**
 * The screen `tag` once it is the only page shown (while Ionic animates a transition, the leaving
 * and the entering page are both visible).
 */
export async function settledScreen(app: AppDriver, tag: string): Promise<Locator> {
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map(
          (p) => p.tagName.toLowerCase(),
        ),
      ),
    )
    .toEqual([tag]);
  return app.current();
}

/** The server's calendar day of a moment, as the demo service seeds and answers it (YYYY-MM-DD). */
export function serviceDay(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
