import type { Browser, Page } from 'playwright-core';
import {
  markNextTap,
  percentile,
  readyToPoll,
  shownAt,
  tapTime,
  timeToShown,
  withTimeout,
} from './lib';
import { CURRENT, SESSIONS, type Who } from './sessions';

export interface TapRow {
  screen: string;
  p50: number;
  p95: number;
  n: number;
}

/**
 * How a screen is reached: a tile of the dashboard, an entry of the side menu, a link on the
 * driver demo page (a page load), or an in-page link standing in where nothing in the app leads.
 */
type Via = { tile: RegExp } | { menu: RegExp } | { demoLink: string } | { link: string };

/** A screen measured: who reaches it, how, and what shows that its data is rendered. */
export interface Target {
  screen: string;
  who: Who;
  via: Via;
  ready: string;
}

export const TARGETS: Target[] = [
  {
    screen: 'announcements',
    who: 'parent',
    via: { tile: /^Announcements$/ },
    ready: 'app-annoucement .notice',
  },
  {
    screen: 'attendance',
    who: 'parent',
    via: { tile: /^Attendence$/ },
    ready: 'app-attendence table.months tbody tr',
  },
  {
    screen: 'timetable',
    who: 'parent',
    via: { tile: /^Time Table$/ },
    ready: 'app-timetable .grid .lesson',
  },
  {
    screen: 'tests catalogue',
    who: 'parent',
    via: { tile: /^Tests$/ },
    ready: 'app-tests .test-card',
  },
  {
    screen: 'lesson plan',
    who: 'parent',
    via: { tile: /^Lesson Plan$/ },
    ready: 'app-lessonplan .plan-card',
  },
  {
    screen: 'fee transaction',
    who: 'parent',
    via: { tile: /^Fee Transaction$/ },
    ready: 'app-fee-transaction .transaction',
  },
  { screen: 'wallet', who: 'parent', via: { menu: /^Wallet$/ }, ready: 'app-wallet .transaction' },
  // The menu's "Fees" opens the school's fee page in the in-app browser: a link stands in.
  { screen: 'fees (link)', who: 'parent', via: { link: '/fee' }, ready: 'app-fee .balance' },
  // The diary is in the menu only until the school's settings have answered.
  { screen: 'diary (link)', who: 'parent', via: { link: '/dairy' }, ready: 'app-dairy .remark' },
  {
    screen: 'teacher photos',
    who: 'teacher',
    via: { tile: /^Photos$/ },
    ready: 'app-gallery .photo:not(.missing)',
  },
  {
    screen: 'teacher videos',
    who: 'teacher',
    via: { tile: /^Videos$/ },
    ready: 'app-video-gallery .thumb',
  },
  {
    screen: 'driver profile (page load)',
    who: 'driver',
    via: { demoLink: '/myprofile' },
    ready: 'app-myprofile .profile-card',
  },
  {
    screen: 'driver documents (page load)',
    who: 'driver',
    via: { demoLink: '/managedocument' },
    ready: 'app-managedocument ion-accordion ion-item.hydrated',
  },
  {
    screen: 'driver new task (page load)',
    who: 'driver',
    via: { demoLink: '/driverrequest/' },
    ready: 'app-driverrequest .address:not(:empty)',
  },
  {
    screen: 'driver en route (page load)',
    who: 'driver',
    via: { demoLink: '/enroute/' },
    ready: 'app-enroute .order-details',
  },
  {
    screen: 'driver trips (page load)',
    who: 'driver',
    via: { demoLink: '/yourtips' },
    ready: 'app-yourtips .earning',
  },
];

/** The tests' own sign-in shortcut: the stored session of an earlier sign-in. */
export async function signInAs(page: Page, url: string, who: Who): Promise<void> {
  if (who === 'driver') {
    await page.goto(`${url}/site/driver-demo`);
    return;
  }
  await page.goto(`${url}/login`);
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, SESSIONS[who]);
}

/**
 * Time from the tap until `selector` is attached, has a size and its page is shown, measured
 * inside the page. When the tap loads a new document, the time is that document's own clock
 * (from the navigation that the tap started).
 */
export async function timeTap(
  page: Page,
  click: () => Promise<void>,
  selector: string,
  loadsDocument = false,
): Promise<number> {
  if (loadsDocument) return timeLoad(page, click, selector);
  await markNextTap(page);
  await click();
  return (await timeToShown(page, selector, 30_000)) - (await tapTime(page));
}

/** Per page: whom the next loaded document reports its time to. */
const loads = new WeakMap<Page, { next?: (ms: number) => void }>();

/**
 * A tap that loads a new document: a script of the page's own, installed once per page, checks
 * `selector` at each frame from the document's first line and reports the time through a binding
 * (`timeUntil` does the same for a start). The selector waits in the tab's session storage.
 */
async function timeLoad(page: Page, click: () => Promise<void>, selector: string) {
  let slot = loads.get(page);
  if (!slot) {
    const fresh: { next?: (ms: number) => void } = {};
    slot = fresh;
    loads.set(page, fresh);
    await page.exposeBinding('__benchLoaded', (_source, ms: number) => fresh.next?.(ms));
    await page.addInitScript(`(() => {
      const sel = sessionStorage.getItem('bench:until');
      if (!sel) return;
      const shown = ${shownAt};
      function frame() {
        if (!shown(sel)) return requestAnimationFrame(frame);
        sessionStorage.removeItem('bench:until');
        window.__benchLoaded(performance.now());
      }
      requestAnimationFrame(frame);
    })()`);
  }
  const current = slot;
  const reached = new Promise<number>((resolve) => (current.next = resolve));
  await page.evaluate((sel) => sessionStorage.setItem('bench:until', sel), selector);
  await click();
  return withTimeout(reached, 30_000);
}

/** Puts a link to `route` on the page that moves inside the app, as an in-app link does. */
async function addLink(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    document.getElementById('__bench_link')?.remove();
    const a = document.createElement('a');
    a.href = to;
    a.id = '__bench_link';
    a.textContent = 'go';
    a.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    a.addEventListener('click', (e) => {
      e.preventDefault();
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    });
    document.body.append(a);
  }, route);
}

/** Starts the app for `who` and ends where a tap to the target begins: the dashboard. */
export async function toDashboard(page: Page, url: string, who: Who): Promise<void> {
  await page.goto(`${url}/`);
  await readyToPoll(page);
  if (who === 'parent') {
    await page.locator(`${CURRENT} .child-card`).first().click();
  }
  await page.locator(`${CURRENT} .tile`).first().waitFor();
}

const READ_MS = Number(process.env['BENCH_READ_MS'] ?? 0);

/** One tap to `target` from where it starts; returns the time to its data. */
export async function tapOnce(page: Page, url: string, target: Target): Promise<number> {
  const via = target.via;
  if ('demoLink' in via) {
    await page.goto(`${url}/site/driver-demo`);
    const link = page.locator(`a.card[href^="${via.demoLink}"]`).first();
    return timeTap(page, () => link.click(), target.ready, true);
  }
  await toDashboard(page, url, target.who);
  // BENCH_READ_MS: a pause on the dashboard before the tap, as a parent reads it (off by default).
  if (READ_MS > 0) await page.waitForTimeout(READ_MS);
  if ('tile' in via) {
    const tile = page.locator(`${CURRENT} .tile`).filter({ hasText: via.tile }).first();
    return timeTap(page, () => tile.click(), target.ready);
  }
  if ('menu' in via) {
    await page.locator(`${CURRENT} :is(app-menu-button, ion-menu-button)`).click();
    const entry = page.locator('ion-menu ion-item').filter({ hasText: via.menu }).first();
    await entry.waitFor();
    await page.locator('ion-menu.show-menu').waitFor();
    return timeTap(page, () => entry.click(), target.ready);
  }
  await addLink(page, via.link);
  return timeTap(page, () => page.locator('#__bench_link').click(), target.ready);
}

/** A parent's start at the child list, then one tap on the first child's card; the time to the tiles. */
export async function tapDashboard(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/`);
  await readyToPoll(page);
  const card = page.locator(`${CURRENT} .child-card`).first();
  await card.waitFor();
  // BENCH_READ_MS: a pause on the child list before the tap, as a parent reads it (off by default).
  if (READ_MS > 0) await page.waitForTimeout(READ_MS);
  return timeTap(page, () => card.click(), 'app-dashboard .tile');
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
  const rows: TapRow[] = [];
  const row = (screen: string, times: number[]) =>
    rows.push({
      screen,
      p50: percentile(times, 50),
      p95: percentile(times, 95),
      n: times.length,
    });
  for (const who of ['parent', 'teacher', 'driver'] as const) {
    const targets = TARGETS.filter((t) => t.who === who && wanted(t.screen));
    const dashboard = who === 'parent' && wanted('dashboard');
    if (!targets.length && !dashboard) continue;
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signInAs(page, url, who);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    // The dashboard itself: from the child list's card to the tiles.
    if (dashboard) {
      const times: number[] = [];
      for (let i = 0; i < taps; i++) times.push(await tapDashboard(page, url));
      row('dashboard', times);
    }
    for (const target of targets) {
      const times: number[] = [];
      for (let i = 0; i < taps; i++) times.push(await tapOnce(page, url, target));
      row(target.screen, times);
    }
    await context.close();
  }
  return rows;
}
