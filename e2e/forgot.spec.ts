/*
 * Tests the password reset screen: when its button is enabled, what it sends, and where the app
 * goes after an answer. Each test starts at sign-in with a replaced clock, so the delayed return
 * and the indicator's limit are reached by moving time forward. Any answer with a message, even a
 * refusal, leads back to sign-in; without a usable answer the screen stays.
 */
import { test, expect } from './support/fixtures';
import type { AppDriver } from './support/fixtures';
import { goTo, screenOf } from './support/navigation';
import { shot } from './support/shots';

/** The reset screen is reached by its address only: from the sign-in screen, as a link would. */
async function openForgot(app: AppDriver): Promise<void> {
  // Has to come before the app is opened, so that timers started by the app run on the replaced
  // clock.
  await app.page.clock.install();
  await app.open('/login');
  await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
  await goTo(app, '/forgot');
  // The constant used here is declared further down, which works because this function is called
  // only when a test runs, after the whole module has been evaluated.
  await expect(screen(app).locator('.forgot-card')).toBeVisible();
}

// The sign-in screen stays in the page stack underneath: look inside the reset screen itself.
const screen = (app: AppDriver) => screenOf(app, 'app-forgot');
const emailField = (app: AppDriver) => screen(app).locator('ion-input input');
const complete = (app: AppDriver) => screen(app).getByRole('button', { name: 'Complete' });

test.describe('password reset', () => {
  test("a registered address gets the service's message, and the app returns to sign-in 2 s later", async ({
    app,
    page,
  }) => {
    await openForgot(app);
    await expect(screen(app)).toContainText(
      'We just need your registered Email Id to sent you password reset instruction',
    );
    await expect(screen(app).locator('img.lock')).toHaveAttribute('src', 'assets/img/lock.png');
    await expect(complete(app)).toBeDisabled();
    await emailField(app).fill('ramesh.kumar@example.com');
    await expect(complete(app)).toBeEnabled();
    await shot(page, 'forgot');
    await complete(app).click();
    await expect(app.toast()).toContainText(
      'Password reset instructions have been sent to your email address',
    );
    // The message comes first and the return later, so the address must not have changed yet.
    await expect(page).toHaveURL(/\/forgot$/);
    const [request] = await app.service.requests('driver_forgotpassword.php');
    expect(request.body).toMatchObject({
      email: 'ramesh.kumar@example.com',
      securitykeyValid: true,
    });
    // Jumps past the 2 s delay, and the timer that returns to sign-in fires at once.
    await page.clock.fastForward(2000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(screenOf(app, 'app-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('an unknown address shows the refusal and still returns to sign-in', async ({
    app,
    page,
  }) => {
    await openForgot(app);
    await emailField(app).fill('nobody@example.com');
    await complete(app).click();
    await expect(app.toast()).toContainText('This email address is not registered with us');
    await page.clock.fastForward(2000);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an invalid address keeps "Complete" disabled and sends nothing', async ({ app }) => {
    await openForgot(app);
    // Two characters after the @, a space, a comma, nothing before the @, and an empty field.
    // Three characters after the @ are enough further down, even without a dot.
    for (const value of [
      'a@bc',
      'raj esh@example.com',
      'raj,esh@example.com',
      '@example.com',
      '',
    ]) {
      await emailField(app).fill(value);
      // The value is passed as the message, so a failure names the input that caused it.
      await expect(complete(app), value).toBeDisabled();
    }
    await emailField(app).fill('a@abc');
    await expect(complete(app)).toBeEnabled();
    // Enter could submit the form without the button, so this path must be blocked as well.
    await emailField(app).fill('a@b');
    await emailField(app).press('Enter');
    expect(await app.service.requests('driver_forgotpassword.php')).toEqual([]);
  });

  test('no answer shows nothing, the indicator closes by itself and the screen stays', async ({
    app,
    page,
  }) => {
    await openForgot(app);
    // The service takes the request and never answers, so only the app's own limit can close the
    // indicator.
    await app.service.fault({ path: 'driver_forgotpassword.php', mode: 'hang' });
    await emailField(app).fill('ramesh.kumar@example.com');
    await complete(app).click();
    // An overlay that exists but is not being presented carries the excluded class and must not
    // count.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toContainText('Please Wait...');
    await page.clock.fastForward(5000);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
    await expect(page).toHaveURL(/\/forgot$/);
    // The user can try again without typing the address anew.
    await expect(complete(app)).toBeEnabled();
  });

  test('an answer that is not JSON shows nothing and the screen stays usable', async ({
    app,
    page,
  }) => {
    await openForgot(app);
    // Limited to one answer, so the second press of the button reaches the normal reply and proves
    // that the screen recovered.
    await app.service.fault({ path: 'driver_forgotpassword.php', mode: 'notjson', times: 1 });
    await emailField(app).fill('ramesh.kumar@example.com');
    await complete(app).click();
    await expect
      .poll(async () => (await app.service.requests('driver_forgotpassword.php')).length)
      .toBe(1);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
    await complete(app).click();
    await expect(app.toast()).toContainText('Password reset instructions have been sent');
  });
});
