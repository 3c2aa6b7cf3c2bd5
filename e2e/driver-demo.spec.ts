/*
 * Walks from the demo page into the driver screens: visiting that page stores the demo driver's id
 * in the browser, and the profile and offer screens then open without a sign-in form.
 */
import { test, expect } from './support/fixtures';
import { shot } from './support/shots';

test.describe('the demo way into the driver screens', () => {
  test('the demo page signs the demo driver in on this browser and opens each screen', async ({
    app,
    page,
  }) => {
    await page.goto(`${app.service.url}/site/driver-demo`);
    await expect(page.locator('h1')).toHaveText('Delivery-driver screens (demo)');
    await shot(page, 'driver-demo-page');
    expect(await app.storage('driver_id')).toBe('9001');

    await page.getByRole('link', { name: /My Profile/ }).click();
    await expect(page).toHaveURL(/\/myprofile$/);
    await expect(
      app.current().locator('ion-input[formcontrolname="first_name"] input'),
    ).toHaveValue('Ramesh');

    await page.goto(`${app.service.url}/site/driver-demo`);
    await page.getByRole('button', { name: 'Offer me a new delivery request' }).click();
    // The last two digits are left open, so any order from 310000 to 310099 is accepted.
    await expect(page).toHaveURL(/\/driverrequest\/3100\d\d$/);
    await expect(app.current().getByRole('timer')).toHaveText(/^04:[0-5]\d$/);
  });
});
