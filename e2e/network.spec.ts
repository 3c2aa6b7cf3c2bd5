import { test, expect } from './support/fixtures';
import { SCREENS } from './support/screens';
import { openAs, reopenAs } from './support/session';
import { MENU_BUTTON } from './support/navigation';

test.describe('a failing network on every screen', () => {
  for (const target of SCREENS) {
    test(`${target.route} as ${target.who}: offline and back, late and lost answers`, async ({
      app,
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      await openAs(app, target.who, target.route);
      await expect(page).toHaveURL(new RegExp(`${target.route}$`));
      await expect(app.current()).toHaveCount(1);
      await page.waitForLoadState('networkidle');

      // Offline: the alert opens; back online: it closes and the screen loads again.
      await context.setOffline(true);
      const offline = page.locator('ion-alert.offline-alert');
      await expect(offline).toContainText(
        'You are currently offline. Please connect with a network',
      );
      await context.setOffline(false);
      await expect(offline).toHaveCount(0);
      const again = page.waitForResponse(
        (r) => r.url().includes(`/api/${target.endpoint}`) && r.ok(),
      );
      await reopenAs(app, target.who, target.route);
      await again;
      await expect(app.current()).toHaveCount(1);

      // A late answer is still applied without errors.
      await app.service.fault({ path: target.endpoint, mode: 'delay', ms: 1500 });
      const late = page.waitForResponse((r) => r.url().includes(`/api/${target.endpoint}`));
      await reopenAs(app, target.who, target.route);
      await late;
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, {
        timeout: 7_000,
      });

      // An answer that never comes: the busy indicator still closes by its limit and the screen stays usable.
      await app.service.fault({ path: target.endpoint, mode: 'hang' });
      await reopenAs(app, target.who, target.route);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, {
        timeout: 8_000,
      });
      await expect(app.current()).toHaveCount(1);
      const menuButton = app.current().locator(MENU_BUTTON);
      if (await menuButton.count()) {
        await menuButton.click();
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      }
      await app.service.clearFaults();
    });
  }
});
