import { test, expect } from './support/fixtures';
import {
  alertBox,
  card,
  choose,
  openCatalogue,
  runnerButton,
  startTest,
} from './support/online-tests';
import { goTo } from './support/navigation';
import { shot } from './support/shots';

test.describe('answer review', () => {
  test('"View Answers" shows each question, the correct option counted from 1, and the pupil\'s answer', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await card(app, 'General Knowledge - Our India')
      .getByRole('button', { name: 'View Answers' })
      .click();
    await expect(page).toHaveURL(/\/test-questionlist\/\d+\/ftest$/);
    const view = app.current();
    await expect(view.locator('.legend')).toHaveText(
      'Answers marked with blue colour are the correct answers.',
    );
    const cards = view.locator('.review-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0).locator('.question-title')).toHaveText(
      'Question1: What is the capital of India?',
    );
    // The correct option and the pupil's answer carry a mark in words for screen readers, and an icon.
    await expect(cards.nth(0).locator('.option.correct')).toHaveText(
      '2) New Delhi Correct answer Your answer',
    );
    await expect(cards.nth(0).locator('.option.correct app-icon.mark')).toHaveCount(2);
    await expect(cards.nth(2).locator('.option.correct')).toHaveText('2) 28 Correct answer');
    await expect(cards.nth(2).locator('.option.given')).toHaveText('3) 29 Your answer');
    await expect(cards.nth(4).locator('.option.given')).toHaveCount(0);
    // A picture alone is named by its place.
    expect(
      await cards
        .nth(3)
        .locator('.option img')
        .evaluateAll((all) => all.map((i) => i.getAttribute('alt'))),
    ).toEqual(['Option 1, picture', 'Option 2, picture', 'Option 3, picture']);
    await expect(cards.nth(3).locator('.option.correct.given img')).toHaveAttribute(
      'alt',
      'Option 1, picture',
    );
    await expect(cards.nth(1).locator('.option img')).toHaveCount(0);
    await expect(cards.nth(0).locator('.your-answer')).toContainText('Your Answer New Delhi');
    await expect(cards.nth(0).locator('app-icon.right')).toHaveCount(1);
    await expect(cards.nth(1).locator('img.question-image')).toHaveAttribute(
      'src',
      /peacock\.svg$/,
    );
    await expect(cards.nth(2).locator('app-icon.wrong')).toHaveCount(1);
    // Unanswered: neither "correct" nor "wrong", so no icon beside the answer (the correct option keeps its mark).
    await expect(cards.nth(4).locator('.your-answer')).toContainText('Not answered');
    await expect(cards.nth(4).locator('.your-answer app-icon')).toHaveCount(0);
    await expect(cards.nth(3).locator('.option.correct img')).toHaveAttribute(
      'src',
      /flag-tricolour\.svg$/,
    );
    await shot(page, 'review');
    await cards.nth(3).scrollIntoViewIfNeeded();
    await shot(page, 'review-image-options');
  });

  test('after "VIEW ANSWER" the browser\'s back button does not reopen the test', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'Tables Revision (2 to 10)');
    await choose(app, 0, 0);
    await runnerButton(app, 'next').click();
    await choose(app, 1, 0);
    await runnerButton(app, 'submit').click();
    await alertBox(app).getByRole('button', { name: 'VIEW ANSWER' }).click();
    await expect(page).toHaveURL(/\/test-questionlist\/\d+\/ftest$/);
    const cards = app.current().locator('.review-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).locator('app-icon.right')).toHaveCount(1);
    await expect(cards.nth(1).locator('.your-answer')).toContainText('63');
    await expect(cards.nth(1).locator('app-icon.wrong')).toHaveCount(1);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/questions$/);
    await expect(app.page.locator('app-questions')).toHaveCount(0);
  });

  test('a refused or empty review shows no crash: blank, then "Sorry no result found"', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/questionlist',
      mode: 'refuse',
      message: 'nope',
      times: 1,
    });
    await card(app, 'General Knowledge - Our India')
      .getByRole('button', { name: 'View Answers' })
      .click();
    await expect(page).toHaveURL(/\/test-questionlist\//);
    await expect
      .poll(async () => (await app.service.requests('Tests/questionlist')).length)
      .toBe(1);
    await expect(app.current().locator('ion-card')).toHaveCount(0);
    await app.service.fault({ path: 'Tests/questionlist', mode: 'fields', set: { result: [] } });
    await goTo(app, '/test-questionlist/1/ptest', { arrive: false });
    await expect(app.current().locator('.empty-card')).toHaveText('Sorry no result found');
    await expect(app.current().locator('.legend')).toHaveCount(0);
  });

  test('review options with markup are formatted, their scripts never run', async ({ app }) => {
    await openCatalogue(app);
    await app.service.fault({
      path: 'Tests/questionlist',
      mode: 'fields',
      set: {
        'result.0.options.0.0':
          '<b>Bold</b><br>line<script>alert(1)</script><img src=x onerror=alert(1)>',
        'result.0.options.1.1': 'javascript:alert(1)',
        'result.0.your_answer': '<img src=x onerror=alert(1)>',
        'result.0.correct_answer': 'x',
      },
    });
    await card(app, 'General Knowledge - Our India')
      .getByRole('button', { name: 'View Answers' })
      .click();
    const first = app.current().locator('.review-card').first();
    await expect(first.locator('.option').nth(0).locator('b')).toHaveText('Bold');
    await expect(first.locator('.option').nth(1).locator('img')).toHaveCount(0);
    await expect(first.locator('.option.correct')).toHaveCount(0);
    await expect(first.locator('.answer-text')).toHaveText('<img src=x onerror=alert(1)>');
  });
});
