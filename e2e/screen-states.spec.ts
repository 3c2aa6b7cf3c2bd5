import { test, expect, type AppDriver } from './support/fixtures';
import { goTo, screenOf } from './support/navigation';
import { openAs } from './support/session';
import { stillShot } from './support/shots';

const announcements = (app: AppDriver) => screenOf(app, 'app-annoucement');

async function openAnnouncements(app: AppDriver): Promise<void> {
  await openAs(app, 'parent', '/dashboard');
  await goTo(app, '/annoucement', { arrive: false });
  await expect(app.page).toHaveURL(/\/annoucement$/);
}

test.describe('no blank screens', () => {
  test('the list shows a skeleton while its answer is late', async ({ app, page }) => {
    await openAs(app, 'parent', '/dashboard');
    await app.service.fault({ path: 'Announcements/list', mode: 'delay', ms: 3000 });
    await goTo(app, '/annoucement', { arrive: false });
    await expect(announcements(app).locator('.skeleton-card').first()).toBeVisible();
    await stillShot(page, 'state-loading');
    await expect(announcements(app).locator('.notice').first()).toBeVisible({ timeout: 8000 });
    await expect(announcements(app).locator('.skeleton')).toHaveCount(0);
  });

  test('an empty list says so', async ({ app, page }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'fields', set: { data: [] } });
    await openAnnouncements(app);
    await expect(announcements(app).locator('.empty-state')).toHaveText('No announcements yet');
    await stillShot(page, 'state-empty');
  });

  test('an HTTP 500 at the first load shows what went wrong, and "Try again" loads the list', async ({
    app,
    page,
  }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'status', status: 500, times: 1 });
    await openAnnouncements(app);
    const failed = announcements(app).locator('.failed-state');
    await expect(failed).toContainText(
      'This could not be loaded. Check the connection and try again.',
    );
    await stillShot(page, 'state-failed');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(announcements(app).locator('.notice').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a refused first load shows the service\'s message, and "Try again" asks again', async ({
    app,
  }) => {
    await app.service.fault({
      path: 'Announcements/list',
      mode: 'refuse',
      message: 'Announcements are being updated',
      times: 1,
    });
    await openAnnouncements(app);
    const failed = announcements(app).locator('.failed-state');
    await expect(failed).toContainText('Announcements are being updated');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(announcements(app).locator('.notice').first()).toBeVisible();
    expect(await app.service.requests('Announcements/list')).toHaveLength(2);
  });

  test('an empty diary day says so', async ({ app }) => {
    await app.service.fault({ path: 'DigitalDiary/list', mode: 'fields', set: { data: [] } });
    await openAs(app, 'parent', '/dashboard');
    await goTo(app, '/dairy', { arrive: false });
    await expect(screenOf(app, 'app-dairy').locator('.empty-state')).toHaveText(
      'No diary entries for this day',
    );
  });

  // The pull gesture itself is Ionic's; what is tried here is that its refresh reloads the list and
  // lets the refresher go. (A drag by CDP touch events did not set Ionic's gesture off headless.)
  test('a pull to refresh sends a new request and ends the refresher', async ({ app }) => {
    await openAnnouncements(app);
    const screen = announcements(app);
    await expect(screen.locator('.notice').first()).toBeVisible();
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(async () => (await app.service.requests('Announcements/list')).length)
      .toBe(1);
    const refresher = screen.locator('ion-refresher');
    await expect(refresher).toHaveCount(1);
    await refresher.evaluate((el: HTMLIonRefresherElement) => {
      el.complete = async () => void el.setAttribute('data-completed', 'yes');
      el.dispatchEvent(
        new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => el.complete() } }),
      );
    });
    await expect
      .poll(async () => (await app.service.requests('Announcements/list')).length)
      .toBe(2);
    await expect(refresher).toHaveAttribute('data-completed', 'yes');
  });
});
