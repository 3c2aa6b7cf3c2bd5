import { test, expect } from './support/fixtures';
import {
  alertBox,
  card,
  choose,
  instructions,
  openCatalogue,
  runnerButton,
  runnerCard,
  startFromInstructions,
  startTest,
  tapStartExam,
} from './support/online-tests';
import { goTo } from './support/navigation';
import { walletBalance } from './support/demo-data';
import { shot } from './support/shots';

test.describe('test runner', () => {
  test('a free test taken to "Submit": one question at a time, the score stored and shown on the card', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'General Knowledge - Our India');
    const runner = app.current();
    await expect(runner.locator('.attempts')).toHaveText('Question attempts: 0/5');
    await page.clock.runFor(1500);
    await expect(runner.locator('.time')).toHaveText(/^09:5[89]$/);
    await expect(runner.locator('.question-card:visible')).toHaveCount(1);
    await expect(runnerCard(app, 1)).toBeHidden();
    await expect(runnerCard(app, 1).locator('img.question-image')).toHaveAttribute(
      'src',
      /peacock\.svg$/,
    );

    // "Next" before an answer changes nothing.
    await runnerButton(app, 'next').click();
    await expect(runnerCard(app, 0)).toBeVisible();
    await choose(app, 0, 0);
    await choose(app, 0, 1); // changed: still one attempt, the later choice counts
    await expect(runner.locator('.attempts')).toHaveText('Question attempts: 1/5');
    await shot(page, 'runner');
    const answers = [2, 1, 0, 1];
    for (const [i, option] of answers.entries()) {
      await runnerButton(app, 'next').click();
      await expect(runnerCard(app, i + 1)).toBeVisible();
      if (i + 1 === 3) {
        // Picture-only options: the pictures are shown, not collapsed into an empty label.
        await expect(runnerCard(app, 3).locator('img.option-image')).toHaveCount(3);
        for (const img of await runnerCard(app, 3).locator('img.option-image').all())
          await expect(img).toBeVisible();
        await shot(page, 'runner-image-options');
      }
      await choose(app, i + 1, option);
    }
    await expect(runnerButton(app, 'next')).toHaveCount(0);
    await runnerButton(app, 'submit').click();
    await expect(alertBox(app)).toContainText('Result');
    await expect(alertBox(app)).toContainText('Your score is 6 out of 6');
    await shot(page, 'result-dialog');
    await expect(runnerButton(app, 'submit')).toHaveCount(0);

    await expect
      .poll(async () => (await app.service.requests('Tests/updateresultajax')).length)
      .toBe(1);
    const [score] = await app.service.requests('Tests/updateresultajax');
    expect(score!.body).toMatchObject({
      marks: 6,
      questionsids: 'hghgjhj',
      correct_answer_ids: '910101_1,910102_2,910103_1,910104_0,910105_1,',
    });
    await alertBox(app).getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/tests$/);
    await expect(card(app, 'General Knowledge - Our India')).toContainText('Result: 6 out of 6');
  });

  test('a paid test bought, taken and expired with some answers given ("Your times up")', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await tapStartExam(app, 'Maths Olympiad Practice Paper');
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await startFromInstructions(app);
    expect(await walletBalance(app)).toBe('402.00');
    await choose(app, 0, 1);
    await runnerButton(app, 'next').click();
    await choose(app, 1, 1);
    // Half an hour and the tick after 00:00.
    await page.clock.runFor(30 * 60 * 1000 + 2000);
    await expect(app.current().locator('.time')).toHaveText('Stopped');
    await expect(alertBox(app)).toContainText('Your times up');
    await expect(alertBox(app)).toContainText('Your score is 3 out of 4');
    await shot(page, 'times-up-dialog');
    const [score] = await app.service.requests('Tests/updateresultajax');
    expect(score!.body).toMatchObject({
      marks: 3,
      correct_answer_ids: '910501_1,910502_1,undefined,',
    });
    await alertBox(app).getByRole('button', { name: 'VIEW ANSWER' }).click();
    await expect(page).toHaveURL(/\/test-questionlist\/\d+\/ptest$/);
    await expect(app.current().locator('.review-card')).toHaveCount(3);
    // The wallet lists the purchase once, as its newest debit.
    await goTo(app, '/wallet', { arrive: false });
    await expect(app.current().locator('.total-amount')).toHaveText('₹402.00');
    const newest = app.current().locator('.transaction').first();
    await expect(newest).toHaveClass(/debit/);
    await expect(newest).toContainText('Test purchased: Maths Olympiad Practice Paper');
    await expect(app.current().locator('.transaction', { hasText: 'Maths Olympiad' })).toHaveCount(
      1,
    );
  });

  test('the one-minute test runs out while the page is hidden and timers are throttled', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'Mental Maths - One Minute Quiz');
    await page.clock.runFor(1500);
    await expect(app.current().locator('.time')).toHaveText(/^00:5[89]$/);
    await choose(app, 0, 1);
    // 45 seconds pass without a single tick (a hidden tab), then the timers run again.
    await page.clock.fastForward(45_000);
    await expect(app.current().locator('.time')).toHaveText(/^00:1[3-5]$/);
    await page.clock.runFor(17_000);
    await expect(app.current().locator('.time')).toHaveText('Stopped');
    await expect(alertBox(app)).toContainText('Your times up');
    await expect(alertBox(app)).toContainText('Your score is 1 out of 3');
  });

  test('with question_random_no 0 "Submit" is offered at once and asks for an answer first', async ({
    app,
  }) => {
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/questions',
      mode: 'fields',
      set: { question_random_no: '0' },
    });
    await startTest(app, 'Tables Revision (2 to 10)');
    await runnerButton(app, 'submit').click();
    await expect(app.toast()).toContainText('Please choose any option');
    // One answer makes the count differ from 0 again: "Next" replaces "Submit".
    await choose(app, 0, 0);
    await expect(runnerButton(app, 'next')).toBeVisible();
    await expect(runnerButton(app, 'submit')).toHaveCount(0);
  });

  test('leaving mid-test asks first, sends no score, and the set is not offered again', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'Tables Revision (2 to 10)');
    await choose(app, 0, 0);
    await runnerButton(app, 'next').click();
    await choose(app, 1, 0);
    await expect(runnerButton(app, 'submit')).toBeVisible();

    await app.pressBack();
    await expect(alertBox(app)).toContainText('Leave the test? Your answers will not be sent.');
    await alertBox(app).getByRole('button', { name: 'Stay' }).click();
    await expect(alertBox(app)).toHaveCount(0);
    await expect(page).toHaveURL(/\/questions$/);
    await runnerButton(app, 'runner-back').click();
    await alertBox(app).getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/tests$/);
    expect(await app.service.requests('Tests/updateresultajax')).toEqual([]);
    // The browser's history holds no way back into the test.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/questions$/);
    await goTo(app, '/questions', { arrive: false });
    await expect(page).toHaveURL(/\/tests$/);
  });

  test('a refused question set opens no countdown, sends no score, and shows the way back', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/questions',
      mode: 'refuse',
      message: 'This test is closed for today',
    });
    await tapStartExam(app, 'General Knowledge - Our India');
    await instructions(app).getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/questions$/);
    await expect(app.current().locator('.notice')).toHaveText('This test is closed for today');
    await expect(app.current().locator('.time')).toHaveCount(0);
    await app.current().getByRole('button', { name: 'Back to tests' }).click();
    await expect(page).toHaveURL(/\/tests$/);
    expect(await app.service.requests('Tests/updateresultajax')).toEqual([]);
  });

  test('a question set that is not JSON keeps the modal open; "Start" can be pressed again', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await app.service.fault({ path: 'Tests/questions', mode: 'notjson', times: 1 });
    await tapStartExam(app, 'General Knowledge - Our India');
    const start = instructions(app).getByRole('button', { name: 'Start' });
    await start.click();
    await expect.poll(async () => (await app.service.requests('Tests/questions')).length).toBe(1);
    await expect(start).toBeEnabled();
    await start.click();
    await expect(page).toHaveURL(/\/questions$/);
    await expect(runnerCard(app, 0)).toBeVisible();
  });

  test('options with markup are formatted and their scripts never run', async ({ app }) => {
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/questions',
      mode: 'fields',
      set: {
        'mcq.0.question': 'Capital <script>alert(1)</script><b>city</b>?',
        'mcq.0.options.0.ans': '<img src=x onerror=alert(1)>Mumbai',
        'mcq.0.options.1.img': 'javascript:alert(1)',
      },
    });
    await startTest(app, 'General Knowledge - Our India');
    await expect(runnerCard(app, 0).locator('.question-title b')).toHaveText('city');
    await expect(runnerCard(app, 0).locator('.option').nth(0)).toContainText('Mumbai');
    await expect(runnerCard(app, 0).locator('.option').nth(1).locator('img')).toHaveCount(0);
  });
  test('a score whose request fails is kept and sent again when the catalogue is entered', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/updateresultajax',
      mode: 'status',
      status: 503,
      times: 1,
    });
    await startTest(app, 'Tables Revision (2 to 10)');
    await choose(app, 0, 0);
    await runnerButton(app, 'next').click();
    await choose(app, 1, 1);
    await runnerButton(app, 'submit').click();
    await expect(alertBox(app)).toContainText('Your score is 2 out of 2');
    await expect
      .poll(async () => (await app.service.requests('Tests/updateresultajax')).length)
      .toBe(1);
    await expect.poll(() => app.storage('pendingScores')).toContain('911001_0,911002_1,');
    await alertBox(app).getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/tests$/);
    await expect
      .poll(async () => (await app.service.requests('Tests/updateresultajax')).length)
      .toBe(2);
    await expect.poll(() => app.storage('pendingScores')).toBeNull();
    const [, resent] = await app.service.requests('Tests/updateresultajax');
    expect(resent!.body).toMatchObject({ marks: 2, correct_answer_ids: '911001_0,911002_1,' });
  });
});
