/*
 * Checks how a driver's licence and insurance pictures are shown and replaced on the document
 * screen. Each test opens the screen as a driver, expands an accordion and follows the picture's
 * address through a successful upload, a refused one, or a profile without a licence picture.
 * Faults are set on the service before the screen is opened, because the profile is read on
 * opening. After both uploads the device's photo folder must end up empty, whichever way the
 * service answered.
 */
import { test, expect } from './support/fixtures';
import { acceptDeactivation, openAsDriver, pickPicture, storedPhotos } from './support/driver';
import { shot } from './support/shots';

test.describe('driver documents', () => {
  test('shows both pictures and replaces the licence only', async ({ app, page }) => {
    await openAsDriver(app, '/managedocument');
    const screen = app.current();
    await expect(screen.locator('ion-title')).toHaveText('Manage Document');
    const licence = screen.locator('ion-accordion', { hasText: 'Driving Licence' });
    const insurance = screen.locator('ion-accordion', { hasText: 'Insurance' });
    await licence.locator('ion-item[slot="header"]').click();
    await expect(licence.locator('img')).toHaveAttribute('src', /licence-ramesh\.svg$/);
    // The attribute can be read while this accordion is still closed. The licence picture has
    // already arrived, so the insurance one gets practically no extra waiting time.
    await expect(insurance.locator('img')).toHaveAttribute('src', /insurance-ramesh\.svg$/, {
      timeout: 1,
    });
    await shot(page, 'driver-documents');

    // The taps that lead to the camera are passed as a callback, so that pickPicture decides when
    // they happen.
    await pickPicture(page, '#1c7ed6', async () => {
      await licence.getByRole('button', { name: 'upload document' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Take photo' }).click();
    });
    await expect(app.toast()).toContainText('Driving licence uploaded');
    await expect(licence.locator('img')).toHaveAttribute(
      'src',
      /drivers\/9001\/driverLicensePhoto-[0-9a-f-]+\.jpg$/,
    );
    // Only the licence was sent, so the insurance must keep its first address.
    await expect(insurance.locator('img')).toHaveAttribute('src', /insurance-ramesh\.svg$/);
    await expect.poll(() => storedPhotos(page)).toEqual([]);
    await shot(page, 'driver-documents-uploaded');
  });

  test('a refused upload shows the message and keeps the picture', async ({ app, page }) => {
    await app.service.fault({
      path: 'site/driverapi/upload_driver_images.php',
      mode: 'refuse',
      message: 'Upload refused for test',
    });
    await openAsDriver(app, '/managedocument');
    const insurance = app.current().locator('ion-accordion', { hasText: 'Insurance' });
    await insurance.locator('ion-item[slot="header"]').click();
    await expect(insurance.locator('img')).toHaveAttribute('src', /insurance-ramesh\.svg$/);
    await pickPicture(page, '#2f9e44', async () => {
      await insurance.getByRole('button', { name: 'upload document' }).click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'Choose photo from Gallery' })
        .click();
    });
    await expect(app.toast()).toContainText('Upload refused for test');
    await expect(insurance.locator('img')).toHaveAttribute('src', /insurance-ramesh\.svg$/);
    await expect.poll(() => storedPhotos(page)).toEqual([]);
  });

  test('an empty licence address shows the button and no picture; "500" signs out', async ({
    app,
  }) => {
    // With times set to 1 only the first profile answer is altered, and the next fault starts from
    // a normal profile.
    await app.service.fault({
      path: 'driver_profile.php',
      mode: 'fields',
      set: { 'response.userData.driver_license_photo': '' },
      times: 1,
    });
    await openAsDriver(app, '/managedocument');
    const licence = app.current().locator('ion-accordion', { hasText: 'Driving Licence' });
    await licence.locator('ion-item[slot="header"]').click();
    await expect(licence.getByRole('button', { name: 'upload document' })).toBeVisible();
    // The insurance picture proves that the profile has been drawn. Without this wait, the count
    // of 0 below could pass simply because nothing had loaded yet.
    await expect(
      app.current().locator('ion-accordion', { hasText: 'Insurance' }).locator('img'),
    ).toHaveCount(1);
    await expect(licence.locator('img')).toHaveCount(0);

    // The code is sent as a number here, while the profile tests send it as a string, so both
    // forms must sign the driver out.
    await app.service.fault({
      path: 'driver_profile.php',
      mode: 'fields',
      set: { 'response.success': 500 },
    });
    await app.open('/managedocument');
    await acceptDeactivation(app);
  });
});
