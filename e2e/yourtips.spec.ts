/*
 * Drives the driver's trips screen at /yourtips in a browser and checks both what it shows and
 * what it sends to driver_payments.php. Each test opens the screen with openAsDriver, finds
 * elements through app.current() and, where the request matters, reads it back from app.service.
 * Faults are set before the request they are meant to hit, so their place relative to
 * openAsDriver, a tab click or a scroll decides which answer is spoilt.
 */
import { test, expect } from './support/fixtures';
import { acceptDeactivation, openAsDriver } from './support/driver';
import { shot } from './support/shots';

test.describe('trips and earnings', () => {
  test('the recent tab lists the latest trips and opens a receipt', async ({ app, page }) => {
    await openAsDriver(app, '/yourtips');
    const screen = app.current();
    await expect(screen.locator('ion-title')).toHaveText('Your Trips');
    await expect(screen.getByRole('tab', { name: 'RECENT' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.locator('ion-list-header')).toHaveText('Trip Earnings');
    const first = screen.locator('ion-item').first();
    await expect(first).toContainText('ORD300100');
    // Only the form is fixed, not the amount: ₹45.00 would pass, ₹45.5 would not.
    await expect(first.locator('.earning')).toHaveText(/^₹\d+\.\d{2}$/);
    const [recent] = await app.service.requests('driver_payments.php');
    // toMatchObject lets the body hold further fields, but the listed ones must match in type too,
    // so the driver's id is a string here.
    expect(recent!.body).toMatchObject({
      driver_id: '9001',
      tip_type: 'recent',
      selected_date: '',
      date_from: 'xx-xx-xxxx',
      date_to: 'xx-xx-xxxx',
    });
    await shot(page, 'driver-trips-recent');

    await first.click();
    const receipt = page.locator('ion-modal');
    await expect(receipt.locator('ion-card-title')).toHaveText('#ORD300100');
    await expect(receipt).toContainText('Delivery fees paid by customer');
    await expect(receipt).toContainText('Base 3 Km fee from Brovik');
    await expect(receipt).toContainText('Tips');
    await expect(receipt).toContainText('Total Earning');
    // The check for 'Tips' above matches any part of the text and would also pass on 'Extra Tips';
    // this line rules that row out.
    await expect(receipt).not.toContainText('Extra Tips');
    await shot(page, 'driver-receipt');
    await receipt.getByRole('button', { name: 'Close' }).click();
    await expect(receipt).toHaveCount(0);
  });

  test('the details tab pages through the past trips with the totals', async ({ app, page }) => {
    await openAsDriver(app, '/yourtips');
    await expect(app.current().locator('ion-item').first()).toBeVisible();
    await app.current().getByRole('tab', { name: 'Details' }).click();
    const screen = app.current();
    // 23 trips at 10 a page make three pages of 10, 10 and 3 rows; the totals cover them all while
    // the list holds only the first page.
    await expect(screen.locator('.completed-trips')).toHaveText('23');
    await expect(screen.locator('.total-income')).toHaveText(/^₹\d+\.\d{2}$/);
    await expect(screen.locator('ion-item')).toHaveCount(10);
    await shot(page, 'driver-trips-details');
    // Scrolling near the end asks for the next page, until the last one has come.
    await expect
      .poll(async () => {
        // Scrolls again on each try, because every page added moves the bottom further down: the
        // count goes from 10 to 20 to 23.
        await screen
          .locator('ion-content')
          .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        return screen.locator('ion-item').count();
      })
      .toBe(23);
    // The screen opens on RECENT, whose own request goes to the same address and must not be
    // counted.
    const past = (await app.service.requests('driver_payments.php')).filter(
      (r) => r.body['tip_type'] === 'past',
    );
    // toEqual tells '1' from 1: the first page is sent as a string, the later ones as numbers.
    expect(past.map((r) => r.body['page'])).toEqual(['1', 2, 3]);
    // The totals are unknown at first and go out as '0'; the second request sends back the 23 and
    // 3 learnt by then.
    expect(past[0]!.body).toMatchObject({ perpage: '10', total_record: '0', total_pages: '0' });
    expect(past[1]!.body).toMatchObject({ total_record: '23', total_pages: '3' });
    // The last page switched the loader off: no fourth request.
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect
      .poll(() =>
        screen
          .locator('ion-infinite-scroll')
          .evaluate((e: HTMLIonInfiniteScrollElement) => e.disabled),
      )
      .toBe(true);
    expect(
      (await app.service.requests('driver_payments.php')).filter(
        (r) => r.body['tip_type'] === 'past',
      ),
    ).toHaveLength(3);
    const ids = await screen.locator('ion-item h2').allTextContents();
    // A page added twice, or two that overlap, would repeat headings and leave fewer than 23 in
    // the set.
    expect(new Set(ids).size).toBe(23);

    // Switching to "RECENT" and back starts again from page 1.
    await screen.getByRole('tab', { name: 'RECENT' }).click();
    await screen.getByRole('tab', { name: 'Details' }).click();
    await expect(screen.locator('ion-item')).toHaveCount(10);
  });

  test('a failed page keeps the spinner and asks for nothing more', async ({ app }) => {
    await openAsDriver(app, '/yourtips');
    await app.current().getByRole('tab', { name: 'Details' }).click();
    const screen = app.current();
    await expect(screen.locator('ion-item')).toHaveCount(10);
    // Set only after the first ten rows are in, so that page 2 is the one refused.
    await app.service.fault({
      path: 'driver_payments.php',
      mode: 'refuse',
      message: 'Payments are being recalculated',
    });
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(app.toast()).toContainText('Payments are being recalculated');
    await expect(screen.locator('ion-infinite-scroll-content')).toContainText(
      'Loading more data...',
    );
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    expect(
      (await app.service.requests('driver_payments.php')).filter((r) => r.body['page'] === 3),
    ).toEqual([]);
    await expect(screen.locator('ion-item')).toHaveCount(10);
  });

  test('no recent trips shows "No data available"; a failed receipt keeps its first values', async ({
    app,
    page,
  }) => {
    // Must precede openAsDriver, which triggers the recent request. With times: 1 that request
    // uses the fault up, and Details then gets its ten rows.
    await app.service.fault({
      path: 'driver_payments.php',
      mode: 'fields',
      set: { 'response.userData.total_trip': 0 },
      times: 1,
    });
    await openAsDriver(app, '/yourtips');
    await expect(app.current().locator('.empty')).toHaveText('No data available');
    await expect(app.current().locator('ion-list-header')).toHaveCount(0);
    await app.current().getByRole('tab', { name: 'Details' }).click();
    await expect(app.current().locator('ion-item')).toHaveCount(10);
    await app.service.fault({ path: 'driver_order_details.php', mode: 'notjson' });
    await app.current().locator('ion-item').first().click();
    const receipt = page.locator('ion-modal');
    // The answer cannot be parsed, so the receipt still shows the number and amounts it started
    // with.
    await expect(receipt.locator('ion-card-title')).toHaveText('#ORD0000');
    await expect(receipt).toContainText('0.00');
  });

  test('"500" on the trips answer signs the driver out', async ({ app }) => {
    // The '500' is a field inside the answer's body, not the HTTP status.
    await app.service.fault({
      path: 'driver_payments.php',
      mode: 'fields',
      set: { 'response.success': '500' },
    });
    await openAsDriver(app, '/yourtips');
    await acceptDeactivation(app);
  });
});
