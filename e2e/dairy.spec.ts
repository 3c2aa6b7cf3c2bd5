/*
 * Drives the diary screen in a browser and checks both what it shows and what it asked the demo
 * service for. The usual path is to pick a child, open the screen, then compare the remarks with
 * the requests the service recorded. Opening the screen already sends the first request, so tests
 * that need an altered answer set the fault between picking the child and opening. Waiting for a
 * recorded request also keeps checks for absent things from passing before the screen has asked at
 * all.
 */
import { test, expect } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { expectNoBusyIndicator, goTo, shownScreen } from './support/navigation';
import { serviceDay } from './support/demo-data';
import type { AppDriver } from './support/fixtures';
import { shot } from './support/shots';

/** The demo service seeds the diary relative to the day it starts: today and the days before. */
const daysBefore = (n: number): string => {
  const d = new Date();
  // setDate rolls over month and year ends: on 1 March, going back one day gives the last day of
  // February.
  d.setDate(d.getDate() - n);
  return serviceDay(d);
};

/**
 * The child has to be picked first because the request carries that child's class and student ids.
 * The result is scoped to app-dairy, so later lookups cannot match elements of another page that
 * is still in the document.
 */
async function openDiary(app: AppDriver, child = 'Aarav Sharma') {
  await pickChild(app, child);
  await goTo(app, '/dairy');
  return shownScreen(app, 'app-dairy');
}

test.describe('diary', () => {
  test.describe('on a phone in India', () => {
    // This sets the browser's time zone only; daysBefore runs in the test process and keeps that
    // process's zone.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test("twenty minutes after midnight the first request asks for the phone's own day", async ({
      app,
      page,
    }) => {
      // Worked out in the test process, which the page clock set below does not touch. At 00:20
      // +05:30 it is 18:50 UTC on the previous day, so a screen that took its day from UTC would
      // send a sdatev one day too early.
      const today = daysBefore(0);
      // 00:20 in India is still the day before in UTC.
      await page.clock.setFixedTime(new Date(`${today}T00:20:00+05:30`));
      const screen = await openDiary(app);
      await expect(screen.locator('.remark')).toHaveCount(3);
      const [request] = await app.service.requests('DigitalDiary/list');
      expect(request.body).toMatchObject({
        session_id: '12',
        class_id: '101',
        student_id: '5001',
        sdatev: today,
        securitykeyValid: true,
      });
      await expect(screen.locator('ion-input input')).toHaveValue(today);
      await expect(screen.locator('.remark').first()).toContainText(
        'Complete Worksheet 4 on fractions',
      );
    });
  });

  test('shows the day\'s remarks in framed boxes, and "Show" loads a picked day', async ({
    app,
    page,
  }) => {
    const screen = await openDiary(app);
    await expect(screen.locator('.band')).toHaveText('DAILY LOG');
    await expect(screen.locator('.band h2')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const remarks = screen.locator('.remark');
    await expect(remarks).toHaveCount(3);
    await expect(remarks.first().locator('legend')).toHaveText('REMARKS:');
    await expect(remarks.first().locator('img')).toHaveAttribute(
      'src',
      /\/api\/uploads\/diary\/worksheet\.svg$/,
    );
    // The three seeded remarks differ on purpose for these checks: the first has a picture, the
    // second has none and the third holds a list of two items.
    await expect(remarks.nth(1).locator('img')).toHaveCount(0);
    await expect(remarks.nth(2).locator('li')).toHaveCount(2);
    await expect(screen.locator('ion-input input')).toHaveValue(daysBefore(0));
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'diary', { fullPage: true });

    // Picking a day loads nothing until "Show" is tapped.
    const yesterday = daysBefore(1);
    await screen.locator('ion-input input').fill(yesterday);
    // Still the single request from opening the screen; filling the field must not add another.
    expect(await app.service.requests('DigitalDiary/list')).toHaveLength(1);
    await screen.getByRole('button', { name: 'Show' }).click();
    await expect.poll(async () => (await app.service.requests('DigitalDiary/list')).length).toBe(2);
    const [, second] = await app.service.requests('DigitalDiary/list');
    expect(second.body['sdatev']).toBe(yesterday);
    // Both days have three remarks, so this count would also pass on the old list. The text check
    // that follows is what proves the picked day has replaced it.
    await expect(remarks).toHaveCount(3);
    await expect(remarks.first()).toContainText('Learn the parts of a plant');
    await expect(remarks.first().locator('img')).toHaveAttribute('src', /plant-diagram\.svg$/);
    // Aarav's own remark is among them.
    await expect(remarks.nth(2)).toContainText('Aarav was very attentive');
    await expect(screen.locator('ion-input input')).toHaveValue(yesterday);
    await shot(page, 'diary-picked', { fullPage: true });

    // A day without remarks shows the band and nothing else.
    await screen.locator('ion-input input').fill('2020-01-05');
    await screen.getByRole('button', { name: 'Show' }).click();
    await expect.poll(async () => (await app.service.requests('DigitalDiary/list')).length).toBe(3);
    await expect(screen.locator('ion-input input')).toHaveValue('2020-01-05');
    await expect(remarks).toHaveCount(0);
  });

  test('a remark with a script and event handlers shows its text and runs nothing', async ({
    app,
  }) => {
    // The steps of openDiary are spelled out here because the fault has to go in between them.
    await pickChild(app, 'Aarav Sharma');
    // The keys are dotted paths into the answer: data.0.message replaces the text of the first
    // remark and data.1.drive_url the attachment address of the second.
    await app.service.fault({
      path: 'DigitalDiary/list',
      mode: 'fields',
      set: {
        'data.0.message':
          '<p>Bring crayons</p><script>window.__diaryScript = 1; alert(1)</script><img src="/api/uploads/none.png" onerror="window.__diaryScript = 2; alert(2)">',
        'data.1.drive_url': 'javascript:alert(3)',
      },
    });
    await goTo(app, '/dairy');
    const screen = await shownScreen(app, 'app-dairy');
    const remarks = screen.locator('.remark');
    await expect(remarks.first()).toContainText('Bring crayons');
    // count() reads once without retrying, so it relies on the wait above for the first remark's
    // text to be on screen.
    expect(await screen.locator('.remark script, .remark [onerror]').count()).toBe(0);
    await expect(remarks.nth(1).locator('img, a')).toHaveCount(0);
    // The script would set the property to 1 and the image handler to 2; testing for its mere
    // presence catches either one.
    expect(await app.page.evaluate(() => '__diaryScript' in window)).toBe(false);
  });

  // Each entry becomes its own test when the file loads. "as const" keeps every mode a literal
  // type instead of widening it to string.
  for (const [what, fault] of [
    [
      'a refused answer',
      { path: 'DigitalDiary/list', mode: 'refuse', message: 'Please provide sdatev' },
    ],
    ['an answer that is not JSON', { path: 'DigitalDiary/list', mode: 'notjson' }],
    [
      'an answer without its fields',
      { path: 'DigitalDiary/list', mode: 'fields', unset: ['data', 'dateShow'] },
    ],
  ] as const) {
    test(`${what} leaves an empty log, no message, and the screen usable`, async ({ app }) => {
      await pickChild(app, 'Aarav Sharma');
      // Limited to one answer, so the "Show" at the end of the test gets the normal remarks
      // without clearing the fault.
      await app.service.fault({ ...fault, times: 1 });
      await goTo(app, '/dairy');
      const screen = await shownScreen(app, 'app-dairy');
      // An empty log is also what the screen has before it asks, so the request must be seen first
      // for the checks below to mean anything.
      await expect
        .poll(async () => (await app.service.requests('DigitalDiary/list')).length)
        .toBe(1);
      await expectNoBusyIndicator(app);
      await expect(screen.locator('.remark')).toHaveCount(0);
      await expect(app.toast()).toHaveCount(0);
      // The field stays empty after a failed first load, which is why a day is typed in before
      // "Show" is tapped.
      await expect(screen.locator('ion-input input')).toHaveValue('');
      // The next "Show" works again.
      await screen.locator('ion-input input').fill(daysBefore(0));
      await screen.getByRole('button', { name: 'Show' }).click();
      await expect(screen.locator('.remark')).toHaveCount(3);
    });
  }
  test('a teacher, who has no class stored, gets an empty log and no request', async ({ app }) => {
    await signInAsTeacher(app);
    await goTo(app, '/dairy');
    const screen = await shownScreen(app, 'app-dairy');
    await expect(screen.locator('.band')).toHaveText('DAILY LOG');
    // The busy indicator goes by its own time limit.
    await expectNoBusyIndicator(app);
    // Read only after the busy indicator has gone, which gives a late request time to be recorded.
    expect(await app.service.requests('DigitalDiary/list')).toEqual([]);
    await expect(screen.locator('.remark')).toHaveCount(0);
  });
});
