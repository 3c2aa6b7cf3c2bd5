/*
 * Walks through the lesson plan with the date held in September 2025, the month its checks are
 * written for. The setup picks a child and opens the screen from its tile; the test then reads the
 * plan card, checks which days are marked and taps several days in turn.
 */
import { test, expect } from './support/fixtures';
import { pickChild } from './support/sign-in';
import { shownScreen, tapTile } from './support/navigation';
import { shot } from './support/shots';

test.describe('lesson plan', () => {
  test.beforeEach(async ({ app, page }) => {
    // The calendar opens on the month of the built-in plan.
    await page.clock.setFixedTime(new Date(2025, 8, 10, 9, 0));
    await pickChild(app, 'Aarav Sharma');
    await tapTile(app, 'Lesson Plan');
    await expect(page).toHaveURL(/\/lessonplan$/);
  });

  test('starts on the built-in day, marks two days and shows the plan of a picked day', async ({
    app,
    page,
  }) => {
    const screen = await shownScreen(app, 'app-lessonplan');
    await expect(screen.locator('.screen-title')).toHaveText('Lesson Plan');
    const card = screen.locator('.plan-card');
    // The clock stands at the 10th but the card shows the 3rd, so the opening day does not follow
    // today's date.
    await expect(card.locator('.plan-title')).toHaveText('Wednesday, 3 september 2025');
    await expect(card).toContainText('Drawing: Drawing basic shapes: Circle, Square, Triangle');
    await expect(card).toContainText('Activity: Number chart reading, tracing, and oral counting.');
    await expect(screen.locator('app-social-footer img')).toHaveCount(4);

    const calendar = screen.locator('ion-datetime');
    // The calendar's data-month counts from 1, so September is 9 here, while the Date in the setup
    // counts from 0 and uses 8.
    const day = (n: number) =>
      calendar.locator(`.calendar-day[data-month="9"][data-year="2025"][data-day="${n}"]`);
    await expect(day(1)).toHaveCSS('background-color', 'rgb(1, 123, 1)');
    await expect(day(3)).toHaveCSS('background-color', 'rgb(1, 123, 1)');
    // An unmarked day between the two marked ones shows that the colour is not simply that of
    // every day.
    await expect(day(2)).not.toHaveCSS('background-color', 'rgb(1, 123, 1)');
    await shot(page, 'lessonplan', { fullPage: true });

    // A marked day can still be without a plan: the 1st is marked and yet shows the empty message.
    await day(1).click();
    await expect(card.locator('.plan-title')).toHaveText('Monday, 1 september 2025');
    await expect(card.locator('.no-data')).toHaveText('No data found!');
    await day(17).click();
    await expect(card.locator('.plan-title')).toHaveText('Wednesday, 17 september 2025');
    await expect(card.locator('.no-data')).toBeVisible();
    // Going back proves that the empty message gives way to a plan again.
    await day(3).click();
    await expect(card).toContainText('Drawing basic shapes');
  });
});
