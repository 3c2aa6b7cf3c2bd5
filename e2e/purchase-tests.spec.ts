/*
 * Checks what the list of bought tests offers and where its buttons lead. The first case starts a
 * test without a result, leaves it, and then opens the answers of one that has a result. The
 * second enters the list with no pupil selected and is sent to the child list. Both read the
 * requests recorded by the service as well as the screen, so a needless purchase or fetch fails
 * the case.
 */
import { test, expect } from './support/fixtures';
import {
  alertBox,
  instructions,
  openCatalogue,
  runnerButton,
  runnerCard,
  startFromInstructions,
} from './support/online-tests';
import { goTo } from './support/navigation';
import { shot } from './support/shots';

test.describe('bought tests', () => {
  test('bought tests: start one without a result, review one with a result (review link ends in ptest)', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await goTo(app, '/purchase-tests', { arrive: false });
    await expect(page).toHaveURL(/\/purchase-tests$/);
    const list = app.current().locator('.test-card');
    await expect(list).toHaveCount(3);
    const env = app.current().locator('.test-card', { hasText: 'Our Environment - Chapter Test' });
    await expect(env).toContainText('Purchased Date:');
    await expect(env.getByRole('button', { name: 'View Answers' })).toHaveCount(0);
    const grammar = app.current().locator('.test-card', { hasText: 'English Grammar - Tenses' });
    await expect(grammar).toContainText('Result: 3 out of 3');
    await expect(grammar.getByRole('button', { name: 'Start Exam' })).toHaveCount(0);
    await shot(page, 'purchase-tests');

    await env.getByRole('button', { name: 'Start Exam' }).click();
    await expect(instructions(app)).toContainText('comprises of 4 Questions.');
    await startFromInstructions(app);
    await expect(runnerCard(app, 0)).toContainText('Which gas do plants take in');
    // The same word ends the review address below: a bought test is marked as such both while it
    // runs and when its answers are read.
    expect(await app.storage('testType')).toBe('ptest');
    // The test is already paid for, so starting it from here must not buy it again.
    expect(await app.service.requests('Tests/purchaseTest')).toEqual([]);
    await runnerButton(app, 'runner-back').click();
    await alertBox(app).getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/purchase-tests$/);

    await app
      .current()
      .locator('.test-card', { hasText: 'English Grammar - Tenses' })
      .getByRole('button', { name: 'View Answers' })
      .click();
    await expect(page).toHaveURL(/\/test-questionlist\/\d+\/ptest$/);
    await expect(app.current().locator('.review-card')).toHaveCount(3);
  });

  test('bought tests without a selected pupil send the parent to the child list', async ({
    app,
    page,
  }) => {
    await app.signInAsParent();
    await goTo(app, '/purchase-tests', { arrive: false });
    await expect(app.toast()).toContainText('Please select the student first');
    await expect(page).toHaveURL(/\/notification$/);
    // The screen has to turn the parent away before it asks for the list, not after an answer
    // comes back.
    expect(await app.service.requests('Tests/getPurchasedTests')).toEqual([]);
  });
});
