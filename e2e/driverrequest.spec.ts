/*
 * Exercises the delivery offer screen from its countdown to accepting, declining or losing the
 * order. openOffer waits for the delivery address, so it suits orders that load with one; tests
 * for taken, refused or unreadable orders call openAsDriver directly. Countdown tests take over
 * the page clock before opening the screen and release it afterwards. raisePush imitates a notice
 * on the device, which makes the screen load its order again.
 */
import { test, expect } from './support/fixtures';
import { screenOf } from './support/navigation';
import { LONG_OFFER, OFFER, TAKEN_OFFER, acceptDeactivation, openAsDriver } from './support/driver';
import type { AppDriver } from './support/fixtures';
import { shot } from './support/shots';

/** Opens an offer and waits until its order has loaded. */
async function openOffer(app: AppDriver, order: string): Promise<void> {
  await openAsDriver(app, `/driverrequest/${order}`);
  // The address is empty until the order's details arrive, so its text marks the end of loading.
  await expect(app.current().locator('.band.bottom .address')).not.toBeEmpty();
}

/**
 * Turns the shown count into seconds: "04:48" gives 4 * 60 + 48 = 288. A null text gives NaN,
 * because there is no second part to convert.
 */
const seconds = (text: string | null): number => {
  const [m, s] = (text ?? '').split(':');
  return Number(m) * 60 + Number(s);
};

async function raisePush(app: AppDriver): Promise<void> {
  // Runs inside the page, where the demo device lives. If the page has no demoDevice, the optional
  // chaining makes this do nothing, silently.
  await app.page.evaluate(() =>
    window.demoDevice?.push.raise('pushNotificationReceived', { title: 'Order update', data: {} }),
  );
}

test.describe('delivery request', () => {
  test('counts down, is accepted and leads to the en-route screen', async ({ app, page }) => {
    // Must come before the screen opens, so that its timers are created on the controlled clock.
    await page.clock.install();
    await openOffer(app, OFFER);
    const screen = app.current();
    await expect(screen.locator('ion-title')).toHaveText('New Task');
    await expect(screen.locator('.band.top')).toContainText('PICK UP LOCATION');
    await expect(screen.locator('.band.top')).toContainText('Bengaluru');
    await expect(screen.locator('.band.bottom')).toContainText('DESTINATION ADDRESS');
    await expect(screen.locator('.map svg .marker-default')).toHaveCount(1);
    const timer = screen.getByRole('timer');
    await expect(timer).toHaveText(/^04:[0-5]\d$/);

    // The page clock can only be paused at a moment still ahead of it. Ten seconds leave room for
    // the time already spent loading.
    await page.clock.pauseAt(Date.now() + 10_000);
    // Let the screen catch up with the jump, then read where the count stands.
    await page.clock.runFor(100);
    const before = seconds(await timer.textContent());
    await page.clock.runFor(1000);
    // With "04:48" before, 288 - 1 = 287, which is formatted below as 4 minutes and 47 seconds:
    // "04:47". The fixed leading 0 is right here because the count is under ten minutes.
    const left = before - 1;
    await expect(timer).toHaveText(
      `0${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`,
    );
    await shot(page, 'driver-request');
    // Five minutes is more than was left, so this also proves that the count stops at zero and
    // does not go negative.
    await page.clock.runFor(5 * 60_000);
    await expect(timer).toHaveText('00:00');
    await page.clock.resume();

    // The offer stays answerable after the count has run out.
    await screen.getByRole('button', { name: 'Accept' }).click();
    await expect(page).toHaveURL(new RegExp(`/enroute/${OFFER}$`));
    const [accept] = await app.service.requests('driver_order_accept_decline.php');
    expect(accept.body).toMatchObject({
      driver_id: '9001',
      order_id: OFFER,
      securitykeyValid: true,
    });
    // Scoped to the en-route screen: after the clock's jumps the leaving page's transition may
    // still be running when the new one has rendered.
    await expect(screenOf(app, 'app-enroute').locator('ion-title')).toHaveText('EN ROUTE');
  });

  test('a count from 12 minutes drops the leading zero below 10 minutes', async ({ app, page }) => {
    await page.clock.install();
    await openOffer(app, LONG_OFFER);
    const timer = app.current().getByRole('timer');
    await expect(timer).toHaveText(/^11:[0-5]\d$/);
    await page.clock.pauseAt(Date.now() + 5_000);
    // About 11:58 less the 5 seconds and 3 minutes leaves roughly 8:53. The pattern is anchored at
    // the start, so "08:53" would fail.
    await page.clock.runFor(3 * 60_000);
    await expect(timer).toHaveText(/^[89]:[0-5]\d$/);
    await page.clock.resume();
  });

  test('Decline takes one tap, shows the message and leaves the offer', async ({ app, page }) => {
    // The two-second delay keeps the answer pending long enough to see both buttons disabled and
    // to try a second tap.
    await app.service.fault({ path: 'decline_notification.php', mode: 'delay', ms: 2000 });
    await openOffer(app, OFFER);
    // Found by their text, not their role: the busy indicator hides the page from the role tree.
    const decline = app.current().locator('ion-button', { hasText: 'Decline' });
    await decline.click();
    await expect(decline).toHaveAttribute('aria-disabled', 'true');
    await expect(app.current().locator('ion-button', { hasText: 'Accept' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // force skips the wait for an enabled button, which would otherwise block until the answer
    // came. The count of one request at the end shows that this tap had no effect.
    await decline.click({ force: true });
    await expect(app.toast()).toContainText('Order declined');
    await expect(page).not.toHaveURL(/driverrequest/);
    expect(await app.service.requests('decline_notification.php')).toHaveLength(1);
  });

  test('an order taken by another driver: no customer details, Accept shows the refusal, a push notice leaves', async ({
    app,
    page,
  }) => {
    // Created before the screen opens and not awaited yet; starting to listen afterwards could
    // miss the response.
    const answer = page.waitForResponse((r) => r.url().includes('/api/get_order_details.php'));
    await openAsDriver(app, `/driverrequest/${TAKEN_OFFER}`);
    const { response } = (await (await answer).json()) as {
      response: { userData: Record<string, unknown> };
    };
    // toEqual allows no extra keys, so a customer's name or address in the answer would fail here
    // even if the screen never showed it.
    expect(response.userData).toEqual({
      order_id: TAKEN_OFFER,
      isdriver_assign: 1,
      driverid: '9003',
    });
    await expect(app.current().getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(app.current().locator('.band.bottom .address')).toBeEmpty();
    await expect(app.current().getByRole('timer')).toHaveCount(0);
    await app.current().getByRole('button', { name: 'Accept' }).click();
    await expect(app.toast()).toContainText(
      'This order has already been assigned to another driver',
    );
    // The refusal must release the button again, leaving the driver on the offer until a notice
    // arrives.
    await expect(app.current().getByRole('button', { name: 'Accept' })).toBeEnabled();
    await raisePush(app);
    await expect(page).not.toHaveURL(/driverrequest/);
    // One load from opening and one from the push notice; the second is what tells the screen the
    // order is taken.
    expect(await app.service.requests('get_order_details.php')).toHaveLength(2);
  });

  test('a push notice for an open order changes nothing', async ({ app, page }) => {
    await openOffer(app, OFFER);
    await raisePush(app);
    // Seeing the second load first proves the notice was handled, so staying on the offer is a
    // result and not just a lack of reaction.
    await expect
      .poll(async () => (await app.service.requests('get_order_details.php')).length)
      .toBe(2);
    await expect(page).toHaveURL(new RegExp(`/driverrequest/${OFFER}$`));
    await expect(app.current().getByRole('timer')).toBeVisible();
  });

  test('an order that does not load shows the message and leaves', async ({ app, page }) => {
    await app.service.fault({
      path: 'get_order_details.php',
      mode: 'refuse',
      message: 'Order not found',
    });
    await openAsDriver(app, `/driverrequest/${OFFER}`);
    await expect(app.toast()).toContainText('Order not found');
    await expect(page).not.toHaveURL(/driverrequest/);
  });

  test('"500" on accept signs the driver out; garbage on load changes nothing', async ({ app }) => {
    await app.service.fault({ path: 'get_order_details.php', mode: 'notjson', times: 1 });
    // openOffer would wait in vain here, since the unreadable answer leaves the address empty.
    await openAsDriver(app, `/driverrequest/${OFFER}`);
    await expect
      .poll(async () => (await app.service.requests('get_order_details.php')).length)
      .toBe(1);
    await expect(app.current().getByRole('button', { name: 'Accept' })).toBeEnabled();
    await expect(app.current().locator('.band.bottom .address')).toBeEmpty();

    // The one-time fault is used up, so opening the same offer again loads it normally.
    await app.open(`/driverrequest/${OFFER}`);
    await expect(app.current().locator('.band.bottom .address')).not.toBeEmpty();
    // The rest of the answer stays intact; the sign-out is triggered by the string '500' in the
    // body, not by an HTTP status.
    await app.service.fault({
      path: 'driver_order_accept_decline.php',
      mode: 'fields',
      set: { 'response.success': '500' },
    });
    await app.current().getByRole('button', { name: 'Accept' }).click();
    await acceptDeactivation(app);
  });
});
