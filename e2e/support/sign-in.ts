import { expect } from '@playwright/test';
import type { AppDriver } from './fixtures';
import { shownScreen } from './navigation';

/** The demo parent's children (Rajesh Sharma, 9876543210, Greenfield Public School). */
export type DemoChild = 'Aarav Sharma' | 'Diya Sharma';

/**
 * Signs in as the demo parent, taps the card of the named child and waits until the
 * dashboard is the screen shown (its data may still be arriving).
 */
export async function pickChild(app: AppDriver, name: DemoChild | string): Promise<void> {
  await app.signInAsParent();
  const card = app.current().locator('.child-card', { hasText: name });
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(app.page).toHaveURL(/\/dashboard$/);
  await shownScreen(app, 'app-dashboard');
  await expect.poll(() => app.storage('sessionStudentName')).toBe(name);
}

/** Signs in as the demo teacher (Priya Nair, 9123456780) and waits for the dashboard. */
export async function signInAsTeacher(app: AppDriver): Promise<void> {
  await app.signIn('Greenfield Public School', '9123456780');
  await expect(app.page).toHaveURL(/\/dashboard$/);
  await shownScreen(app, 'app-dashboard');
}
