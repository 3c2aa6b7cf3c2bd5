import { test, expect } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { goTo, shownScreen, tapTile } from './support/navigation';
import type { AppDriver } from './support/fixtures';
import { shot } from './support/shots';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

async function openTimetable(app: AppDriver, child = 'Aarav Sharma') {
  await pickChild(app, child);
  await tapTile(app, 'Time Table');
  await expect(app.page).toHaveURL(/\/timetable$/);
  return shownScreen(app, 'app-timetable');
}

test.describe('timetable', () => {
  test("shows the class's week and the arrows step the box sideways", async ({ app, page }) => {
    const screen = await openTimetable(app);
    await expect(screen.locator('.heading')).toHaveText('Time Table - Class (5-A)');
    await expect(screen.locator('thead th')).toHaveText(['Time', ...DAYS]);
    const rows = screen.locator('tbody tr');
    await expect(rows).toHaveCount(8);
    await expect(rows.first().locator('td').first()).toHaveText('07:50 AM08:30 AM');
    const monday = rows.first().locator('td').nth(1);
    await expect(monday.locator('.subject')).toHaveText('English');
    // The blue and orange of the design, in the theme's shades that carry white text at 4.5:1.
    await expect(monday.locator('.subject')).toHaveCSS('background-color', 'rgb(55, 124, 167)');
    await expect(monday.locator('.teacher')).toHaveCSS('background-color', 'rgb(164, 105, 8)');
    // The break is a row of empty cells; Saturday's Assembly has no teacher; Wednesday holds two groups.
    await expect(rows.nth(4).locator('.lesson')).toHaveCount(0);
    await expect(rows.first().locator('td').nth(6).locator('.teacher')).toHaveCount(0);
    await expect(rows.nth(5).locator('td').nth(3).locator('.subject')).toHaveText([
      'Computer',
      'Art',
    ]);
    await shot(page, 'timetable', { fullPage: true });

    const [settings] = await app.service.requests('TimeTable/settings');
    expect(settings.method).toBe('GET');
    expect(settings.query).toEqual({ schoolID: '1' });
    const [period] = await app.service.requests('TimeTable/periodView');
    expect(period.body).toMatchObject({
      session_id: '12',
      class_id: '101',
      securitykeyValid: true,
    });

    const box = screen.locator('#boxinner');
    const offset = () => box.evaluate((el) => Math.round(el.scrollLeft));
    const arrows = screen.locator('.arrows');
    await expect(arrows).toHaveCount(2);
    const back = (n: number) => arrows.nth(n).getByRole('button', { name: 'Earlier days' });
    const forward = (n: number) => arrows.nth(n).getByRole('button', { name: 'Later days' });
    expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    await back(0).click();
    expect(await offset()).toBe(0);
    await forward(0).click();
    await expect.poll(offset).toBe(60);
    await forward(1).click();
    await expect.poll(offset).toBe(120);
    await back(1).click();
    await expect.poll(offset).toBe(60);
    await shot(page, 'timetable-scrolled');

    // Scrolled by hand to the end, the forward arrow leaves it there and the back arrow steps from there.
    const end = await box.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
      return Math.round(el.scrollLeft);
    });
    await forward(0).click();
    expect(await offset()).toBe(end);
    await back(0).click();
    await expect.poll(offset).toBe(end - 60);
  });

  test('the class name comes as the school writes it', async ({ app }) => {
    const screen = await openTimetable(app, 'Diya Sharma');
    await expect(screen.locator('.heading')).toHaveText('Time Table - Class (3-B "Lotus")');
    await expect(screen.locator('tbody tr')).toHaveCount(7);
  });

  test('refused settings leave only the "Time" heading; the rows still come', async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    await app.service.fault({ path: 'TimeTable/settings', mode: 'refuse', message: 'No settings' });
    await tapTile(app, 'Time Table');
    const screen = await shownScreen(app, 'app-timetable');
    await expect(screen.locator('tbody tr')).toHaveCount(8);
    await expect(screen.locator('thead th')).toHaveText(['Time']);
    await expect(app.toast()).toHaveCount(0);
  });

  for (const [what, fault] of [
    [
      'refused',
      {
        path: 'TimeTable/periodView',
        mode: 'refuse',
        message: 'The class was not found at this school',
      },
    ],
    ['not JSON', { path: 'TimeTable/periodView', mode: 'notjson' }],
    [
      'missing its fields',
      { path: 'TimeTable/periodView', mode: 'fields', unset: ['class_name', 'timeTableData'] },
    ],
  ] as const) {
    test(`a week answer that is ${what} leaves no rows and no class name`, async ({ app }) => {
      await pickChild(app, 'Aarav Sharma');
      await app.service.fault(fault);
      await tapTile(app, 'Time Table');
      const screen = await shownScreen(app, 'app-timetable');
      await expect(screen.locator('thead th')).toHaveText(['Time', ...DAYS]);
      await expect
        .poll(async () => (await app.service.requests('TimeTable/periodView')).length)
        .toBe(1);
      await expect(screen.locator('.heading')).toHaveText('Time Table - Class ()');
      await expect(screen.locator('tbody tr')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Later days' }).first().click();
      await expect(app.toast()).toHaveCount(0);
    });
  }

  test('lesson texts with markup are shown as text', async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    await app.service.fault({
      path: 'TimeTable/periodView',
      mode: 'fields',
      set: {
        'timeTableData.0.periods.0.0.subject': '<img src=x onerror=alert(1)>',
        class_name: '<b>5-A</b>',
      },
    });
    await tapTile(app, 'Time Table');
    const screen = await shownScreen(app, 'app-timetable');
    await expect(screen.locator('tbody tr').first().locator('.subject').first()).toHaveText(
      '<img src=x onerror=alert(1)>',
    );
    await expect(screen.locator('.heading')).toHaveText('Time Table - Class (<b>5-A</b>)');
    expect(await screen.locator('tbody img, .heading b').count()).toBe(0);
  });
  test('a teacher, who has no class stored, gets an empty table and no request', async ({
    app,
  }) => {
    await signInAsTeacher(app);
    await goTo(app, '/timetable');
    const screen = await shownScreen(app, 'app-timetable');
    await expect(screen.locator('.heading')).toHaveText('Time Table - Class ()');
    await expect(screen.locator('thead th')).toHaveText(['Time']);
    await screen.getByRole('button', { name: 'Earlier days' }).last().click();
    expect(await app.service.requests('TimeTable/settings')).toEqual([]);
    expect(await app.service.requests('TimeTable/periodView')).toEqual([]);
  });
});
