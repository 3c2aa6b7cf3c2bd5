import type { Response } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { pickChild } from './support/sign-in';
import { MENU_BUTTON, expectNoBusyIndicator, goTo } from './support/navigation';
import { shot } from './support/shots';
import { motionEnded } from './support/motion';

/**
 * Amounts and balances are strings, so they can be compared with the screen as they stand, but
 * need `Number()` before any sum.
 */
interface Entry {
  transaction_type: string;
  transaction_date: string;
  description: string;
  transaction_amount: string;
  available_balance: string;
}

/**
 * `toHaveCSS` compares computed styles, which browsers report as `rgb(...)`; a hex value such as
 * #d1ffbd would not match.
 */
const CREDIT_BG = 'rgb(209, 255, 189)';
// The design's light red (#ff7f7f) in the theme's shade of it that carries white text at 4.5:1.
const DEBIT_BG = 'rgb(238, 0, 0)';
const FAILED = 'Payment failed. Please Try again';

// The two screens by their own elements: while Ionic animates between them, both are shown.
const walletScreen = (app: AppDriver) => app.page.locator('app-wallet');
const topupScreen = (app: AppDriver) => app.page.locator('app-add-wallet');
/**
 * A locator is resolved anew at each use, so the same call finds the new list after a reload.
 */
const cards = (app: AppDriver) => walletScreen(app).locator('.transaction');
const total = (app: AppDriver) => walletScreen(app).locator('.wallet-total');
const browser = (app: AppDriver) => app.page.locator('ion-modal.in-app-browser-modal');
/**
 * Page locators do not look inside an iframe, so everything on the payment page is reached through
 * this one.
 */
const payFrame = (app: AppDriver) => app.page.frameLocator('ion-modal.in-app-browser-modal iframe');
/**
 * Filtering by text lets a count of 1 mean "this message, once", whatever other toasts are up.
 */
const toast = (app: AppDriver, text: string) => app.toast().filter({ hasText: text });

/**
 * The `?` ends the path, so an endpoint whose name merely starts the same does not match; the
 * method test leaves out anything but the POST itself.
 */
const answerOf = (path: string) => (r: Response) =>
  r.url().includes(`/api/${path}?`) && r.request().method() === 'POST';

/** Signs in as the demo parent, picks Aarav and opens the wallet; gives the history it answered. */
async function openWallet(app: AppDriver): Promise<{ balance: string; history: Entry[] }> {
  await pickChild(app, 'Aarav Sharma');
  // The wait starts before the navigation, or a quick answer could be missed. It is not awaited
  // here, since the request goes out only with the next step.
  const answer = app.page.waitForResponse(answerOf('Wallet/getWalletTransaction'));
  await goTo(app, '/wallet');
  // Parsing throws when the answer is no JSON, so a test with such a fault has to walk to the
  // wallet without this helper.
  const body = (await (await answer).json()) as {
    total_wallet_balance: string;
    wallet_history: Entry[];
  };
  return { balance: body.total_wallet_balance, history: body.wallet_history };
}

/** From the wallet to the top-up screen, by its plus button. */
async function openTopup(app: AppDriver): Promise<void> {
  const settings = app.page.waitForResponse(answerOf('Wallet/getSiteSetting'));
  await walletScreen(app).locator('.add-button').click();
  await expect(app.page).toHaveURL(/\/add-wallet$/);
  // The minimum amount comes with this answer; an amount entered earlier could be checked against
  // the starting minimum instead.
  await settings;
  await expect(topupScreen(app).locator('ion-title')).toHaveText('Add Balance To Wallet');
}

/**
 * `fill` replaces what is there, so this can be called again on the same screen, and '' empties
 * the field. It does not wait for an outcome, which leaves callers free to look at the busy state.
 */
async function pay(app: AppDriver, amount: string): Promise<void> {
  await topupScreen(app).locator('ion-input input').fill(amount);
  await topupScreen(app).locator('ion-button', { hasText: 'Pay Amount' }).click();
}

/** Pays `amount` up to the service's payment page, open in the in-app browser. */
async function openPaymentPage(app: AppDriver, amount: string): Promise<void> {
  await openTopup(app);
  await pay(app, amount);
  await expect(browser(app)).toBeVisible();
  await expect(payFrame(app).locator('.amount strong')).toBeVisible();
  // The header takes the page's own title once the page reports it; a tap inside the frame before
  // that, or while the browser still slides in, can land beside its target.
  await expect(browser(app).locator('ion-title')).toHaveText(/Pay/);
  await motionEnded(app.page);
}

test.describe('wallet', () => {
  test('shows the balance and every transaction in its colours, newest first', async ({
    app,
    page,
  }) => {
    const { balance, history } = await openWallet(app);
    expect(history.length).toBeGreaterThan(2);
    expect(new Set(history.map((t) => t.transaction_type))).toEqual(new Set(['Credit', 'Debit']));
    await expect(total(app)).toHaveText(`Total Balance: ₹${balance}`);
    // The screen's own bar: its title and the balance in the page header, without the logo.
    const bar = walletScreen(app).locator('.page-header');
    await expect(bar.locator('.wallet-title')).toHaveText('Wallet');
    await expect(bar.locator('.wallet-total')).toBeVisible();
    await expect(bar.locator('.app-logo')).toHaveCount(0);
    await expect(cards(app)).toHaveCount(history.length);
    await expectNoBusyIndicator(app);
    for (const [i, t] of history.entries()) {
      const card = cards(app).nth(i);
      const credit = t.transaction_type === 'Credit';
      await expect(card.locator('.row')).toHaveText([
        `Transaction Date: ${t.transaction_date}`,
        `Transaction Details: ${t.description}`,
        `Amount: ₹ ${t.transaction_amount}${credit ? ' (Credited)' : ' (Debited)'}`,
        `Available Balance: ₹ ${t.available_balance}`,
      ]);
      await expect(card).toHaveCSS('background-color', credit ? CREDIT_BG : DEBIT_BG);
      await expect(card).toHaveCSS('color', credit ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    }
    await expect(walletScreen(app).getByText('No transactions are found!')).toHaveCount(0);
    await motionEnded(app.page);
    await shot(page, 'wallet');

    const [sent] = await app.service.requests('Wallet/getWalletTransaction');
    expect(sent.body).toEqual({ parent_id: '1001', securitykeyValid: true });

    // The bar's menu button opens the side menu.
    await bar.locator(MENU_BUTTON).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('a school whose tests are free has no wallet: a toast, no balance, no plus button', async ({
    app,
  }) => {
    await app.signIn("St. Joseph's Convent School", '9898012345');
    await expect(app.page).toHaveURL(/\/notification$/);
    await goTo(app, '/wallet');
    await expect(toast(app, 'Sorry! the wallet feature is not available now')).toHaveCount(1);
    await expect(total(app)).toHaveCount(0);
    await expect(walletScreen(app).locator('.add-button')).toHaveCount(0);
    // Its empty history still says so.
    await expect(walletScreen(app).getByText('No transactions are found!')).toBeVisible();
  });

  test('top-up checks: empty, not positive and below the minimum send nothing', async ({
    app,
    page,
  }) => {
    await openWallet(app);
    await openTopup(app);
    await expect(topupScreen(app).locator('ion-input input')).toHaveAttribute(
      'placeholder',
      'Enter an amount',
    );
    await expect(walletScreen(app)).toHaveClass(/ion-page-hidden/);
    await motionEnded(app.page);
    await shot(page, 'add-wallet');
    for (const [amount, message] of [
      ['', 'Please enter an amount'],
      ['0', 'Please add a valid amount'],
      ['-10', 'Please add a valid amount'],
      ['99', 'The minimum wallet amount must be ₹100'],
    ]) {
      await pay(app, amount);
      await expect(toast(app, message)).toHaveCount(1);
      // Put away before the next tap, so that each case shows its own.
      await app.page.evaluate(() =>
        document.querySelectorAll('ion-toast').forEach((t) => void t.dismiss()),
      );
      await expect(app.toast()).toHaveCount(0);
    }
    expect(await app.service.requests('Wallet/addAmountToWallet')).toEqual([]);
  });

  test('a top-up paid on the payment page credits the wallet and returns to it', async ({
    app,
    page,
  }) => {
    const { balance } = await openWallet(app);
    await openPaymentPage(app, '250');
    await expect(payFrame(app).locator('.amount strong')).toHaveText('₹250.00');
    await expect(payFrame(app).getByText('Rajesh Sharma')).toBeVisible();
    await expectNoBusyIndicator(app);
    await motionEnded(app.page);
    await shot(page, 'payment-page');
    const [sent] = await app.service.requests('Wallet/addAmountToWallet');
    expect(sent.body).toEqual({ parent_id: '1001', wallet_amount: 250, securitykeyValid: true });

    const reloaded = page.waitForResponse(answerOf('Wallet/getWalletTransaction'));
    await payFrame(app).getByRole('button', { name: 'Pay ₹250.00' }).click();
    await expect(browser(app)).toHaveCount(0);
    await expect(toast(app, 'Wallet added successfully')).toHaveCount(1);
    await expect(app.page).toHaveURL(/\/wallet$/);
    await reloaded;
    const after = (Number(balance) + 250).toFixed(2);
    await expect(total(app)).toHaveText(`Total Balance: ₹${after}`);
    await expect(cards(app).first()).toHaveCSS('background-color', CREDIT_BG);
    await expect(cards(app).first().locator('.row').nth(2)).toHaveText(
      'Amount: ₹ 250.00 (Credited)',
    );
    await expect(cards(app).first().locator('.row').nth(3)).toHaveText(
      `Available Balance: ₹ ${after}`,
    );
    await expectNoBusyIndicator(app);
    await motionEnded(app.page);
    await shot(page, 'wallet-after-topup');
  });

  test("a page of the app's own origin given as the payment page cannot reach the app's storage", async ({
    app,
    page,
  }) => {
    await openWallet(app);
    // The driver demo page writes the driver's identifier into the storage of its origin.
    await app.service.fault({
      path: 'Wallet/addAmountToWallet',
      mode: 'fields',
      set: { longurl: `${app.service.url}/site/driver-demo` },
    });
    await openTopup(app);
    await pay(app, '500');
    await expect(browser(app)).toBeVisible();
    // Its script ran, in an origin of its own, and says it could not sign anyone in.
    await expect(payFrame(app).locator('.framed-note')).toBeVisible();
    expect(await app.storage('driver_id')).toBeNull();
    const framed = page.frames().find((f) => f.url().endsWith('/site/driver-demo'));
    const reach = await framed!.evaluate(() => {
      try {
        return localStorage.getItem('CapacitorStorage.sessionUserID') ?? 'nothing';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
    await motionEnded(app.page);
    await shot(page, 'in-app-browser-framed-demo');
    await browser(app).getByRole('button', { name: 'Close' }).click();
    await expect(browser(app)).toHaveCount(0);
    expect(await app.storage('driver_id')).toBeNull();
  });

  test('a declined payment says so and keeps the amount; the wallet is not credited', async ({
    app,
  }) => {
    const { balance } = await openWallet(app);
    await openPaymentPage(app, '300');
    // Pressed where it is, not at a spot measured while the browser may still be settling.
    await payFrame(app).getByRole('button', { name: 'Decline payment' }).dispatchEvent('click');
    await expect(browser(app)).toHaveCount(0);
    await expect(toast(app, FAILED)).toHaveCount(1);
    await expect(app.page).toHaveURL(/\/add-wallet$/);
    await expect(topupScreen(app).locator('ion-input input')).toHaveValue('300');
    await topupScreen(app).locator('ion-back-button').click();
    await expect(app.page).toHaveURL(/\/wallet$/);
    await expect(total(app)).toHaveText(`Total Balance: ₹${balance}`);
  });

  test('closing the payment page does nothing: no toast, the top-up screen stays', async ({
    app,
  }) => {
    await openWallet(app);
    await openPaymentPage(app, '150');
    const loads = (await app.service.requests('Wallet/getWalletTransaction')).length;
    await browser(app).locator('.in-app-browser-close').click();
    await expect(browser(app)).toHaveCount(0);
    await expect(app.page).toHaveURL(/\/add-wallet$/);
    await expect(app.toast()).toHaveCount(0);
    expect(await app.service.requests('Wallet/getWalletTransaction')).toHaveLength(loads);
    // The button is free again: the next payment opens its own page.
    await pay(app, '150');
    await expect(browser(app)).toBeVisible();
  });

  test('"Pay Amount" takes no second tap while its request is under way', async ({ app }) => {
    await openWallet(app);
    await app.service.fault({
      path: 'Wallet/addAmountToWallet',
      mode: 'delay',
      ms: 1500,
      times: 1,
    });
    await openTopup(app);
    // While the busy indicator is up, Ionic hides the screen from the accessibility tree.
    const button = topupScreen(app).locator('ion-button.pay-button');
    await pay(app, '120');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(browser(app)).toBeVisible();
    expect(await app.service.requests('Wallet/addAmountToWallet')).toHaveLength(1);
  });

  test.describe('failure roads', () => {
    test('a refused history shows its message; the balance stays "0.00", no empty notice', async ({
      app,
    }) => {
      await app.service.fault({
        path: 'Wallet/getWalletTransaction',
        mode: 'refuse',
        message: 'Wallet is being updated, try later',
      });
      await openWallet(app);
      await expect(toast(app, 'Wallet is being updated, try later')).toHaveCount(1);
      await expect(total(app)).toHaveText('Total Balance: ₹0.00');
      await expect(cards(app)).toHaveCount(0);
      await expect(walletScreen(app).getByText('No transactions are found!')).toHaveCount(0);
    });

    test('a history that is no JSON leaves the screen usable and the indicator closes by itself', async ({
      app,
    }) => {
      await app.service.fault({ path: 'Wallet/getWalletTransaction', mode: 'notjson' });
      await pickChild(app, 'Aarav Sharma');
      await goTo(app, '/wallet');
      await expectNoBusyIndicator(app);
      await expect(total(app)).toHaveText('Total Balance: ₹0.00');
      await expect(app.toast()).toHaveCount(0);
      await openTopup(app);
    });

    test('missing fields and markup in the history never break the screen or run script', async ({
      app,
    }) => {
      await app.service.fault({
        path: 'Wallet/getWalletTransaction',
        mode: 'fields',
        set: {
          'wallet_history.0.description': '<img src=x onerror=alert(1)>',
          'wallet_history.1.transaction_type': 'Refund',
        },
        unset: ['total_wallet_balance', 'wallet_history.0.transaction_amount'],
        times: 1,
      });
      const { history } = await openWallet(app);
      await expect(cards(app)).toHaveCount(history.length);
      await expect(cards(app).first().locator('.row').nth(1)).toHaveText(
        'Transaction Details: <img src=x onerror=alert(1)>',
      );
      await expect(cards(app).first().locator('img')).toHaveCount(0);
      await expect(cards(app).first().locator('.row').nth(2)).toHaveText('Amount: ₹  (Debited)');
      // A kind that is neither: coloured like a debit, no suffix.
      await expect(cards(app).nth(1)).toHaveCSS('background-color', DEBIT_BG);
      await expect(cards(app).nth(1).locator('.row').nth(2)).toHaveText(/^Amount: ₹ [\d.]+$/);
      await expect(total(app)).toHaveText('Total Balance: ₹0.00');

      await app.service.fault({
        path: 'Wallet/getWalletTransaction',
        mode: 'fields',
        unset: ['wallet_history'],
        times: 1,
      });
      await openTopup(app);
      await topupScreen(app).locator('ion-back-button').click();
      await expect(walletScreen(app).getByText('No transactions are found!')).toBeVisible();
    });

    test('a refused top-up shows its message and opens no payment page', async ({ app }) => {
      await openWallet(app);
      await app.service.fault({
        path: 'Wallet/addAmountToWallet',
        mode: 'refuse',
        message: 'Top-ups are paused for maintenance',
      });
      await openTopup(app);
      await pay(app, '500');
      await expect(toast(app, 'Top-ups are paused for maintenance')).toHaveCount(1);
      await expect(browser(app)).toHaveCount(0);
    });

    test('the minimum comes from the service: a top-up below it is refused there too', async ({
      app,
    }) => {
      await openWallet(app);
      // The settings answer fails, so the screen keeps its minimum of "0"; the service still refuses.
      await app.service.fault({ path: 'Wallet/getSiteSetting', mode: 'notjson' });
      await openTopup(app);
      await pay(app, '50');
      await expect(toast(app, 'The minimum wallet amount must be ₹100')).toHaveCount(1);
      await expect(browser(app)).toHaveCount(0);
      expect(await app.service.requests('Wallet/addAmountToWallet')).toHaveLength(1);
    });

    for (const [name, fault] of [
      ['a script address', { set: { longurl: 'javascript:alert(1)' } }],
      ['another site over plain http', { set: { longurl: 'http://pay.example.in/checkout' } }],
      ['no address', { unset: ['longurl'] }],
    ] as const) {
      test(`a payment page given as ${name} opens nothing`, async ({ app }) => {
        await openWallet(app);
        await app.service.fault({ path: 'Wallet/addAmountToWallet', mode: 'fields', ...fault });
        await openTopup(app);
        await pay(app, '200');
        await expect(toast(app, FAILED)).toHaveCount(1);
        await expect(browser(app)).toHaveCount(0);
      });
    }

    test('a top-up answer that is no JSON opens nothing and frees the button', async ({ app }) => {
      await openWallet(app);
      await app.service.fault({ path: 'Wallet/addAmountToWallet', mode: 'notjson', times: 1 });
      await openTopup(app);
      await pay(app, '200');
      await expectNoBusyIndicator(app);
      await expect(browser(app)).toHaveCount(0);
      await expect(app.toast()).toHaveCount(0);
      await pay(app, '200');
      await expect(browser(app)).toBeVisible();
    });
  });
});
