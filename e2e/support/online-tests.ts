import { expect, type Locator } from '@playwright/test';
import type { AppDriver } from './fixtures';
import { pickChild, signInAsTeacher } from './sign-in';

/** The catalogue's card of the named test, on the screen shown. */
export function card(app: AppDriver, name: string): Locator {
  return app
    .current()
    .locator('.test-card', { has: app.page.locator('.test-title', { hasText: name }) });
}

/** Signs in as the demo parent, picks the child and opens the catalogue from the dashboard. */
export async function openCatalogue(app: AppDriver, child = 'Aarav Sharma'): Promise<void> {
  await pickChild(app, child);
  await app.current().locator('.tile', { hasText: 'Tests' }).click();
  await expect(app.page).toHaveURL(/\/tests$/);
  await expect(app.current().locator('.test-card').first()).toBeVisible();
}

export async function openTeacherCatalogue(app: AppDriver): Promise<void> {
  await signInAsTeacher(app);
  await app.current().locator('.tile', { hasText: 'Tests' }).click();
  await expect(app.page).toHaveURL(/\/tests$/);
  await expect(app.current().locator('.test-card').first()).toBeVisible();
}

/** The instructions modal over the current screen. */
export function instructions(app: AppDriver): Locator {
  return app.page.locator('ion-modal app-exam-instructions');
}

/** Starts the test from the open instructions and waits for the runner's first question. */
export async function startFromInstructions(app: AppDriver): Promise<void> {
  await instructions(app).getByRole('button', { name: 'Start' }).click();
  await expect(app.page).toHaveURL(/\/questions$/);
  await expect(runnerCard(app, 0)).toBeVisible();
}

/** Taps "Start Exam" on the catalogue's card of the named test. */
export async function tapStartExam(app: AppDriver, name: string): Promise<void> {
  await card(app, name).getByRole('button', { name: 'Start Exam' }).click();
}

/** Starts a free (or already bought) test from the catalogue, up to the runner's first question. */
export async function startTest(app: AppDriver, name: string): Promise<void> {
  await tapStartExam(app, name);
  await startFromInstructions(app);
}

/** The runner's visible question card (position counted from 0). */
export function runnerCard(app: AppDriver, position: number): Locator {
  return app.current().locator(`#rowid_${position}`);
}

/** Chooses the option at `option` (counted from 0) of the visible question. */
export async function choose(app: AppDriver, position: number, option: number): Promise<void> {
  await runnerCard(app, position).locator('ion-radio').nth(option).click();
}

export function alertBox(app: AppDriver): Locator {
  return app.page.locator('ion-alert');
}

/**
 * The runner's own buttons by their class ("next", "submit", "runner-back"). Under load, Chromium's
 * accessibility tree has at times shown these freshly rendered ion-buttons without a name for the
 * whole of a test, so they are not looked up by role and name.
 */
export function runnerButton(app: AppDriver, name: 'next' | 'submit' | 'runner-back'): Locator {
  return app.current().locator(`ion-button.${name}`);
}
