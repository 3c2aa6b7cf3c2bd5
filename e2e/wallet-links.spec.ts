import { test, expect } from './support/fixtures';
import { stillShot } from './support/shots';
import type { AppDriver } from './support/fixtures';
import { alertBox, card, openCatalogue, tapStartExam } from './support/online-tests';
import { pickChild } from './support/sign-in';
import { shownScreen, MENU_BUTTON } from './support/navigation';

const menu = (app: AppDriver) => app.page.locator('ion-menu');

/** Opens the menu once the page transition (and a menu still closing) has ended. */
async function openMenu(app: AppDriver): Promise<void> {
  await expect(app.current()).toHaveCount(1);
  await expect(menu(app)).not.toHaveClass(/show-menu/);
  await app.current().locator(MENU_BUTTON).click();
  await expect(menu(app)).toHaveClass(/show-menu/);
  await expect(menu(app).locator('ion-list')).toBeVisible();
}

test.describe('the catalogue and the wallet find each other', () => {
  test('the catalogue shows the balance and the "Bought" marks; "Top up" opens the top-up screen', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    const line = app.current().locator('.wallet-line');
    await expect(line.locator('.wallet-balance')).toHaveText('Wallet balance: ₹552.00');
    await expect(
      card(app, 'Fractions and Decimals - Practice Set 1').locator('.bought-mark'),
    ).toHaveText('Bought');
    // An absence check passes at once on a half-drawn list, so it follows the "Bought" mark seen
    // on another card.
    await expect(card(app, 'Maths Olympiad Practice Paper').locator('.bought-mark')).toHaveCount(0);
    await expect(card(app, 'General Knowledge - Our India').locator('.bought-mark')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await stillShot(page, 'catalogue-balance-bought');
    await line.getByRole('button', { name: 'Top up' }).click();
    await expect(page).toHaveURL(/\/add-wallet$/);
  });

  test('the insufficient-balance toast has "Top up", which opens the top-up screen', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await tapStartExam(app, 'Science Olympiad Full Mock Test');
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(app.toast()).toContainText("You don't have sufficient balance");
    await stillShot(page, 'toast-top-up');
    await app.toast().getByRole('button', { name: 'Top up' }).click();
    await expect(page).toHaveURL(/\/add-wallet$/);
    // An empty list shows that the app stopped before asking the service to sell the test.
    expect(await app.service.requests('Tests/purchaseTest')).toEqual([]);
  });

  test('a purchase lowers the balance shown', async ({ app }) => {
    await openCatalogue(app);
    await tapStartExam(app, 'Maths Olympiad Practice Paper');
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(app.page.locator('ion-modal app-exam-instructions')).toBeVisible();
    // The test costs ₹150: 552.00 - 150 = 402.00. The new balance shows without the catalogue
    // being opened again.
    await expect(app.current().locator('.wallet-balance')).toHaveText('Wallet balance: ₹402.00');
  });

  test('the menu\'s "Wallet" opens the wallet', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await openMenu(app);
    // `hasText` matches any part of the text, and a click needs exactly one match, so no second
    // menu item may contain "Wallet".
    await menu(app).locator('ion-item', { hasText: 'Wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(app.current().locator('.total-amount')).toHaveText('₹552.00');
  });

  test('where tests are not paid for, neither the balance nor "Wallet" is offered', async ({
    app,
  }) => {
    // Set before the catalogue opens, so that the settings are already changed when the app asks
    // for them.
    await app.service.fault({
      path: 'Wallet/getSiteSetting',
      mode: 'fields',
      set: { 'data.tests_chargeable': '0' },
    });
    await openCatalogue(app);
    await expect(
      card(app, 'Fractions and Decimals - Practice Set 1').locator('.bought-mark'),
    ).toHaveText('Bought');
    await expect(app.current().locator('.wallet-line')).toHaveCount(0);
    await openMenu(app);
    // Another item seen first proves the menu is filled, which gives the missing "Wallet" its
    // meaning.
    await expect(menu(app).locator('ion-item', { hasText: 'Lesson Plan' })).toBeVisible();
    await expect(menu(app).locator('ion-item', { hasText: 'Wallet' })).toHaveCount(0);
  });
});

test.describe('switching child', () => {
  test('"Switch child" in the menu header opens the child list from a screen deep in the app, also after the menu was used', async ({
    app,
    page,
  }) => {
    await openCatalogue(app, 'Aarav Sharma');
    await openMenu(app);
    await menu(app).locator('ion-item', { hasText: 'Annoucement' }).click();
    await expect(page).toHaveURL(/\/annoucement$/);
    await shownScreen(app, 'app-annoucement');
    await openMenu(app);
    // The name and the action form one accessible name; the pattern takes them with or without a
    // comma and spaces between.
    const header = menu(app).getByRole('button', { name: /^Aarav Sharma *,? *Switch child$/ });
    await expect(header).toBeVisible();
    await stillShot(page, 'menu-switch-child');
    await header.click();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(menu(app)).not.toHaveClass(/show-menu/);
    await app.current().locator('.child-card', { hasText: 'Diya Sharma' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Opened once more because the header has to follow the child just chosen.
    await openMenu(app);
    await expect(menu(app).locator('.menu-name')).toHaveText('Diya Sharma');
  });
});
