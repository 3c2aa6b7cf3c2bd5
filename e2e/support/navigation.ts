import { expect, type Locator } from '@playwright/test';
import type { AppDriver } from './fixtures';

/** The side menu's button: the school screens' own, or Ionic's on the screens with Ionic's header. */
export const MENU_BUTTON = 'app-menu-button, ion-menu-button';

/**
 * Goes to a route inside the running app, the way a link would, for screens that no menu entry or
 * tile leads to. (Loading the address afresh would start the app again, and start-up always
 * leads to the child list or the dashboard.) Waits until the address is `path`; with
 * `{ arrive: false }` it only starts the move, for routes a guard or the screen may send on.
 */
export async function goTo(
  app: AppDriver,
  path: string,
  { arrive = true }: { arrive?: boolean } = {},
): Promise<void> {
  await app.page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  if (arrive)
    await expect(app.page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/**
 * The page of the screen `selector` (`app-dairy`, `:is(app-gallery, app-video-gallery)`) while
 * it is not hidden. Scoping to the screen's own element keeps the page that is still leaving out
 * during a page transition.
 */
export function screenOf(app: AppDriver, selector: string): Locator {
  return app.page.locator(`ion-router-outlet > ${selector}.ion-page:not(.ion-page-hidden)`);
}

/**
 * Waits until the screen `selector` is the one page shown and at rest, and gives it. Ionic keeps
 * the pages of the stack in the document (hidden ones carry `ion-page-hidden` and `aria-hidden`),
 * and while it animates a transition the leaving and the entering page are both shown; the
 * entering one is `ion-page-invisible` until its animation starts.
 */
export async function shownScreen(app: AppDriver, selector: string): Promise<Locator> {
  await expect
    .poll(
      () =>
        app.page.evaluate(
          (wanted) =>
            [...document.querySelectorAll('ion-router-outlet > .ion-page')]
              .filter(
                (p) =>
                  !p.classList.contains('ion-page-hidden') &&
                  p.getAttribute('aria-hidden') !== 'true',
              )
              .map((p) =>
                !p.matches(wanted)
                  ? p.localName
                  : p.classList.contains('ion-page-invisible')
                    ? 'entering'
                    : 'shown',
              ),
          selector,
        ),
      { message: `${selector} is the one screen shown` },
    )
    .toEqual(['shown']);
  const shown = screenOf(app, selector);
  await expect(shown).toBeVisible();
  return shown;
}

/** Taps a dashboard tile by its label. */
export async function tapTile(app: AppDriver, label: string): Promise<void> {
  await screenOf(app, 'app-dashboard').locator('.tile', { hasText: label }).click();
}

/**
 * No busy indicator on the screen (also once one has closed by its own time limit). An overlay
 * that is created but not presented, or dismissed and not yet removed, is `overlay-hidden`.
 */
export async function expectNoBusyIndicator(app: AppDriver): Promise<void> {
  await expect(app.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, {
    timeout: 8000,
  });
}

/** Puts a finger down on the middle of `target` and keeps it there; `page.mouse.up()` lets go. */
export async function holdDown(app: AppDriver, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
}
