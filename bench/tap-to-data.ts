import type { Browser, Page } from 'playwright-core';
import { percentile } from './lib';

export interface TapRow {
  screen: string;
  p50: number;
  p95: number;
  n: number;
}

/** A screen reached from the dashboard: the tile tapped and what shows that its data is rendered. */
interface Target {
  screen: string;
  tile: RegExp;
  ready: string;
}

const TARGETS: Target[] = [
  { screen: 'announcements', tile: /^Announcements$/, ready: 'app-annoucement .notice' },
  { screen: 'attendance', tile: /^Attendence$/, ready: 'app-attendence table.months tbody tr' },
  { screen: 'timetable', tile: /^Time Table$/, ready: 'app-timetable .grid .lesson' },
  { screen: 'tests catalogue', tile: /^Tests$/, ready: 'app-tests .test-card' },
];

const CURRENT = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The demo parent, signed in earlier: the start ends on the child list. */
async function signInAndPick(page: Page, url: string): Promise<void> {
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
    };
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  });
  await page.goto(`${url}/`);
  await page.waitForURL(/\/notification$/);
}

/** Time from the tap until `selector` is attached and visible, measured inside the page. */
async function timeTap(page: Page, click: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __tap: number }).__tap = 0;
    document.addEventListener(
      'click',
      () => ((window as unknown as { __tap: number }).__tap = performance.now()),
      { capture: true, once: true },
    );
  });
  await click();
  const handle = await page.waitForFunction(
    (sel) => {
      const el = [...document.querySelectorAll(sel)].find((e) => {
        // A page is shown once Ionic has taken off both its hidden and its invisible (pre-transition) classes.
        const page = e.closest('.ion-page');
        const shown =
          !page ||
          !(
            page.classList.contains('ion-page-hidden') ||
            page.classList.contains('ion-page-invisible')
          );
        return shown && (e as HTMLElement).getBoundingClientRect().height > 0;
      });
      const tap = (window as unknown as { __tap: number }).__tap;
      return el && tap ? performance.now() - tap : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** BENCH_SCREENS=dashboard,wallet measures only those screens (names as in the output). */
const only = process.env['BENCH_SCREENS']?.split(',').map((s) => s.trim());
const wanted = (screen: string) => !only || only.some((o) => screen.startsWith(o));

export async function tapToData(
  browser: Browser,
  url: string,
  taps: number,
  cpu: number,
): Promise<TapRow[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signInAndPick(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const rows: TapRow[] = [];

  // The dashboard itself: from the child list's card to the tiles.
  const dash: number[] = [];
  for (let i = 0; i < (wanted('dashboard') ? taps : 0); i++) {
    await page.goto(`${url}/`);
    await page.locator(`${CURRENT} .child-card`).first().waitFor();
    dash.push(
      await timeTap(
        page,
        () => page.locator(`${CURRENT} .child-card`).first().click(),
        'app-dashboard .tile',
      ),
    );
  }
  if (dash.length)
    rows.push({
      screen: 'dashboard',
      p50: percentile(dash, 50),
      p95: percentile(dash, 95),
      n: dash.length,
    });

  for (const target of [
    ...TARGETS,
    { screen: 'wallet', tile: /^$/, ready: 'app-wallet .transaction' },
  ].filter((t) => wanted(t.screen))) {
    const times: number[] = [];
    for (let i = 0; i < taps; i++) {
      await page.goto(`${url}/`);
      await page.locator(`${CURRENT} .child-card`).first().click();
      await page.locator(`${CURRENT} .tile`).first().waitFor();
      const tile = page.locator(`${CURRENT} .tile`).filter({ hasText: target.tile }).first();
      if (target.screen === 'wallet' || (await tile.count()) === 0) {
        // No tile leads there: a tap on an in-page link to the route stands in.
        await page.evaluate(
          (route) => {
            const a = document.createElement('a');
            a.href = route;
            a.id = '__bench_link';
            a.textContent = 'go';
            a.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
            a.addEventListener('click', (e) => {
              e.preventDefault();
              history.pushState({}, '', route);
              dispatchEvent(new PopStateEvent('popstate'));
            });
            document.body.append(a);
          },
          `/${target.screen === 'wallet' ? 'wallet' : target.screen}`,
        );
        times.push(await timeTap(page, () => page.locator('#__bench_link').click(), target.ready));
      } else {
        times.push(await timeTap(page, () => tile.click(), target.ready));
      }
    }
    rows.push({
      screen: target.screen,
      p50: percentile(times, 50),
      p95: percentile(times, 95),
      n: times.length,
    });
  }
  await context.close();
  return rows;
}
