import { test, expect, type AppDriver } from './support/fixtures';
import type { Page } from '@playwright/test';
import { goTo, MENU_BUTTON } from './support/navigation';
import { openAs, restart } from './support/session';
import { stillShot } from './support/shots';
import { openAsDriver } from './support/driver';

/** The screens whose last answers are kept, with one endpoint each that loads them again. */
const KEPT_SCREENS: { route: string; endpoint: string; driver?: true }[] = [
  { route: '/notification', endpoint: 'Parents/childs' },
  { route: '/annoucement', endpoint: 'Announcements/list' },
  { route: '/annoucementfull/807', endpoint: 'Announcements/details' },
  { route: '/dairy', endpoint: 'DigitalDiary/list' },
  { route: '/attendence', endpoint: 'StudentAttendance/monthly' },
  { route: '/timetable', endpoint: 'TimeTable/periodView' },
  { route: '/gallery', endpoint: 'Media/photoList' },
  { route: '/video-gallery', endpoint: 'Media/videoList' },
  { route: '/fee-transaction', endpoint: 'Fees/getFeeTransaction' },
  { route: '/tests', endpoint: 'Tests/getTests' },
  { route: '/purchase-tests', endpoint: 'Tests/getPurchasedTests' },
  { route: '/wallet', endpoint: 'Wallet/getWalletTransaction' },
  { route: '/myprofile', endpoint: 'driver_profile.php', driver: true },
  { route: '/yourtips', endpoint: 'driver_payments.php', driver: true },
];

const bar = (page: Page) => page.locator('app-offline-bar .offline-bar');

/** The screen once its answers are in: no busy indicator, one page shown, its text. */
async function settledText(app: AppDriver): Promise<string> {
  await expect(app.page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
  let text = '';
  await expect
    .poll(async () => {
      const pages = await app.current().all();
      if (pages.length !== 1) return false;
      text = await pages[0]!.innerText();
      return true;
    })
    .toBe(true);
  return text;
}

/** Opens the screen online (the dashboard first, as a parent does) and reads it once it is in. */
async function seenOnline(
  app: AppDriver,
  route: string,
  endpoint: string,
  driver = false,
): Promise<string> {
  if (driver) {
    const answered = app.page.waitForResponse((r) => r.url().includes(`/api/${endpoint}?`));
    await openAsDriver(app, route);
    await answered;
    await app.page.waitForLoadState('networkidle');
    return settledText(app);
  }
  await openAs(app, 'parent', route === '/notification' ? route : '/dashboard');
  if (route !== '/notification') {
    await app.page.waitForLoadState('networkidle');
    const answered = app.page.waitForResponse((r) => r.url().includes(`/api/${endpoint}?`));
    await goTo(app, route);
    await answered;
  }
  await app.page.waitForLoadState('networkidle');
  return settledText(app);
}

/** Leaves the screen so that it is drawn afresh when opened again (the menu opens a new root). */
async function leave(app: AppDriver, route: string, driver = false): Promise<void> {
  if (driver) {
    // The driver's screens are left for another of them.
    await goTo(app, route === '/yourtips' ? '/myprofile' : '/yourtips');
  } else if (route === '/notification') {
    await goTo(app, '/forgot');
  } else {
    await app.current().locator(MENU_BUTTON).click();
    await app.page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    await expect(app.page).toHaveURL(/\/dashboard$/);
    await expect(app.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }
  await settledText(app);
}

/** The number of answers kept on the device. */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('schoolconnect-answers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve(0);
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

test.describe('what was seen stays readable', () => {
  for (const { route, endpoint, driver } of KEPT_SCREENS) {
    test(`${route}: seen online, shown offline from the device with the bar, refreshed when back online`, async ({
      app,
      page,
      context,
    }) => {
      const online = await seenOnline(app, route, endpoint, driver);
      await leave(app, route, driver);

      await context.setOffline(true);
      await page.locator('ion-alert.offline-alert').getByRole('button', { name: 'OK' }).click();
      await goTo(app, route);
      await expect(bar(page)).toHaveText(/^Offline: shown as of \d\d:\d\d$/);
      await expect.poll(() => settledText(app)).toBe(online);
      if (route === '/annoucement') await stillShot(page, 'offline-kept-announcements');

      const before = (await app.service.requests(endpoint)).length;
      await context.setOffline(false);
      await expect
        .poll(async () => (await app.service.requests(endpoint)).length)
        .toBeGreaterThan(before);
      await expect(bar(page)).toHaveCount(0);
      expect(await settledText(app)).toBe(online);
    });
  }

  test('an HTTP 500 shows the kept answer; a refusal is shown as it is, not replaced', async ({
    app,
    page,
  }) => {
    const online = await seenOnline(app, '/annoucement', 'Announcements/list');
    await leave(app, '/annoucement');
    await app.service.fault({ path: 'Announcements/list', mode: 'status', status: 500 });
    await goTo(app, '/annoucement');
    await expect(bar(page)).toContainText('Offline: shown as of');
    await expect.poll(() => settledText(app)).toBe(online);

    // The catalogue, kept once, then refused: the refusal's message, and no kept list under it.
    await goTo(app, '/tests');
    await expect(app.current().locator('.test-card').first()).toBeVisible();
    await restart(app, 'parent');
    await app.service.fault({
      path: 'Tests/getTests',
      mode: 'refuse',
      message: 'Tests are closed today',
    });
    await goTo(app, '/tests');
    await expect(app.toast()).toContainText('Tests are closed today');
    await expect(app.current().locator('.test-card')).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
  });

  test('nothing is kept for a signed-out user', async ({ app, page }) => {
    await openAs(app, 'parent', '/annoucement');
    await settledText(app);
    await expect.poll(() => keptCount(page)).toBeGreaterThan(1);
    await app.current().locator(MENU_BUTTON).click();
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => keptCount(page)).toBe(0);
  });
});
