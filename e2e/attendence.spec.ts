/*
 * Checks the attendance calendar and the month table, which are filled by two separate requests,
 * so one can fail while the other still shows. Expected days are taken from the service's own
 * answer, caught as the screen opens, and compared with the colours and spoken names in the
 * calendar. Tests that depend on the visible month fix the browser clock before signing in, within
 * an academic year worked out from the real date. The others run on the actual day.
 */
import { test, expect } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { expectNoBusyIndicator, goTo, shownScreen, tapTile } from './support/navigation';
import type { AppDriver } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { shot } from './support/shots';

// The service's legend colours, painted in the theme's shades that carry white text at 4.5:1.
const GREEN = 'rgb(2, 136, 73)';
const RED = 'rgb(224, 45, 45)';
const ORANGE = 'rgb(170, 103, 4)';
/**
 * Keyed by the colour the service sends, with the colour the browser must report as the value.
 * They can differ: `#028d4c` is rgb(2, 141, 76), yet the cell is painted rgb(2, 136, 73).
 */
const COLOURS: Record<string, string> = { '#028d4c': GREEN, '#e02d2d': RED, '#fa9d12': ORANGE };
const STATES: Record<string, string> = {
  '#028d4c': 'present',
  '#e02d2d': 'absent',
  '#fa9d12': 'holiday',
};
/**
 * The order follows `getDay`, which gives 0 for Sunday; `MONTHS` likewise follows `getMonth`, with
 * 0 for January.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The academic session (April to March) that the demo service seeds around today. */
const now = new Date();
/**
 * Months count from 0, so 3 is April: a run in February 2025 gives 2024, one in April 2025 gives
 * 2025. This uses the test machine's clock, not the one later fixed in the page.
 */
const startYear = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;

/**
 * `date` is written year-month-day with leading zeros; the month filter and `calendarDay` both
 * depend on that form.
 */
interface Day {
  date: string;
  backgroundColor: string;
}

/**
 * Returns the screen together with the days the service sent, so a test can pick a day by its
 * colour instead of hard-coding one.
 */
async function openAttendance(app: AppDriver): Promise<{ screen: Locator; days: Day[] }> {
  await pickChild(app, 'Aarav Sharma');
  // The wait starts before the tile is tapped, because the request may leave with the tap.
  const answer = app.page.waitForResponse((r) => r.url().includes('/StudentAttendance/view'));
  await tapTile(app, 'Attendence');
  await expect(app.page).toHaveURL(/\/attendence$/);
  const body = (await (await answer).json()) as { attendanceData?: Day[] };
  // An answer without the list counts as no days.
  return { screen: await shownScreen(app, 'app-attendence'), days: body.attendanceData ?? [] };
}

const calendarDay = (screen: Locator, date: string) => {
  // `Number` drops the leading zeros: `2025-07-05` becomes month 7 and day 5, the form the
  // calendar's data attributes use.
  const [y, m, d] = date.split('-').map(Number);
  return screen.locator(
    `ion-datetime .calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
  );
};

test.describe('attendance', () => {
  test('paints present, absent and holiday days and fills the month table', async ({
    app,
    page,
  }) => {
    // The calendar opens on the month of "today": July, the second month of term.
    await page.clock.setFixedTime(new Date(startYear, 6, 15, 10, 0));
    const { screen, days } = await openAttendance(app);
    await expect(screen.locator('.page-title')).toHaveText('attendence');
    await expect(screen.locator('.legend span')).toHaveText(['Present', 'Absent', 'Holiday']);
    await expect(screen.locator('.legend .present')).toHaveCSS('background-color', GREEN);
    await expect(screen.locator('.legend .holiday')).toHaveCSS('background-color', ORANGE);

    const july = days.filter((d) => d.date.startsWith(`${startYear}-07-`));
    for (const colour of ['#028d4c', '#e02d2d']) {
      const day = july.find((d) => d.backgroundColor === colour);
      // Fails with a readable message if the seed has no such day, before `day!` is used below.
      expect(day, `a July day in ${colour}`).toBeDefined();
      await expect(calendarDay(screen, day!.date)).toHaveCSS('background-color', COLOURS[colour]);
      // What the colour tells is in the day's name too, for screen readers.
      const at = new Date(`${day!.date}T12:00:00`);
      // The date above is built at noon local time, because a bare `2025-07-05` is parsed as UTC
      // and would fall on 4 July west of Greenwich. Here that day would read `Saturday, 5 July,
      // present` if it were a present day.
      await expect(calendarDay(screen, day!.date)).toHaveAttribute(
        'aria-label',
        `${WEEKDAYS[at.getDay()]}, ${at.getDate()} ${MONTHS[at.getMonth()]}, ${STATES[colour]}`,
      );
    }
    // A Sunday is plain.
    const sunday = [...Array(7).keys()]
      .map((i) => new Date(startYear, 6, 1 + i))
      .find((d) => d.getDay() === 0)!;
    // Any seven days in a row hold exactly one Sunday, so the search above cannot come up empty.
    // The day is padded because the helper takes a full date string.
    const plain = calendarDay(
      screen,
      `${startYear}-07-${String(sunday.getDate()).padStart(2, '0')}`,
    );
    await expect(plain).not.toHaveCSS('background-color', GREEN);
    // The name ends after the month: a day without a state gets no trailing comma or word.
    await expect(plain).toHaveAttribute('aria-label', `Sunday, ${sunday.getDate()} July`);

    const table = screen.locator('.months');
    await expect(table.locator('th')).toHaveText(['Month', 'Present', 'Percentage']);
    await expect(table.locator('th').first()).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    const rows = table.locator('tbody tr');
    await expect(rows.first().locator('td').first()).toHaveText(`April ${startYear}`);
    await expect(rows.nth(1)).toContainText(`May ${startYear}`);
    const total = rows.last();
    await expect(total.locator('td').first()).toHaveText('Total');
    // Exactly two digits before the point, so `92.31%` passes while `100.00%` would not.
    await expect(total.locator('td').nth(2)).toHaveText(/^\d{2}\.\d{2}%$/);
    await expect(total.locator('td').first()).toHaveCSS('background-color', 'rgb(238, 181, 12)');
    await expect(screen.locator('app-social-footer img')).toHaveCount(4);
    await expectNoBusyIndicator(app);
    await shot(page, 'attendance', { fullPage: true });

    // Paging back to June shows the end of the summer vacation; paging sends no request.
    await screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(screen.locator('ion-datetime .calendar-month-year-toggle')).toContainText(
      `June ${startYear}`,
    );
    await expect(calendarDay(screen, `${startYear}-06-02`)).toHaveCSS('background-color', ORANGE);
    await expect(calendarDay(screen, `${startYear}-06-02`)).toHaveAttribute(
      'aria-label',
      /, 2 June, holiday$/,
    );
    // Still one request each after paging, so the days of June came with the first answer.
    expect(await app.service.requests('StudentAttendance/view')).toHaveLength(1);
    expect(await app.service.requests('StudentAttendance/monthly')).toHaveLength(1);
    const [view] = await app.service.requests('StudentAttendance/view');
    // The range sent does not follow the page clock, which stands at 15 July of the current
    // session.
    expect(view.body).toMatchObject({
      session_id: '12',
      student_id: '5001',
      date_from: '2024-07-01',
      date_to: '2024-07-29',
      securitykeyValid: true,
    });
  });

  // Month indexes 3 and 2 are April of the start year and March of the next, the two ends of the
  // session.
  for (const [edge, moment, button, month] of [
    ['first', new Date(startYear, 3, 10, 10, 0), 'Previous month', `April ${startYear}`],
    ['last', new Date(startYear + 1, 2, 10, 10, 0), 'Next month', `March ${startYear + 1}`],
  ] as const) {
    test(`does not page past the session's ${edge} month`, async ({ app, page }) => {
      await page.clock.setFixedTime(moment);
      const { screen } = await openAttendance(app);
      const label = screen.locator('ion-datetime .calendar-month-year-toggle');
      await expect(label).toContainText(month);
      const arrow = screen.locator('ion-datetime').getByRole('button', { name: button });
      await expect(arrow).toBeDisabled();
      // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
      // timeout; the month must stay the same even then.
      await arrow.click({ force: true });
      await expect(label).toContainText(month);
    });
  }

  test('a refused calendar answer leaves the days plain while the table fills', async ({
    app,
    page,
  }) => {
    await page.clock.setFixedTime(new Date(startYear, 6, 15, 10, 0));
    await pickChild(app, 'Aarav Sharma');
    await app.service.fault({
      path: 'StudentAttendance/view',
      mode: 'refuse',
      message: 'Please provide student_id',
    });
    await tapTile(app, 'Attendence');
    const screen = await shownScreen(app, 'app-attendence');
    // The table is filled from the other request, so its first row shows that the refusal did not
    // hold it up.
    await expect(screen.locator('.months tbody tr').first()).toContainText(`April ${startYear}`);
    await expectNoBusyIndicator(app);
    await expect(calendarDay(screen, `${startYear}-07-15`)).toBeVisible();
    // Counts inline background colours, which is how a painted day differs from a plain one. This
    // is read once without retrying, so it has to come after the waits above.
    const painted = await screen
      .locator('ion-datetime .calendar-day')
      .evaluateAll(
        (els) => els.filter((e) => (e as HTMLElement).style.backgroundColor !== '').length,
      );
    expect(painted).toBe(0);
    await expect(app.toast()).toHaveCount(0);
  });

  for (const [what, fault] of [
    ['refused', { path: 'StudentAttendance/monthly', mode: 'refuse', message: 'Session expired' }],
    ['not JSON', { path: 'StudentAttendance/monthly', mode: 'notjson' }],
    [
      'missing its fields',
      {
        path: 'StudentAttendance/monthly',
        mode: 'fields',
        unset: ['dataMonthlyAttendance', 'dataMonthlyTotals'],
      },
    ],
  ] as const) {
    test(`a month answer that is ${what} leaves the heading and an empty "Total" row`, async ({
      app,
    }) => {
      await pickChild(app, 'Aarav Sharma');
      // Set after sign-in and before the tile is tapped, so the first month request already meets
      // the fault.
      await app.service.fault(fault);
      await tapTile(app, 'Attendence');
      const screen = await shownScreen(app, 'app-attendence');
      await expect
        .poll(async () => (await app.service.requests('StudentAttendance/monthly')).length)
        .toBe(1);
      await expectNoBusyIndicator(app);
      const rows = screen.locator('.months tbody tr');
      // A success without the lists still replaces them with nothing.
      await expect(rows).toHaveCount(1);
      // The label stays while both figures are empty, not 0 or `NaN%`.
      await expect(rows.locator('td')).toHaveText(['Total', '', '']);
      await expect(screen.locator('.months th')).toHaveCount(3);
      await expect(app.toast()).toHaveCount(0);
    });
  }

  test('each entry asks again with the same fixed dates', async ({ app }) => {
    await openAttendance(app);
    await expectNoBusyIndicator(app);
    // Going back to the dashboard and tapping the tile again makes a second entry, which must not
    // be served from the first answer.
    await app.pressBack();
    await expect(app.page).toHaveURL(/\/dashboard$/);
    await tapTile(app, 'Attendence');
    await expect
      .poll(async () => (await app.service.requests('StudentAttendance/monthly')).length)
      .toBe(2);
    const views = await app.service.requests('StudentAttendance/view');
    // Compares both entries at once, so a missing or extra calendar request fails as well as a
    // changed date.
    expect(views.map((r) => [r.body['date_from'], r.body['date_to']])).toEqual([
      ['2024-07-01', '2024-07-29'],
      ['2024-07-01', '2024-07-29'],
    ]);
  });
  test('a teacher, who has no pupil stored, still asks, with student_id null, and sees no error', async ({
    app,
  }) => {
    await signInAsTeacher(app);
    await goTo(app, '/attendence');
    const screen = await shownScreen(app, 'app-attendence');
    await expect
      .poll(async () => (await app.service.requests('StudentAttendance/monthly')).length)
      .toBe(1);
    const [view] = await app.service.requests('StudentAttendance/view');
    // The key must be present with the value null; a body that left `student_id` out would not
    // match.
    expect(view.body).toMatchObject({ session_id: '12', student_id: null });
    await expectNoBusyIndicator(app);
    // The calendar and table screen is still drawn, with just the empty total row, as after a
    // failed month answer.
    await expect(screen.locator('.months tbody tr td')).toHaveText(['Total', '', '']);
    await expect(app.toast()).toHaveCount(0);
  });
});
