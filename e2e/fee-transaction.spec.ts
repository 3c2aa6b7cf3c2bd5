/*
 * Follows the fee transaction screen from the request it sends to the cards it draws. Most tests
 * set a fault on the service first, open the screen through the shared opener and then look at
 * cards, notice, toast and busy indicator. Together they keep three results apart: a list of
 * payments, a notice for an empty or missing list, and a blank screen when the answer is refused,
 * unreadable or never comes.
 */
import { test, expect, type AppDriver } from './support/fixtures';
import { pickChild } from './support/sign-in';
import {
  expectNoBusyIndicator,
  screenOf,
  shownScreen,
  tapTile,
  MENU_BUTTON,
} from './support/navigation';
import { shot } from './support/shots';

/**
 * Returns once the screen is shown, which can be before its answer has been drawn, so callers
 * still wait for what they expect. A fault has to be set before this call, because the tap on the
 * tile is what leads to the request.
 */
async function openTransactions(app: AppDriver, child = 'Aarav Sharma'): Promise<void> {
  await pickChild(app, child);
  await tapTile(app, 'Fee Transaction');
  await expect(app.page).toHaveURL(/\/fee-transaction$/);
  await shownScreen(app, 'app-fee-transaction');
}

/**
 * A locator is looked up afresh at each assertion, so these two can be used before any card
 * exists.
 */
const transactions = (app: AppDriver) => screenOf(app, 'app-fee-transaction');
const cards = (app: AppDriver) => transactions(app).locator('.transaction');

test.describe('fee transactions', () => {
  test('shows each payment with its receipt details and the fee parts paid', async ({
    app,
    page,
  }) => {
    await openTransactions(app);
    await expect(cards(app)).toHaveCount(4);
    await expect(transactions(app).locator('ion-title')).toHaveText('Fee Transaction');
    await expect(transactions(app).locator('ion-header .app-logo')).toHaveCount(0);
    await expectNoBusyIndicator(app);

    // Names the cards by their position, so the order of the list is tested too: the admission
    // payment has to be the fourth card.
    const [newest, withItem, monthly, admission] = [0, 1, 2, 3].map((i) => cards(app).nth(i));
    // The date is matched by its form only, so "05 Apr 2025 Rs. 18500" passes in any year. The
    // amount is the sum of the four parts listed below: 12000 + 2350 + 3150 + 1000 = 18500.
    await expect(admission.locator('.top')).toContainText(/\d{2} [A-Z][a-z]{2} \d{4}\s*Rs\. 18500/);
    await expect(admission).toContainText(/Chalan No: GPS\/\d{4}\/CH-0412/);
    await expect(admission).toContainText('Transaction No: TXN4410238817');
    await expect(admission).toContainText('Payment Mode: Cash');
    // An array makes toHaveText check the number and order of the bullets as well as their text.
    // Amounts are expected with and without decimals, 2350.00 beside 3150, so the screen must not
    // bring them to one format.
    await expect(admission.locator('li')).toHaveText([
      'Admission Fee (Rs. 12000)',
      'Books+Diary+ID (Rs. 2350.00)',
      'Monthly Fee (Rs. 3150)',
      'Development Fee (Rs. 1000)',
    ]);
    // "0.00" parts and an extra item of amount "0" are left out.
    await expect(monthly.locator('li')).toHaveText(['Monthly Fee (Rs. 9450.00)']);
    await expect(withItem.locator('li')).toHaveText([
      'Monthly Fee (Rs. 9450)',
      'Misc Fee (Rs. 500)',
      'Science Fair kit (Rs. 1000)',
    ]);
    // Nothing but zero, empty or absent parts, and an item without a name: no bullets at all.
    await expect(newest.locator('.top')).toContainText('Rs. 750');
    await expect(newest.locator('li')).toHaveCount(0);
    await shot(page, 'fee-transaction', { fullPage: true });

    const [sent] = await app.service.requests('Fees/getFeeTransaction');
    // toMatchObject ignores further fields, so the request may carry more than these four.
    expect(sent.body).toMatchObject({
      student_id: '5001',
      class_id: '101',
      session_id: '12',
      securitykeyValid: true,
    });
  });

  test('a pupil without payments gets "No transactions are found!"', async ({ app, page }) => {
    // Signs in by hand because this pupil belongs to another user than the one the shared opener
    // is used for here.
    await app.signIn('Greenfield Public School', '9988776655');
    await screenOf(app, 'app-notification')
      .locator('.child-card', { hasText: 'Rohan Gupta' })
      .click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await tapTile(app, 'Fee Transaction');
    await shownScreen(app, 'app-fee-transaction');
    await expect(transactions(app).locator('.empty')).toHaveText('No transactions are found!');
    await expect(cards(app)).toHaveCount(0);
    await expectNoBusyIndicator(app);
    await shot(page, 'fee-transaction-empty');
  });

  test('a refused answer shows its message in a toast and the screen stays blank', async ({
    app,
  }) => {
    await app.service.fault({
      path: 'Fees/getFeeTransaction',
      mode: 'refuse',
      message: 'Fee records are being updated, please try later',
    });
    await openTransactions(app);
    await expect(app.toast()).toContainText('Fee records are being updated, please try later');
    await expectNoBusyIndicator(app);
    await expect(cards(app)).toHaveCount(0);
    // A refusal must not look like an empty history, so the notice for no transactions has to be
    // absent too.
    await expect(transactions(app).locator('.empty')).toHaveCount(0);
  });

  test('an answer that is no JSON leaves the screen blank and usable, without a toast', async ({
    app,
  }) => {
    await app.service.fault({ path: 'Fees/getFeeTransaction', mode: 'notjson' });
    await openTransactions(app);
    // Waits until the request has reached the service. Without this the zero counts below could
    // pass before anything was asked.
    await expect
      .poll(async () => (await app.service.requests('Fees/getFeeTransaction')).length)
      .toBe(1);
    await expectNoBusyIndicator(app);
    await expect(app.toast()).toHaveCount(0);
    await expect(cards(app)).toHaveCount(0);
    // Opening the menu shows that the screen still reacts after the unreadable answer.
    await transactions(app).locator(MENU_BUTTON).click();
    await expect(app.page.locator('ion-menu')).toBeVisible();
  });

  test('an answer that never comes: the busy indicator closes by its own 5 s limit', async ({
    app,
    page,
  }) => {
    // Installed before the screen opens, so that the indicator's timer is started on the clock the
    // test controls.
    await page.clock.install();
    await app.service.fault({ path: 'Fees/getFeeTransaction', mode: 'hang' });
    await openTransactions(app);
    // The indicator has to be up before time is moved on; otherwise the 5000 ms could pass before
    // its timer had started.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
    await expect(cards(app)).toHaveCount(0);
  });

  test('wrong and hostile fields are shown as plain text or left out', async ({ app }) => {
    // The keys are dotted paths into the answer: transaction_history.0.credit is the credit of the
    // first record. The last entry replaces the whole third record with a string.
    await app.service.fault({
      path: 'Fees/getFeeTransaction',
      mode: 'fields',
      set: {
        'transaction_history.0.payment_mode': '<img src=x onerror=alert(1)>',
        'transaction_history.0.credit': { amount: 750 },
        'transaction_history.1.fee_monthly': '<b>9450</b>',
        'transaction_history.2': 'not a record',
      },
    });
    await openTransactions(app);
    // The string in third place is dropped, so four records give three cards. The first two keep
    // their positions, which the checks below rely on.
    await expect(cards(app)).toHaveCount(3);
    await expect(cards(app).nth(0)).toContainText('Payment Mode: <img src=x onerror=alert(1)>');
    // An object is no amount, so nothing may follow "Rs."; the $ in the pattern rejects output
    // such as "[object Object]".
    await expect(cards(app).nth(0).locator('.top')).toHaveText(/Rs\.\s*$/);
    // Only the monthly part with markup in its amount is left out; the other two parts of the same
    // record stay.
    await expect(cards(app).nth(1).locator('li')).toHaveText([
      'Misc Fee (Rs. 500)',
      'Science Fair kit (Rs. 1000)',
    ]);
    // An img element here would mean that the payment mode had been read as markup.
    await expect(transactions(app).locator('.transaction img')).toHaveCount(0);
  });

  test('a list that is missing from a successful answer shows the notice', async ({ app }) => {
    // The answer still counts as successful, only its list is gone. That is treated like an empty
    // list, whereas a refused answer leaves the screen blank.
    await app.service.fault({
      path: 'Fees/getFeeTransaction',
      mode: 'fields',
      unset: ['transaction_history'],
    });
    await openTransactions(app);
    await expect(transactions(app).locator('.empty')).toHaveText('No transactions are found!');
  });

  test('without session values it still asks, and shows the refusal', async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    // The values are removed after the child is picked and before the tile is tapped, so the
    // screen finds none of them when it builds its request.
    await app.page.evaluate(() => {
      for (const key of ['sessionStudentId', 'sessionClassId', 'sessionAcademicID']) {
        localStorage.removeItem(`CapacitorStorage.${key}`);
      }
    });
    await tapTile(app, 'Fee Transaction');
    await expect(app.toast()).toContainText('Please provide student_id');
    const [sent] = await app.service.requests('Fees/getFeeTransaction');
    // Missing values are sent as empty strings; leaving the fields out would fail this match.
    expect(sent.body).toMatchObject({ student_id: '', class_id: '', session_id: '' });
  });
});
