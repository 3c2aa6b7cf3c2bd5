/*
 * Drives the announcements list and its full view in a browser, and reads back from the test
 * service what the app asked for. The full view is reached by two roads, a notice's "View More..."
 * button or a raised notification tap, and both end on an address that carries the announcement
 * id. Faults bend a single service path, so each is set before the tap that sends that request.
 * Where a screen should stay empty, the tests first wait for the address or the request, because
 * an absence check alone would pass on a screen that had done nothing yet.
 */
import { test, expect } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { goTo, shownScreen, tapTile, MENU_BUTTON } from './support/navigation';
import type { AppDriver } from './support/fixtures';
import { shot } from './support/shots';

/** Seeded announcement ids of Greenfield (session 12). */
const ID = { sportsDay: '807', advisory: '809', winterUniform: '812', picnic3B: '810' };

/**
 * Returns once the address is right, which says nothing about the list's answer; callers wait for
 * the cards themselves.
 */
async function openList(app: AppDriver): Promise<void> {
  await pickChild(app, 'Aarav Sharma');
  await tapTile(app, 'Announcements');
  await expect(app.page).toHaveURL(/\/annoucement$/);
}

/**
 * The callback runs inside the page and cannot see the test's variables, so the id is handed over
 * as an argument. Where the page has no `demoDevice`, the optional chaining makes this a silent
 * no-op, and the failure shows up only at the caller's address check.
 */
const raiseAnnouncementPush = (app: AppDriver, recordId: string) =>
  app.page.evaluate((id) => {
    window.demoDevice?.push.raise('pushNotificationActionPerformed', {
      notification: { data: { push_type: 'ANNOUNCEMENT', record_id: id } },
    });
  }, recordId);

test.describe('announcements', () => {
  test('the list shows each notice with its ribbon, and "View More..." opens it in full', async ({
    app,
    page,
  }) => {
    await openList(app);
    const screen = app.current();
    const cards = screen.locator('.notice');
    // Waits for the whole list to be drawn; the checks on single cards below build on it.
    await expect(cards).toHaveCount(11);
    // Checks the shape and not the day, so "05 Mar 2025" passes while "5 March 2025" does not.
    await expect(cards.first().locator('.ribbon')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await expect(cards.first().locator('.ribbon')).toHaveCSS(
      'background-color',
      'rgb(204, 51, 63)',
    );
    await expect(cards.first().locator('.notice-title')).toHaveText('Uniform and ID Card Reminder');
    await expect(cards.first().locator('.notice-type')).toHaveText('(Circular)');
    // A notice without a type shows "()"; another class's notice is not listed.
    await expect(
      screen.locator('.notice', { hasText: 'School Bus Route Change' }).locator('.notice-type'),
    ).toHaveText('()');
    await expect(screen.locator('.notice', { hasText: 'Class 3-B Picnic' })).toHaveCount(0);
    await expect(screen.locator('app-social-footer img')).toHaveCount(4);
    // The ids travel as strings, and `toMatchObject` lets the body carry further fields.
    const [list] = await app.service.requests('Announcements/list');
    expect(list.body).toMatchObject({ session_id: '12', class_id: '101', securitykeyValid: true });
    await shot(page, 'announcements-list');
    await screen.locator('app-social-footer').scrollIntoViewIfNeeded();
    await expect(screen.locator('app-social-footer img').first()).toBeInViewport();
    await shot(page, 'announcements-list-end');

    await screen
      .locator('.notice', { hasText: 'Annual Sports Day' })
      .getByRole('button', { name: 'View More...' })
      .click();
    // The closing `$` pins the whole id: without it 807 would also match an address ending in
    // 8071.
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.sportsDay}$`));
    const full = await shownScreen(app, 'app-annoucementfull');
    await expect(full.locator('.notice-title')).toHaveText('Annual Sports Day');
    await expect(full.locator('.notice-type')).toHaveText('(Event)');
    await expect(full.locator('.notice-details li')).toHaveCount(3);
    await expect(full.locator('.notice-details b').first()).toHaveText('Annual Sports Day');
    const picture = full.locator('.notice-picture img');
    await expect(picture).toHaveAttribute('src', /\/api\/uploads\/announcements\/sports-day\.svg$/);
    // `complete` is also true for a picture that failed to load, so a width above zero is needed
    // as proof that it was decoded. `evaluate` reads only once, hence the poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(full.locator(MENU_BUTTON)).toBeVisible();
    await expect(full.locator('ion-back-button')).toHaveCount(0);
    const [details] = await app.service.requests('Announcements/details');
    expect(details.body).toMatchObject({ session_id: '12', class_id: '101', ann_id: ID.sportsDay });
    await shot(page, 'announcement-full', { fullPage: true });

    // The picture's link opens outside the app; the app stays where it is.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is started before this click and awaited after it; the other way
    // round, a popup that opened quickly would be missed.
    await picture.click();
    const outside = await popup;
    // A new window can still report a blank address until its document has loaded.
    await outside.waitForLoadState();
    expect(outside.url()).toMatch(/\/api\/uploads\/announcements\/sports-day\.svg$/);
    await outside.close();
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.sportsDay}$`));
  });

  test('the announcement that carries a script shows its text and runs nothing', async ({
    app,
    page,
  }) => {
    await openList(app);
    await app
      .current()
      .locator('.notice', { hasText: 'Health Advisory: Seasonal Flu' })
      .getByRole('button', { name: 'View More...' })
      .click();
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.advisory}$`));
    const body = (await shownScreen(app, 'app-annoucementfull')).locator('.notice-details');
    await expect(body).toContainText('carries a handkerchief and a water bottle');
    await expect(body).toContainText('should rest at home and return with a medical certificate');
    // `count()` reads once and does not retry. It can be relied on here because the two text
    // checks above have already waited for the body to be drawn.
    expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0);
    expect(await page.locator('app-annoucementfull script').count()).toBe(0);
    // The refused link does nothing when tapped.
    await body.getByText("Read the health department's advice").click();
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.advisory}$`));
    // Each name is a global that one of the announcement's scripts would leave behind had it run.
    // The `in` test finds a name even if its value is undefined, and returning the names found
    // makes a failure say which one ran. Read after the tap on the link, so that the link's own
    // marker is covered too.
    const markers = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [
        '__announcementScript',
        '__announcementOnerror',
        '__announcementClick',
        '__announcementLink',
      ].filter((k) => k in w);
    });
    expect(markers).toEqual([]);
    await shot(page, 'announcement-script', { fullPage: true });
  });

  // The second notification arrives while the full view is already open, so the same route has to
  // show a new id instead of keeping the first announcement.
  test('a tapped announcement notification opens that announcement, also over another one', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await raiseAnnouncementPush(app, ID.winterUniform);
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.winterUniform}$`));
    const first = await shownScreen(app, 'app-annoucementfull');
    await expect(first.locator('.notice-title')).toHaveText('Uniform and ID Card Reminder');
    await expect(first.locator('.notice-picture')).toHaveCount(0);
    await raiseAnnouncementPush(app, ID.sportsDay);
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.sportsDay}$`));
    await expect(
      (await shownScreen(app, 'app-annoucementfull')).locator('.notice-title'),
    ).toHaveText('Annual Sports Day');
    const asked = (await app.service.requests('Announcements/details')).map(
      (r) => r.body['ann_id'],
    );
    // Compares number and order at once: exactly 812 and then 807, so a repeated request for
    // either would fail.
    expect(asked).toEqual([ID.winterUniform, ID.sportsDay]);
  });

  test("another class's announcement stays blank for this child", async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await raiseAnnouncementPush(app, ID.picnic3B);
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.picnic3B}$`));
    // The request must have gone out before the absence of a card means anything; a screen that
    // had not asked yet would be just as blank.
    await expect
      .poll(async () => (await app.service.requests('Announcements/details')).length)
      .toBe(1);
    await expect((await shownScreen(app, 'app-annoucementfull')).locator('ion-card')).toHaveCount(
      0,
    );
    await expect(app.toast()).toHaveCount(0);
  });

  // Four ways for the list to fail: refused by the service, unreadable as JSON, readable but
  // lacking `data`, and an HTTP error. `as const` keeps each `mode` a literal instead of widening
  // it to `string`.
  for (const [what, fault] of [
    ['a refused list', { path: 'Announcements/list', mode: 'refuse', message: 'Session expired' }],
    ['a list that is not JSON', { path: 'Announcements/list', mode: 'notjson' }],
    ['a list without data', { path: 'Announcements/list', mode: 'fields', unset: ['data'] }],
    ['an HTTP error', { path: 'Announcements/list', mode: 'status', status: 500 }],
  ] as const) {
    test(`${what} shows the header and the footer only, and no message`, async ({ app }) => {
      await pickChild(app, 'Aarav Sharma');
      // Set after the child is picked and before the tile is tapped, since opening the list is
      // what sends the request.
      await app.service.fault(fault);
      await tapTile(app, 'Announcements');
      await expect
        .poll(async () => (await app.service.requests('Announcements/list')).length)
        .toBe(1);
      const screen = app.current();
      await expect(screen.locator('app-social-footer img')).toHaveCount(4);
      await expect(screen.locator('.notice')).toHaveCount(0);
      await expect(app.toast()).toHaveCount(0);
      await expect(screen.locator(MENU_BUTTON)).toBeVisible();
    });
  }

  test('markup slipped into a title is shown as text', async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    // Dotted keys address one value inside the answer: `data.0.name` is the title of the first
    // notice. The second notice gets a number as its type, which must still be shown between
    // brackets, as "(7)".
    await app.service.fault({
      path: 'Announcements/list',
      mode: 'fields',
      set: { 'data.0.name': '<img src=x onerror=alert(1)>', 'data.1.atype': 7 },
    });
    await tapTile(app, 'Announcements');
    const first = app.current().locator('.notice').first();
    // Had the title been parsed as markup, it would have become an element without text, and this
    // comparison would fail.
    await expect(first.locator('.notice-title')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(app.current().locator('.notice').nth(1).locator('.notice-type')).toHaveText('(7)');
    expect(await app.current().locator('.notice img').count()).toBe(0);
  });

  test('a refused announcement leaves the full view blank', async ({ app, page }) => {
    await openList(app);
    await expect(app.current().locator('.notice')).toHaveCount(11);
    // The list is already complete here, so only the request for the details meets the fault.
    await app.service.fault({
      path: 'Announcements/details',
      mode: 'refuse',
      message: 'This announcement was not found',
    });
    await app
      .current()
      .locator('.notice')
      .first()
      .getByRole('button', { name: 'View More...' })
      .click();
    // The first card of the seeded list is the uniform reminder, whose id is 812.
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.winterUniform}$`));
    await expect
      .poll(async () => (await app.service.requests('Announcements/details')).length)
      .toBe(1);
    await expect((await shownScreen(app, 'app-annoucementfull')).locator('ion-card')).toHaveCount(
      0,
    );
    await expect(app.toast()).toHaveCount(0);
  });
  test('the side menu\'s "Annoucement" entry opens the list too', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await app.current().locator(MENU_BUTTON).click();
    // The menu lies outside the current screen, so it is sought in the whole page. Its label is
    // spelt differently from the tile's "Announcements", and the text must match what the menu
    // shows.
    await page.locator('ion-menu ion-item', { hasText: 'Annoucement' }).click();
    await expect(page).toHaveURL(/\/annoucement$/);
    await expect((await shownScreen(app, 'app-annoucement')).locator('.notice')).toHaveCount(11);
  });

  test('a teacher, who has no class stored, gets empty screens and no request', async ({
    app,
    page,
  }) => {
    await signInAsTeacher(app);
    await goTo(app, '/annoucement');
    const list = await shownScreen(app, 'app-annoucement');
    await expect(list.locator('app-social-footer img')).toHaveCount(4);
    await raiseAnnouncementPush(app, ID.sportsDay);
    await expect(page).toHaveURL(new RegExp(`/annoucementfull/${ID.sportsDay}$`));
    await shownScreen(app, 'app-annoucementfull');
    // Read only after both screens have been shown, the list by address and the full view by
    // notification, so that a request sent on entering either would be counted.
    expect(await app.service.requests('Announcements/list')).toEqual([]);
    expect(await app.service.requests('Announcements/details')).toEqual([]);
    await expect(app.current().locator('ion-card')).toHaveCount(0);
  });
});
