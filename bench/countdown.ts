import type { Browser } from 'playwright-core';

export interface CountdownResult {
  hiddenMinutes: number;
  shown: string;
  expected: string;
  errorSeconds: number;
}

/** Filled in once the test runner exists: the error of the shown time after the page was hidden. */
export async function countdownError(_browser: Browser, _url: string): Promise<CountdownResult> {
  return { hiddenMinutes: 30, shown: 'n/a', expected: 'n/a', errorSeconds: NaN };
}
