/*
 * Drives the driver's map screen for one order, from the drawn route to the completed delivery.
 * The tests start at the order's address and act by tapping the map, the status bar or a button.
 * Each result is checked twice where possible: on the page, and in the requests that the test
 * service recorded. Faults are set before the step that triggers the request they alter, since the
 * service applies them when it answers.
 */
import { test, expect } from './support/fixtures';
import type { AppDriver } from './support/fixtures';
import {
  FOOD_ORDER,
  PARCEL_ORDER,
  openAsDriver,
  pickPicture,
  storedPhotos,
} from './support/driver';
import { shot } from './support/shots';

/**
 * Waits until the ETA has lost its "NA" placeholder, which is how the screen shows that the order
 * has loaded. A tap made before that would meet an inert screen, as the last test shows.
 */
async function openOrder(app: AppDriver, order: string): Promise<void> {
  await openAsDriver(app, `/enroute/${order}`);
  await expect(app.current().locator('.eta')).not.toContainText('NA');
}

/** Initial great-circle bearing in degrees, [-180, 180). */
function bearing(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Degrees to radians; the final division by the same factor turns the result back into degrees.
  const r = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * r) * Math.cos(b.lat * r);
  const x =
    Math.cos(a.lat * r) * Math.sin(b.lat * r) -
    Math.sin(a.lat * r) * Math.cos(b.lat * r) * Math.cos((b.lng - a.lng) * r);
  // With y as the eastward part and x as the northward part, 0 is north and 90 is east. From (0,
  // 0) to (0, 1), y is sin 1° and x is 0, which gives 90.
  return Math.atan2(y, x) / r;
}

/**
 * Looked up on the whole page and not inside the current screen. The locator is evaluated anew at
 * each use, so it follows the label as the steps advance.
 */
const statusBar = (app: AppDriver) => app.page.locator('.status-bar');

test.describe('en-route map', () => {
  test('draws the route, moves the car on a tap and hands the trip to Google Maps', async ({
    app,
    page,
    context,
  }) => {
    // Stubbed on the context because Navigate opens a second page, which a route set on the first
    // page would not cover.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    await openOrder(app, FOOD_ORDER);
    const screen = app.current();
    await expect(screen.locator('ion-title')).toHaveText('EN ROUTE');
    await expect(screen.locator('.address')).toContainText('Sai Residency');
    // Anchored at both ends, so the whole line must fit: "12 mins to reach & 3.4 km away" and "1
    // min to reach & 850 m away" both pass, while a distance such as "3 km" without its decimal
    // does not.
    await expect(screen.locator('.eta')).toHaveText(
      /^\s*\d+ mins? to reach & (\d+ m|\d+\.\d km) away\s*$/,
    );
    await expect(screen.locator('.marker')).toHaveCount(3);
    await expect(screen.locator('.marker-image image')).toHaveAttribute(
      'href',
      'assets/img/dop-pickup-marker.ico',
    );
    await expect(screen.locator('polyline.route')).toHaveCount(1);
    await expect(statusBar(app)).toContainText('On the way');
    await shot(page, 'driver-enroute');

    // A tap on the map writes the location node; the car follows it there.
    const start = screen.locator('.marker').first();
    // Read before the tap, because these coordinates are the starting point for the expected
    // heading below.
    const from = {
      lat: Number(await start.getAttribute('data-lat')),
      lng: Number(await start.getAttribute('data-lng')),
    };
    const box = (await screen.locator('.map svg').boundingBox())!;
    // Kept so that the text after the move can be compared with it.
    const eta = await screen.locator('.eta').textContent();
    // The mouse takes page coordinates, so the point is counted from the corner of the drawing: a
    // fifth of the way across and three tenths down.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.3);
    const car = screen.locator('.marker-car');
    await expect(car).toHaveCount(1);
    // The recorded requests are read once, without retrying, so the wait for the car comes first.
    // Other methods on the same path are filtered out.
    const [write] = (await app.service.requests('realtime/driver/9001')).filter(
      (r) => r.method === 'POST',
    );
    expect(write!.body).toMatchObject({
      id: '9001',
      totalDistance: 0,
      totalTravelTime: '0',
      securitykeyValid: true,
    });
    const coords = write!.body['coords'] as { latitude: number; longitude: number };
    // Five digits means a difference below 0.000005 degrees, so the car must stand where the write
    // said and not merely near it.
    expect(Number(await car.getAttribute('data-lat'))).toBeCloseTo(coords.latitude, 5);
    expect(Number(await car.getAttribute('data-lng'))).toBeCloseTo(coords.longitude, 5);
    // The car is turned the way it went, from the delivery point to the tapped one.
    expect(Number(await car.getAttribute('data-heading'))).toBeCloseTo(
      bearing(from, { lat: coords.latitude, lng: coords.longitude }),
      0,
    );
    // The rotation may be negative and has at most one decimal, as in "rotate(-45.3) scale(0.7)".
    // This is why the heading above is compared to within half a degree only.
    expect(await car.locator('path').getAttribute('transform')).toMatch(
      /^rotate\(-?\d+(\.\d)?\) scale\(0\.7\)/,
    );
    await expect(screen.locator('.eta')).not.toHaveText(eta!);
    await shot(page, 'driver-enroute-moved');

    // Listening starts before the click and is awaited after it; the other way round, the new page
    // could open unnoticed.
    const opened = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Navigate' }).click();
    const maps = await opened;
    // A new page can report a blank address at first, so the address is polled until the
    // navigation has taken effect.
    await expect
      .poll(() => maps.url())
      .toMatch(
        /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=12\.9166,77\.6509&travelmode=driving$/,
      );
    await maps.close();
  });

  test('the steps are tapped through to completion', async ({ app, page }) => {
    await openOrder(app, FOOD_ORDER);
    // Each pair holds the label before a tap and the label after it. Waiting for the second keeps
    // the next tap from landing on the old step.
    for (const [label, next] of [
      ['On the way', 'Arrived'],
      ['Arrived', 'Mark Completed'],
    ]) {
      await expect(statusBar(app)).toContainText(label!);
      await statusBar(app).click();
      await expect(statusBar(app)).toContainText(next!);
    }
    // The third tap, on "Mark Completed", has no following label: it leaves the screen.
    await statusBar(app).click();
    await expect(page).not.toHaveURL(/enroute/);
    const sent = await app.service.requests('update_driver_delivery_status.php');
    // One request per tap, in order. A repeated or skipped step would change the list.
    expect(sent.map((r) => r.body['delivery_status'])).toEqual(['1', '2', '3']);
    expect(sent[0]!.body).toMatchObject({
      driver_id: '9001',
      order_id: FOOD_ORDER,
      securitykeyValid: true,
    });
  });

  test('a contactless parcel is completed with a proof photo from the camera', async ({
    app,
    page,
  }) => {
    await openOrder(app, PARCEL_ORDER);
    await statusBar(app).click();
    await expect(statusBar(app)).toContainText('Arrived');
    await statusBar(app).click();
    await expect(statusBar(app)).toContainText('Mark Completed');
    // The tap is handed over as a function, so that the helper decides when the picture request is
    // set off.
    await pickPicture(page, '#5f3dc4', () => statusBar(app).click());
    await expect(app.toast()).toContainText('Delivery completed. Thank you!');
    await expect(page).not.toHaveURL(/enroute/);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Once the delivery is completed, no photo may remain stored on the device.
    await expect.poll(() => storedPhotos(page)).toEqual([]);
    // The service has the order completed, with the photo as its proof.
    const sent = await app.service.requests('site/driverapi/update_driver_delivery_status.php');
    expect(sent).toHaveLength(1);
    // The first two taps use this path and only the completion with its photo uses the longer one,
    // so two here also shows that the completion was not sent both ways.
    expect(await app.service.requests('update_driver_delivery_status.php')).toHaveLength(2);
  });

  test('the order-details button opens the modal of the order kind', async ({ app, page }) => {
    await openOrder(app, FOOD_ORDER);
    await app.current().getByRole('button', { name: 'Order Details' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-card-title')).toHaveText('#ORD310046');
    await expect(modal).toContainText('Preparation Time');
    await expect(modal).toContainText('Chicken Dum Biryani');
    await expect(modal).toContainText('Raita, Salan');
    await expect(modal).toContainText('DELIVERY DETAILS');
    await expect(modal.locator('.phone')).toContainText('98450');
    await shot(page, 'driver-orderdetails');
    await modal.getByRole('button', { name: 'Close' }).click();
    // The next part looks for the same element, so the first modal has to be gone before another
    // is opened.
    await expect(modal).toHaveCount(0);

    // The driver is already signed in, so the address is opened directly and the wait for the ETA
    // is repeated by hand.
    await app.open(`/enroute/${PARCEL_ORDER}`);
    await expect(app.current().locator('.eta')).not.toContainText('NA');
    await app.current().getByRole('button', { name: 'Order Details' }).click();
    const other = page.locator('ion-modal');
    await expect(other.locator('ion-card-title')).toHaveText(`#PKG${PARCEL_ORDER}`);
    await expect(other).toContainText('Quoted Delivery Time');
    await expect(other).toContainText('Documents envelope (A4), 0.5 kg');
    await expect(other).not.toContainText('Preparation Time');
    await shot(page, 'driver-orderdetailsother');
  });

  test('without a navigation app, Navigate asks to set one; a refused step stays', async ({
    app,
  }) => {
    // Only this field of the profile answer is emptied; it has to be in place before the driver's
    // session starts.
    await app.service.fault({
      path: 'driver_profile.php',
      mode: 'fields',
      set: { 'response.userData.navigation_map': '' },
    });
    await openOrder(app, FOOD_ORDER);
    await app.current().getByRole('button', { name: 'Navigate' }).click();
    await expect(app.toast()).toContainText('Please set navigation in your profile');
    await app.service.fault({
      path: 'update_driver_delivery_status.php',
      mode: 'refuse',
      message: 'Status not saved',
    });
    await statusBar(app).click();
    // The toast about navigation may still be on show, so the newest one is read.
    await expect(app.toast().last()).toContainText('Status not saved');
    await expect(statusBar(app)).toContainText('On the way');
  });

  test('an order that does not load leaves the screen inert; a far-away order is out of area', async ({
    app,
  }) => {
    await app.service.fault({
      path: 'driver_order_details.php',
      mode: 'refuse',
      message: 'Order not found',
      times: 1,
    });
    // The usual opening helper would wait here for an ETA that never comes.
    await openAsDriver(app, `/enroute/${FOOD_ORDER}`);
    await expect(app.current().locator('.eta')).toHaveText('NA to reach & NA away');
    await statusBar(app).click();
    await app.current().getByRole('button', { name: 'Order Details' }).click();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    expect(await app.service.requests('update_driver_delivery_status.php')).toEqual([]);

    // The refusal was limited to one answer, so this second load succeeds with altered
    // coordinates. They lie about six degrees of latitude north of the destination in the first
    // test, hundreds of kilometres away.
    await app.service.fault({
      path: 'driver_order_details.php',
      mode: 'fields',
      set: {
        'response.userData.deliverylatitude': '19.0760',
        'response.userData.deliverylongitude': '72.8777',
      },
    });
    await app.open(`/enroute/${FOOD_ORDER}`);
    await expect(app.toast()).toContainText('Not in service area. Please choose another location.');
    await expect(app.current().locator('.eta')).toHaveText('NA to reach & NA away');
  });
});
