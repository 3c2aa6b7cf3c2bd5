/*
 * Covers the driver's profile screen: loading and saving the form, the photo, the password dialog,
 * the navigation choice, logout and unusual answers from the service. Most tests compare three
 * places, namely what the screen shows, what the service received and what the app stored under
 * driver_details or driver_id. Several of them first wait for a loaded field, because acting on a
 * form that is still empty would test something else. Changes that are stored after the answer are
 * polled, since the toast may come before the stored record.
 */
import { test, expect } from './support/fixtures';
import {
  DEACTIVATED_DRIVER,
  acceptDeactivation,
  openAsDriver,
  pickPicture,
  storedPhotos,
} from './support/driver';
import { shot } from './support/shots';

test.describe('driver profile', () => {
  test('loads, updates the profile and stores the reloaded record', async ({ app, page }) => {
    await openAsDriver(app, '/myprofile');
    const screen = app.current();
    await expect(screen.locator('ion-title')).toHaveText('My Profile');
    // ion-input wraps a native input, and the value can be read and filled only on that inner
    // element.
    const first = screen.locator('ion-input[formcontrolname="first_name"] input');
    await expect(first).toHaveValue('Ramesh');
    await expect(screen.locator('ion-input[formcontrolname="email"] input')).toHaveValue(
      'ramesh.kumar@example.com',
    );
    await expect(screen.locator('ion-input[formcontrolname="mobile"] input')).toHaveValue(
      '9845012345',
    );
    await expect(screen.locator('.avatar img')).toHaveAttribute(
      'src',
      /\/api\/uploads\/drivers\/ramesh-kumar\.svg$/,
    );
    await expect(screen.locator('ion-radio[value="google"]')).toHaveClass(/radio-checked/);
    await shot(page, 'driver-profile');

    await screen.locator('ion-input[formcontrolname="last_name"] input').fill('Kumar Rao');
    await screen.getByRole('button', { name: 'Update' }).click();
    await expect(app.toast()).toContainText('Profile updated successfully');
    // Takes the first update received. toMatchObject ignores further fields in the body, so only
    // the ones listed are fixed.
    const [update] = await app.service.requests('update_driver_profile.php');
    expect(update.body).toMatchObject({
      driver_id: '9001',
      driver_first_name: 'Ramesh',
      driver_last_name: 'Kumar Rao',
      driver_mobile_number: '9845012345',
      driver_email: 'ramesh.kumar@example.com',
      securitykeyValid: true,
    });
    // A key not yet stored counts as an empty object, so the name is undefined and the poll tries
    // again. The new surname shows that the saved record replaced the one stored at opening.
    await expect
      .poll(async () => JSON.parse((await app.storage('driver_details')) ?? '{}').driver_last_name)
      .toBe('Kumar Rao');
  });

  test('an e-mail with a two-character domain keeps "Update" disabled', async ({ app }) => {
    await openAsDriver(app, '/myprofile');
    const email = app.current().locator('ion-input[formcontrolname="email"] input');
    // Waits for the loaded address first; a profile arriving later could overwrite the typed one.
    await expect(email).toHaveValue('ramesh.kumar@example.com');
    // The two addresses differ only after the @: "in" has two characters and keeps the button
    // disabled, "gmx" has three and enables it. Neither contains a dot, so a dot is not required.
    await email.fill('ramesh@in');
    await expect(app.current().getByRole('button', { name: 'Update' })).toBeDisabled();
    await email.fill('ramesh@gmx');
    await expect(app.current().getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  test('a new photo chosen through the picker shows at once', async ({ app, page }) => {
    await openAsDriver(app, '/myprofile');
    const photo = app.current().locator('.avatar img');
    await expect(photo).toHaveAttribute('src', /ramesh-kumar\.svg$/);
    await app.current().locator('.avatar').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Choose Option');
    await shot(page, 'driver-photo-sheet');
    await pickPicture(page, '#d9480f', () =>
      sheet.getByRole('button', { name: 'Choose photo from Gallery' }).click(),
    );
    await expect(photo).toHaveAttribute(
      'src',
      /\/api\/uploads\/drivers\/9001\/driverimage-[0-9a-f-]+\.jpg$/,
    );
    // The expression is false while the image is loading and becomes its width once it has loaded,
    // so 160 is reached only when the new picture can really be drawn.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(160);
    // The photo folder is empty again once the answer came.
    await expect.poll(() => storedPhotos(page)).toEqual([]);
  });

  test('the change-password dialog checks its entries, then shows the service message', async ({
    app,
    page,
  }) => {
    await openAsDriver(app, '/myprofile');
    await expect(
      app.current().locator('ion-input[formcontrolname="first_name"] input'),
    ).toHaveValue('Ramesh');
    // Opens a fresh dialog for each case, since OK closes it even when the entries are rejected.
    const open = async () => {
      await app.current().getByRole('button', { name: 'More' }).click();
      await page.locator('ion-popover ion-item', { hasText: 'Change Password' }).click();
      await expect(page.locator('ion-alert')).toContainText('Change Password');
    };
    // Fills only as many inputs as there are values: ['driver123'] leaves the second and third
    // empty. Waiting for the alert to go keeps the next round from finding the old dialog.
    const fill = async (values: string[]) => {
      const inputs = page.locator('ion-alert input');
      for (let i = 0; i < values.length; i += 1) await inputs.nth(i).fill(values[i]!);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };
    // The cases are ordered by how far they get. The first four are stopped in the app, the fourth
    // because the confirmation differs in one capital letter, and the last two reach the service.
    for (const [values, message] of [
      [[], 'Please enter your current password.'],
      [['driver123'], 'Please enter your new password.'],
      [['driver123', 'secret99'], 'Please confirm your new password.'],
      [['driver123', 'secret99', 'Secret99'], "Confirm password doesn't match with new password!"],
      [['wrong-one', 'secret99', 'secret99'], 'Your current password is incorrect'],
      [['driver123', 'secret99', 'secret99'], 'Your password has been changed'],
    ] as [string[], string][]) {
      await open();
      if (values.length === 0) await shot(page, 'driver-change-password');
      await fill(values);
      // The toast of the previous round may still be on screen, so the newest one is read.
      await expect(app.toast().last()).toContainText(message);
    }
    const sent = await app.service.requests('driver_changepassword.php');
    // Exactly two requests prove that the four rejected entries were not sent.
    expect(sent.map((r) => r.body['old_password'])).toEqual(['wrong-one', 'driver123']);
    expect(sent[1]!.body).toMatchObject({ driver_id: '9001', password: 'secret99' });
  });

  test('the navigation choice is sent and the profile reloaded', async ({ app }) => {
    await openAsDriver(app, '/myprofile');
    await app.current().locator('ion-radio[value="waze"]').click();
    await expect(app.toast()).toContainText('Navigation set to Waze');
    await expect
      .poll(async () => JSON.parse((await app.storage('driver_details')) ?? '{}').navigation_map)
      .toBe('waze');
  });

  test('logout asks first, then removes the driver keys', async ({ app, page }) => {
    await openAsDriver(app, '/myprofile');
    // The loaded name shows that the profile is in, so logout starts from a settled screen.
    await expect(
      app.current().locator('ion-input[formcontrolname="first_name"] input'),
    ).toHaveValue('Ramesh');
    await app.current().getByRole('button', { name: 'Log out' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling must leave the driver signed in; the same key is checked again after "Okay",
    // where it must be gone.
    expect(await app.storage('driver_id')).toBe('9001');
    await app.current().getByRole('button', { name: 'Log out' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await app.storage('driver_id')).toBeNull();
  });

  test('a deactivated driver sees the alert and lands on sign-in', async ({ app, page }) => {
    await openAsDriver(app, '/myprofile', DEACTIVATED_DRIVER);
    await expect(page.locator('ion-alert')).toBeVisible();
    await shot(page, 'driver-deactivated');
    await acceptDeactivation(app);
  });

  test('"500" on the profile answer signs the driver out', async ({ app }) => {
    await app.service.fault({
      path: 'driver_profile.php',
      mode: 'fields',
      set: { 'response.success': '500' },
    });
    // The fault has no limit on its use, so each profile answer in this test carries the code.
    await openAsDriver(app, '/myprofile');
    await acceptDeactivation(app);
  });

  test('a profile answer that is not JSON or carries markup breaks nothing', async ({ app }) => {
    await app.service.fault({ path: 'driver_profile.php', mode: 'notjson', times: 1 });
    await openAsDriver(app, '/myprofile');
    // Without this wait the count of 0 cards would pass before the profile had even been
    // requested.
    await expect
      .poll(async () => (await app.service.requests('driver_profile.php')).length)
      .toBe(1);
    await expect(app.current().locator('ion-card')).toHaveCount(0);

    await app.service.fault({
      path: 'driver_profile.php',
      mode: 'fields',
      set: {
        'response.userData.driver_first_name': '<img src=x onerror=alert(1)>',
        'response.userData.driverimage': 'javascript:alert(1)',
      },
    });
    await app.open('/myprofile');
    // The markup has to appear as plain characters in the field, and the script address must give
    // way to the default picture.
    await expect(
      app.current().locator('ion-input[formcontrolname="first_name"] input'),
    ).toHaveValue('<img src=x onerror=alert(1)>');
    await expect(app.current().locator('.avatar img')).toHaveAttribute(
      'src',
      'assets/img/default.jpg',
    );
  });
});
