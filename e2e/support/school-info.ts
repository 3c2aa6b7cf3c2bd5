import { expect, type Locator } from '@playwright/test';
import type { AppDriver } from './fixtures';

/**
 * The screen shown once a page transition has ended (while Ionic animates, the leaving and the
 * entering page are both visible).
 */
export async function settledScreen(app: AppDriver, tag: string): Promise<Locator> {
  await expect(app.current()).toHaveCount(1);
  const screen = app.current();
  await expect(screen).toHaveJSProperty('tagName', tag.toUpperCase());
  return screen;
}

/** The server's calendar day of a moment, as the demo service seeds and answers it (YYYY-MM-DD). */
export function serviceDay(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
