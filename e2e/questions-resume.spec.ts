/*
 * Follows one test attempt through a reload or a closed page, up to the single score that reaches
 * the service. The cases share a pattern: install a controllable clock, answer some questions,
 * drop the page, and see what the next start does with the attempt kept in storage. It may be
 * resumed, submitted from the offer, or scored at once because its time is over. The recorded
 * requests then show that the score went out once.
 */
import { test, expect } from './support/fixtures';
import { stillShot } from './support/shots';
import {
  alertBox,
  card,
  choose,
  openCatalogue,
  runnerButton,
  runnerCard,
  startTest,
} from './support/online-tests';

const resumeAlert = (app: { page: import('@playwright/test').Page }) =>
  app.page.locator('ion-alert.resume-test-alert');

test.describe('a test survives a restart', () => {
  test('reloaded mid-way, it is offered again and resumes on the same question with the time really left', async ({
    app,
    page,
  }) => {
    // The clock is installed before the app opens, so the countdown is built on timers the test
    // can move.
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'General Knowledge - Our India');
    await choose(app, 0, 1);
    await runnerButton(app, 'next').click();
    await choose(app, 1, 2);
    // Three minutes into the ten.
    await page.clock.runFor(3 * 60_000);
    // Ten minutes less three is 07:00, and the seconds spent on the steps themselves bring it just
    // below, hence any 06:5x.
    await expect(app.current().locator('.time')).toHaveText(/^06:5\d$/);

    await page.reload();
    // With 06:5x on the countdown the offer says 7, so the minutes are rounded up.
    await expect(resumeAlert(app)).toContainText('Resume your test? 7 minutes left');
    // Another minute passes while the offer is open: the time left is taken from the deadline.
    await page.clock.runFor(60_000);
    await stillShot(page, 'resume-offer');
    await resumeAlert(app).getByRole('button', { name: 'Resume' }).click();
    await expect(page).toHaveURL(/\/questions$/);
    await expect(runnerCard(app, 1)).toBeVisible();
    await expect(app.current().locator('.attempts')).toHaveText('Question attempts: 2/5');
    // Seven minutes less the one spent on the open offer. A countdown that paused during the offer
    // would still show 06:5x.
    await expect(app.current().locator('.time')).toHaveText(/^05:5\d$/);
    await stillShot(page, 'resumed-runner');

    // Question 1 was answered before the reload, so each round presses "Next" first. With i = 0,
    // 1, 2 the answers go to questions 2, 3 and 4, counted from 0.
    for (const [i, option] of [0, 1, 0].entries()) {
      await runnerButton(app, 'next').click();
      await choose(app, i + 2, option);
    }
    await runnerButton(app, 'submit').click();
    await expect(alertBox(app)).toContainText('Your score is');
    await expect
      .poll(async () => (await app.service.requests('Tests/updateresultajax')).length)
      .toBe(1);
    const [score] = await app.service.requests('Tests/updateresultajax');
    // The first two pairs were chosen before the reload and the last three after it, so both
    // halves have to end up in one score.
    expect(score!.body).toMatchObject({
      correct_answer_ids: '910101_1,910102_2,910103_0,910104_1,910105_0,',
    });
    // Started once on the service.
    expect(await app.service.requests('Tests/questions')).toHaveLength(1);
    expect(await app.storage('testAttempt')).toBeNull();
  });

  test('"Submit now" scores the answers given and sends them once', async ({ app, page }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'General Knowledge - Our India');
    await choose(app, 0, 1);
    await page.reload();
    await resumeAlert(app).getByRole('button', { name: 'Submit now' }).click();
    await expect(alertBox(app)).toContainText('Result');
    await expect(alertBox(app)).toContainText('Your score is 1 out of 6');
    await expect
      .poll(async () => (await app.service.requests('Tests/updateresultajax')).length)
      .toBe(1);
    const [score] = await app.service.requests('Tests/updateresultajax');
    // A question without an answer keeps its place as the word "undefined": one answer out of five
    // gives one pair and four such words.
    expect(score!.body).toMatchObject({
      marks: 1,
      correct_answer_ids: '910101_1,undefined,undefined,undefined,undefined,',
    });
    await alertBox(app).getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/tests$/);
    await expect(card(app, 'General Knowledge - Our India')).toContainText('Result: 1 out of 6');
  });

  test('closed until its time ran out, it is scored and sent once at the next start, and never offered again', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'Mental Maths - One Minute Quiz');
    await choose(app, 0, 1);
    // Leaving the app's page stops its code, so the five minutes pass with no countdown running
    // and the one-minute limit is long over.
    await page.goto('about:blank');
    await page.clock.fastForward(5 * 60_000);

    await app.open('/');
    await expect(alertBox(app)).toContainText('Your times up');
    await expect(alertBox(app)).toContainText('Your score is 1 out of 3');
    await stillShot(page, 'resume-times-up');
    await expect
      .poll(async () => (await app.service.requests('Tests/updateresultajax')).length)
      .toBe(1);
    await expect.poll(() => app.storage('testAttempt')).toBeNull();
    expect(await app.service.requests('Tests/questions')).toHaveLength(1);

    await app.open('/');
    await expect(page).toHaveURL(/\/notification$/);
    // Waiting for the child list first gives the start time to finish; without it, the missing
    // alert could simply be one that has not opened yet.
    await expect(app.current().locator('.child-card').first()).toBeVisible();
    await expect(alertBox(app)).toHaveCount(0);
    expect(await app.service.requests('Tests/updateresultajax')).toHaveLength(1);
  });
});
