import type { Browser } from 'playwright-core';

export interface CountdownResult {
  hiddenMinutes: number;
  shown: string;
  expected: string;
  errorSeconds: number;
}

const CURRENT = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const HIDDEN_MINUTES = 30;
const TEST_MINUTES = 60;

function seconds(text: string): number {
  const parts = text.trim().split(':').map(Number);
  return parts.reduce((total, p) => total * 60 + p, 0);
}

function clockText(total: number): string {
  const m = Math.floor(total / 60);
  const s = total % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/**
 * A running 60-minute test whose page is hidden for 30 minutes, during which its timers do not
 * fire (a hidden web view throttles them; Playwright's clock stands in for the wall clock), then
 * shown again: the shown time against the real time left until "00:00".
 */
export async function countdownError(browser: Browser, url: string): Promise<CountdownResult> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.clock.install();
    // The one free test runs for an hour here: the service's answer says so.
    await fetch(`${url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'Tests/questions',
        mode: 'fields',
        set: { min: String(TEST_MINUTES) },
      }),
    });
    await page.goto(`${url}/login`);
    await page.evaluate(() => {
      const s: Record<string, string> = {
        sessionSchoolID: '1',
        sessionSchoolName: 'Greenfield Public School',
        sessionAcademicID: '12',
        sessionUserType: 'PARENT',
        sessionUserID: '1001',
        sessionUserName: 'Rajesh Sharma',
        sessionUserMobile: '9876543210',
        sessionStudentId: '5001',
        sessionStudentName: 'Aarav Sharma',
        sessionStudentPhoto: '',
        sessionClassId: '101',
        sessionClassName: '5-A',
      };
      for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    await page.goto(`${url}/`);
    await page.waitForURL(/\/notification$/);
    await page.evaluate(() => {
      history.pushState({}, '', '/tests');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const card = page.locator(`${CURRENT} .test-card`, {
      hasText: 'General Knowledge - Our India',
    });
    await card.getByRole('button', { name: 'Start Exam' }).click();
    await page
      .locator('ion-modal app-exam-instructions')
      .getByRole('button', { name: 'Start' })
      .click();
    await page.waitForURL(/\/questions$/);
    const time = page.locator(`${CURRENT} .clock .time`);
    await time.waitFor();
    // Let the first ticks run and the screen repaint (animation frames follow the same clock).
    await page.clock.runFor(3000);
    await page.clock.runFor(50);
    const t0 = await page.evaluate(() => Date.now());
    const left0 = seconds(await time.innerText());

    // Hidden: the wall clock moves on 30 minutes while no timer fires; then shown again, the next
    // tick repaints.
    await page.clock.setSystemTime(t0 + HIDDEN_MINUTES * 60_000);
    await page.clock.runFor(1000);
    await page.clock.runFor(50);
    const now = await page.evaluate(() => Date.now());
    const shown = await time.innerText();
    const expected = Math.max(0, left0 - (now - t0) / 1000);
    return {
      hiddenMinutes: HIDDEN_MINUTES,
      shown,
      expected: clockText(Math.round(expected)),
      errorSeconds: Math.abs(seconds(shown) - expected),
    };
  } finally {
    await fetch(`${url}/__test/faults`, { method: 'DELETE' }).catch(() => undefined);
    await context.close();
  }
}
