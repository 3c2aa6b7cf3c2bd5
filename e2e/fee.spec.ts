/*
 * Checks a sample fee table with fixed rows, whose checkbox only toggles itself and whose button
 * leads nowhere.
 */
import { test, expect } from './support/fixtures';
import { pickChild } from './support/sign-in';
import { goTo, shownScreen } from './support/navigation';
import { shot } from './support/shots';

test.describe('fee sample', () => {
  test('shows the fixed quarters; its controls do nothing further', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await goTo(app, '/fee');
    const screen = await shownScreen(app, 'app-fee');
    await expect(screen.locator('.screen-title')).toHaveText('fee');
    await expect(screen.locator('.row.head')).toHaveText(/Fee Type\s*Balance/);
    // The heading is a row too, so it is excluded to count the quarters alone.
    const rows = screen.locator('.row:not(.head)');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.type strong')).toHaveText(['2nd QTR', '3rd QTR', '4th QTR']);
    await expect(rows.nth(0)).toContainText('TUTION FEES');
    // Both figures of the first quarter stand in one cell, with any white space between them.
    await expect(rows.nth(0).locator('.balance')).toContainText(/8625\s*2568/);
    await expect(screen.locator('.row.head')).toHaveCSS('color', 'rgb(255, 255, 255)');

    const box = rows.nth(1).locator('ion-checkbox');
    await box.click();
    // The class reflects the state of the checkbox; it is ticked and then cleared to show that
    // both directions work.
    await expect(box).toHaveClass(/checkbox-checked/);
    await shot(page, 'fee');
    await box.click();
    await expect(box).not.toHaveClass(/checkbox-checked/);
    await screen.getByRole('button', { name: 'Proceed' }).click();
    // Staying on the same address is the expected result of "Proceed".
    await expect(page).toHaveURL(/\/fee$/);
  });
});
