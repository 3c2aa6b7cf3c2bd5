import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { motionEnded } from './motion';

/**
 * Screenshots for a person to look at. They are taken only when E2E_SHOTS is set
 * (`E2E_SHOTS=1 npx playwright test ...`), into the git-ignored `test-results/shots/`.
 */
const SHOTS_DIR = resolve(import.meta.dirname, '../../test-results/shots');

/** Whether this run takes screenshots. */
export const shotsWanted = !!process.env['E2E_SHOTS'];

/** A screenshot named `name` (a path below `test-results/shots/`, without `.png`), when wanted. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (!shotsWanted) return;
  await page.screenshot({ path: resolve(SHOTS_DIR, `${name}.png`), ...options });
}

/**
 * Waits until Ionic's page and overlay animations (the finite ones) have ended, then takes the
 * screenshot when wanted. The wait happens either way, so that a run with screenshots walks the
 * same steps as one without.
 */
export async function stillShot(page: Page, name: string): Promise<void> {
  await motionEnded(page);
  await shot(page, name);
}
