import { expect } from '@playwright/test';
import type { AppDriver } from './fixtures';

/**
 * Opens a route inside the running app, the way a link would, for screens that no menu entry or
 * tile leads to. (Loading the address afresh would start the app again, and start-up always
 * leads to the child list or the dashboard.)
 */
export async function openInApp(app: AppDriver, path: string): Promise<void> {
  await navigateInApp(app, path);
  await expect(app.page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/** Starts the navigation to a route inside the running app, without waiting for where it ends. */
export async function navigateInApp(app: AppDriver, path: string): Promise<void> {
  await app.page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * The screen of the given selector while it is shown. Scoping to the screen's own element keeps
 * the page that is still leaving out during a page transition.
 */
export function screenOf(app: AppDriver, selector: string) {
  return app.page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);
}

/** Waits until the screen is the only one shown: the page transition has ended. */
export async function settledOn(app: AppDriver, selector: string) {
  const screen = screenOf(app, selector);
  await expect(screen).toHaveCount(1);
  await expect(app.current()).toHaveCount(1);
  return screen;
}

/** Taps a dashboard tile by its label. */
export async function tapTile(app: AppDriver, label: string): Promise<void> {
  await screenOf(app, 'app-dashboard').locator('.tile', { hasText: label }).click();
}

/** The busy indicator is gone (also once it has closed by its own time limit). */
export async function expectNoBusyIndicator(app: AppDriver): Promise<void> {
  await expect(app.page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
}
