import { test, expect, type AppDriver } from './support/fixtures';
import { navigateInApp, openAs } from './support/session';
import { stillShot } from './support/shots';

const announcements = (app: AppDriver) => app.page.locator('ion-router-outlet > app-annoucement');

async function openAnnouncements(app: AppDriver): Promise<void> {
  await openAs(app, 'parent', '/dashboard');
  await navigateInApp(app, '/annoucement');
  await expect(app.page).toHaveURL(/\/annoucement$/);
}

/** Pulls the screen's content down by a finger's drag, as far as the refresher needs. */
async function pullDown(app: AppDriver, screen: ReturnType<typeof announcements>): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await app.page.mouse.move(x, y + step * 25);
  await app.page.mouse.up();
}

test.describe('no blank screens', () => {
  test('the list shows a skeleton while its answer is late', async ({ app, page }) => {
    await openAs(app, 'parent', '/dashboard');
    await app.service.fault({ path: 'Announcements/list', mode: 'delay', ms: 3000 });
    await navigateInApp(app, '/annoucement');
    await expect(announcements(app).locator('.skeleton-card').first()).toBeVisible();
    await stillShot(page, '/tmp/shots/state-loading.png');
    await expect(announcements(app).locator('.notice').first()).toBeVisible({ timeout: 8000 });
    await expect(announcements(app).locator('.skeleton')).toHaveCount(0);
  });

  test('an empty list says so', async ({ app, page }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'fields', set: { data: [] } });
    await openAnnouncements(app);
    await expect(announcements(app).locator('.empty-state')).toHaveText('No announcements yet');
    await stillShot(page, '/tmp/shots/state-empty.png');
  });

  test('an HTTP 500 at the first load shows what went wrong, and "Try again" loads the list', async ({ app, page }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'status', status: 500, times: 1 });
    await openAnnouncements(app);
    const failed = announcements(app).locator('.failed-state');
    await expect(failed).toContainText('This could not be loaded. Check the connection and try again.');
    await stillShot(page, '/tmp/shots/state-failed.png');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(announcements(app).locator('.notice').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a refused first load shows the service\'s message, and "Try again" asks again', async ({ app }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'refuse', message: 'Announcements are being updated', times: 1 });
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
    await navigateInApp(app, '/dairy');
    await expect(app.page.locator('ion-router-outlet > app-dairy .empty-state')).toHaveText('No diary entries for this day');
  });

  test('pulling the list down sends a new request', async ({ app }) => {
    await openAnnouncements(app);
    const screen = announcements(app);
    await expect(screen.locator('.notice').first()).toBeVisible();
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(async () => (await app.service.requests('Announcements/list')).length).toBe(1);
    await pullDown(app, screen);
    await expect.poll(async () => (await app.service.requests('Announcements/list')).length).toBe(2);
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});
