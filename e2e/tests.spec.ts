import { test, expect, type AppDriver } from './support/fixtures';
import {
  alertBox,
  card,
  instructions,
  openCatalogue,
  openTeacherCatalogue,
  tapStartExam,
} from './support/online-tests';
import { walletBalance } from './support/demo-data';
import { shot } from './support/shots';
import { pickChild } from './support/sign-in';
import { MENU_BUTTON, holdDown } from './support/navigation';

test.describe('test catalogue', () => {
  test("lists the class's tests with their rows and the purchase rule's buttons", async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    const gk = card(app, 'General Knowledge - Our India');
    await expect(gk).toContainText('Teacher: Priya Nair');
    await expect(gk).toContainText('Board / Class / Subject: CBSE/5-A/General Knowledge');
    await expect(gk).toContainText('Result: 4 out of 6');
    await expect(gk.locator('.price')).toHaveCount(0);
    await expect(gk.getByRole('button', { name: 'View Answers' })).toBeVisible();
    await expect(card(app, 'Maths Olympiad Practice Paper').locator('.price')).toHaveText(
      'Price: ₹150.00',
    );
    // A paid test priced 0 shows no price row but still asks to pay.
    const zero = card(app, 'Know Your Computer');
    await expect(zero.locator('.price')).toHaveCount(0);
    await expect(zero.getByRole('button', { name: 'Start Exam' })).toBeVisible();
    await shot(page, 'catalogue');

    const [list] = await app.service.requests('Tests/getTests');
    expect(list!.body).toMatchObject({
      class_id: '101',
      student_id: '5001',
      securitykeyValid: true,
    });
    expect((await app.service.requests('Wallet/getWalletBalance'))[0]!.body).toMatchObject({
      parent_id: '1001',
    });
  });

  test('buys a paid test once: confirmation, debit, instructions; cancelling and starting again charges nothing', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    const olympiad = card(app, 'Maths Olympiad Practice Paper');
    await olympiad.getByRole('button', { name: 'Start Exam' }).click();
    await expect(alertBox(app)).toContainText('Take Test');
    await expect(alertBox(app)).toContainText(
      'By taking this test, the price (₹ 150.00) of the test will be deducted from your wallet. Do you want to continue?',
    );
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(instructions(app)).toContainText(
      'The Veltrano MCQ Online Test comprises of 3 Questions.',
    );
    await expect(instructions(app)).toContainText('Time duration 30 minutes');
    await shot(page, 'instructions');
    expect(await walletBalance(app)).toBe('402.00');

    await instructions(app).getByRole('button', { name: 'Cancel' }).click();
    await expect(instructions(app)).toHaveCount(0);
    await olympiad.getByRole('button', { name: 'Start Exam' }).click();
    // Bought now: straight to the instructions, no second confirmation, no second charge.
    await expect(instructions(app)).toBeVisible();
    await expect(alertBox(app)).toHaveCount(0);
    expect(await app.service.requests('Tests/purchaseTest')).toHaveLength(1);
    expect(await walletBalance(app)).toBe('402.00');
    const [purchase] = await app.service.requests('Tests/purchaseTest');
    expect(purchase!.body).toMatchObject({
      parent_id: '1001',
      test_id: '9105',
      test_price: '150.00',
      student_id: '5001',
      test_name: 'Maths Olympiad Practice Paper',
    });
  });

  for (const mode of ['md', 'ios'] as const) {
    test(`"Start Exam" held down in ${mode} mode shows it is pressed, and let go opens the instructions`, async ({
      app,
      page,
    }) => {
      await app.signInAsParent();
      await app.open(`/notification?ionic:mode=${mode}`);
      await app.current().locator('.child-card', { hasText: 'Aarav Sharma' }).click();
      await app.current().locator('.tile', { hasText: 'Tests' }).click();
      const button = card(app, 'Tables Revision (2 to 10)').getByRole('button', {
        name: 'Start Exam',
      });
      await expect(button).toBeVisible();
      // Material's ripple comes once the catalogue is up; iOS has none.
      await expect(button.locator('ion-ripple-effect')).toHaveCount(mode === 'md' ? 1 : 0);
      await holdDown(app, button);
      await expect(button).toHaveClass(/ion-activated/);
      if (mode === 'md') await expect(button.locator('.ripple-effect')).toHaveCount(1);
      // iOS darkens the button to the primary colour's shade.
      else
        await expect
          .poll(() =>
            button
              .locator('.app-button-native')
              .evaluate((el) => getComputedStyle(el, '::after').opacity),
          )
          .toBe('1');
      await page.mouse.up();
      await expect(instructions(app)).toBeVisible();
    });
  }

  test('an insufficient balance shows its toast and sends no purchase', async ({ app }) => {
    await openCatalogue(app);
    await tapStartExam(app, 'Science Olympiad Full Mock Test');
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(app.toast()).toContainText(
      "You don't have sufficient balance in your wallet for taking this test. Please top up the wallet",
    );
    expect(await app.service.requests('Tests/purchaseTest')).toEqual([]);
    await expect(instructions(app)).toHaveCount(0);
  });

  test("a refused purchase shows the service's message and opens nothing", async ({ app }) => {
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/purchaseTest',
      mode: 'refuse',
      message: 'Payments are paused for maintenance',
    });
    await tapStartExam(app, 'Maths Olympiad Practice Paper');
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(app.toast()).toContainText('Payments are paused for maintenance');
    await expect(instructions(app)).toHaveCount(0);
    expect(await walletBalance(app)).toBe('552.00');
  });

  test('the card takes no second tap while its purchase is under way', async ({ app }) => {
    await openCatalogue(app);
    await app.service.fault({ path: 'Tests/purchaseTest', mode: 'delay', ms: 1500 });
    const button = card(app, 'Maths Olympiad Practice Paper').getByRole('button', {
      name: 'Start Exam',
    });
    await button.click();
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(button).toBeDisabled();
    await button.click({ force: true });
    await expect(instructions(app)).toBeVisible();
    await expect(alertBox(app)).toHaveCount(0);
    expect(await app.service.requests('Tests/purchaseTest')).toHaveLength(1);
    expect(await walletBalance(app)).toBe('402.00');
  });

  test('a balance answer that is not JSON leaves 0.00, so the check refuses a positive price', async ({
    app,
  }) => {
    await app.service.fault({ path: 'Wallet/getWalletBalance', mode: 'notjson' });
    await openCatalogue(app);
    await tapStartExam(app, 'Maths Olympiad Practice Paper');
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(app.toast()).toContainText("You don't have sufficient balance");
    expect(await app.service.requests('Tests/purchaseTest')).toEqual([]);
  });

  test('a list with missing and wrongly typed fields, and markup, stays usable and runs no script', async ({
    app,
  }) => {
    await app.service.fault({
      path: 'Tests/getTests',
      mode: 'fields',
      set: {
        'data.0.test_name': '<img src=x onerror=alert(1)>GK',
        'data.0.getresult': 'none',
        'data.1.purchaseTestCount': { n: 1 },
        'data.2.test_price': null,
      },
      unset: ['data.3.test_type', 'data.4.boardname'],
    });
    await openCatalogue(app);
    await expect(app.current().locator('.test-card')).toHaveCount(9);
    await expect(app.current().locator('.test-card').first()).toContainText(
      '<img src=x onerror=alert(1)>GK',
    );
    // A paid test whose purchase count is not a number offers no start button.
    await expect(
      app.current().locator('.test-card').nth(1).getByRole('button', { name: 'Start Exam' }),
    ).toHaveCount(0);
    await expect(
      app.current().locator('.test-card').nth(3).getByRole('button', { name: 'Start Exam' }),
    ).toHaveCount(0);
  });

  test('a refused list shows its message and a blank body; an empty list shows the notice', async ({
    app,
  }) => {
    await app.service.fault({
      path: 'Tests/getTests',
      mode: 'refuse',
      message: 'Tests are being updated',
      times: 1,
    });
    await pickChildAndOpen(app);
    await expect(app.toast()).toContainText('Tests are being updated');
    await expect(app.current().locator('.app-card')).toHaveCount(0);
    await app.service.fault({ path: 'Tests/getTests', mode: 'fields', set: { data: [] } });
    await app.current().locator(MENU_BUTTON).count();
    await app.pressBack();
    await app.current().locator('.tile', { hasText: 'Tests' }).click();
    await expect(app.current().locator('.empty-card')).toHaveText('Sorry no tests found');
  });

  test('a teacher sees only "View Test", and it shows the questions with the option counted from 0 marked', async ({
    app,
    page,
  }) => {
    await openTeacherCatalogue(app);
    const gk = card(app, 'General Knowledge - Our India');
    await expect(app.current().getByRole('button', { name: 'Start Exam' })).toHaveCount(0);
    await expect(app.current().getByRole('button', { name: 'View Answers' })).toHaveCount(0);
    await expect(card(app, 'Tables Revision')).toHaveCount(0);
    await gk.getByRole('button', { name: 'View Test' }).click();
    await expect(page).toHaveURL(/\/view-test\/9101$/);
    const cards = app.current().locator('.review-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0).locator('.option.correct')).toHaveText('2) New Delhi Correct answer');
    await expect(cards.nth(1).locator('.option.correct')).toHaveText('3) Peacock Correct answer');
    await expect(cards.nth(1).locator('.option.correct b')).toHaveText('Peacock');
    await expect(cards.nth(3).locator('.option.correct img')).toHaveAttribute(
      'src',
      /flag-tricolour\.svg$/,
    );
    await expect(app.current().locator('.your-answer')).toHaveCount(0);
    await expect(page.locator('app-tests')).toHaveClass(/ion-page-hidden/);
    await shot(page, 'view-test');
    expect((await app.service.requests('Tests/questionlistByTeacher'))[0]!.body).toMatchObject({
      test_id: '9101',
    });
  });
});

async function pickChildAndOpen(app: AppDriver) {
  await pickChild(app, 'Aarav Sharma');
  await app.current().locator('.tile', { hasText: 'Tests' }).click();
  await expect(app.page).toHaveURL(/\/tests$/);
}
