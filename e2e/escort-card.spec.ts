/*
 * Drives two plain screens in the browser, the bare escort card and the coming soon notice, and
 * then checks that neither opens without a sign-in. The first two tests pick a child and go to the
 * screen by its path. The third stays signed out, tries both paths from the login screen and must
 * end up there again each time.
 */
import { test, expect } from './support/fixtures';
import { pickChild } from './support/sign-in';
import { goTo, screenOf, shownScreen, MENU_BUTTON } from './support/navigation';
import { shot } from './support/shots';

test.describe('escort card and coming soon placeholders', () => {
  test('the escort-card screen has only its title, and the back button leaves it', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await goTo(app, '/escort-card');
    const screen = await shownScreen(app, 'app-escort-card');
    await expect(screen.locator('ion-title')).toHaveText('escort-card');
    await expect(screen.locator('h1')).toHaveText('escort-card');
    // The commas make one selector of four parts, so a count of zero proves that each of them is
    // absent.
    await expect(
      screen.locator(`${MENU_BUTTON}, ion-back-button, .app-logo, app-social-footer`),
    ).toHaveCount(0);
    await shot(page, 'escort-card');
    await app.pressBack();
    await expect(page).not.toHaveURL(/\/escort-card$/);
    // The screen must be gone from the page's elements; a screen merely hidden behind the next one
    // would still be counted.
    await expect(screenOf(app, 'app-escort-card')).toHaveCount(0);
  });

  test('coming soon shows its notice between the standard header and the social footer', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await goTo(app, '/comingsoon');
    const screen = await shownScreen(app, 'app-comingsoon');
    await expect(screen.locator(MENU_BUTTON)).toBeVisible();
    await expect(screen.locator('.page-header .app-logo')).toBeVisible();
    const notice = screen.locator('ion-card p');
    await expect(notice).toHaveText('This section is under development');
    await expect(notice).toHaveCSS('font-weight', '700');
    await expect(notice).toHaveCSS('text-align', 'center');
    // toHaveCSS compares computed values, so black has to be written in its rgb form.
    await expect(notice).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(screen.locator('app-social-footer img')).toHaveCount(4);
    await shot(page, 'comingsoon');
  });

  test('both placeholders need a signed-in user', async ({ app, page }) => {
    await app.open('/login');
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
    for (const path of ['/escort-card', '/comingsoon']) {
      // This navigation is expected to end on /login and not on the path asked for, hence arrive:
      // false.
      await goTo(app, path, { arrive: false });
      await expect(page).toHaveURL(/\/login$/);
      await expect(screenOf(app, 'app-login')).toHaveCount(1);
      await expect(page.locator('app-escort-card, app-comingsoon')).toHaveCount(0);
    }
  });
});
