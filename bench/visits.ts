import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  markNextTap,
  percentile,
  readyToPoll,
  shownAt,
  tapTime,
  timeToShown,
  timeUntil,
} from './lib';
import { CURRENT, storageFor, type Who } from './sessions';
import { TARGETS } from './tap-to-data';

/** What ends a returning user's start: the parent's child cards, the teacher's tiles. */
const RETURNING_READY: Record<'parent' | 'teacher', string> = {
  parent: `${CURRENT} .child-card`,
  teacher: `${CURRENT} .tile`,
};

/** A returning user's start: the stored session is there before the app is opened. */
export async function timeReturning(
  browser: Browser,
  newPage: (context: BrowserContext) => Promise<Page>,
  url: string,
  who: 'parent' | 'teacher',
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    storageState: storageFor(url, who),
  });
  try {
    const page = await newPage(context);
    return await timeUntil(page, shownAt, RETURNING_READY[who], () =>
      page.goto(`${url}/`, { waitUntil: 'commit' }),
    );
  } finally {
    await context.close();
  }
}

/** Scripts and styles the demo service sent: what reached the network, whoever asked for it. */
export interface CodeLog {
  reset(): void;
  readonly count: number;
  readonly files: string[];
}

/** A returning parent's or teacher's start in a fresh context of `b`, without the service worker. */
async function returningUser(
  b: Browser,
  newPage: (context: BrowserContext) => Promise<Page>,
  url: string,
  who: 'parent' | 'teacher' = 'parent',
): Promise<Page> {
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    storageState: storageFor(url, who),
    serviceWorkers: 'block',
  });
  const page = await newPage(context);
  await page.goto(`${url}/`);
  await readyToPoll(page);
  return page;
}

export interface FirstTap {
  screen: string;
  /** From the tap to the screen's header drawn on a shown page. */
  header: number;
  /** From the tap to its data. */
  data: number;
  /** Scripts and styles fetched after the tap. */
  code: number;
}

/**
 * The first tap of a fresh install on a slow network: the returning parent's start, 3 s on the
 * child list, the card, 3 s on the dashboard, then the tile; a teacher's start on her dashboard,
 * 3 s there, then the tile. Each screen in a fresh browser.
 */
export async function firstTaps(
  browser: () => Promise<Browser>,
  newPage: (context: BrowserContext) => Promise<Page>,
  url: string,
  code: CodeLog,
): Promise<FirstTap[]> {
  const out: FirstTap[] = [];
  for (const target of TARGETS.filter((t) => t.who !== 'driver' && 'tile' in t.via)) {
    const b = await browser();
    try {
      const teacher = target.who === 'teacher';
      const page = await returningUser(b, newPage, url, teacher ? 'teacher' : 'parent');
      if (!teacher) {
        await page.locator(`${CURRENT} .child-card`).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(3000);
        await page.locator(`${CURRENT} .child-card`).first().click();
      }
      await page.locator(`${CURRENT} .tile`).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      code.reset();
      const tag = target.ready.split(' ')[0]!;
      await markNextTap(page);
      const tile = page
        .locator(`${CURRENT} .tile`)
        .filter({ hasText: (target.via as { tile: RegExp }).tile })
        .first();
      await tile.click();
      const header =
        (await timeToShown(page, `${tag} .page-header, ${tag} ion-header ion-toolbar`)) -
        (await tapTime(page));
      const data = (await timeToShown(page, target.ready)) - (await tapTime(page));
      out.push({ screen: target.screen, header, data, code: code.count });
    } finally {
      await b.close();
    }
  }
  return out;
}

/**
 * A tap before the first screen has been idle: the returning parent's start on a slow network in
 * a fresh browser, the child card tapped as soon as it is drawn (before the screens' code is
 * preloaded), until the dashboard's tiles. The median of `runs`, with each run's code files
 * fetched after the tap.
 */
export async function quickTap(
  browser: () => Promise<Browser>,
  newPage: (context: BrowserContext) => Promise<Page>,
  url: string,
  code: CodeLog,
  runs = 3,
): Promise<{ data: number; code: number[] }> {
  const times: number[] = [];
  const files: number[] = [];
  for (let i = 0; i < runs; i++) {
    const b = await browser();
    try {
      const page = await returningUser(b, newPage, url);
      const card = page.locator(`${CURRENT} .child-card`).first();
      await card.waitFor({ timeout: 60_000 });
      code.reset();
      await markNextTap(page);
      await card.click();
      times.push((await timeToShown(page, 'app-dashboard .tile')) - (await tapTime(page)));
      files.push(code.count);
    } finally {
      await b.close();
    }
  }
  return { data: percentile(times, 50), code: files };
}

/**
 * The service worker's repeat visit: a first visit that lets the worker install and keep the
 * app's files, then a second visit in the same browser (a returning parent: child list,
 * dashboard, each tile's screen). Counts the scripts and styles the second visit fetched from the network.
 */
export async function repeatVisit(
  browser: Browser,
  url: string,
  code: CodeLog,
): Promise<{ installed: boolean; code: number; files: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    storageState: storageFor(url, 'parent'),
  });
  try {
    const first = await context.newPage();
    await first.goto(`${url}/`);
    await first.locator(`${CURRENT} .child-card`).first().waitFor();
    // The worker registers once the first screen is idle and then keeps every file of the app.
    // page.evaluate awaits the check's promise (waitForFunction would take the promise itself
    // for a truthy answer and return at once, before the worker has even registered).
    const installedCheck = async () => {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (!reg?.active) return false;
      const table = await caches.keys();
      const app = table.find((k) => /:assets:app:cache$/.test(k));
      if (!app) return false;
      const kept = (await (await caches.open(app)).keys()).length;
      const manifest = (await (await fetch('/ngsw.json')).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const wanted = manifest.assetGroups.find((g) => g.name === 'app')!.urls.length;
      if (kept < wanted || !navigator.serviceWorker.controller) return false;
      // ... and has made that version the one it serves (its debug page names it).
      const state = await (await fetch('/ngsw/state')).text();
      return /Driver state: NORMAL/.test(state) && /=== Version /.test(state);
    };
    let installed = false;
    for (const until = Date.now() + 60_000; !installed && Date.now() < until;) {
      installed = await first.evaluate(installedCheck).catch(() => false);
      if (!installed) await first.waitForTimeout(1000);
    }
    await first.close();
    code.reset();
    const page = await context.newPage();
    for (const target of TARGETS.filter((t) => t.who === 'parent' && 'tile' in t.via)) {
      await page.goto(`${url}/`);
      await page.locator(`${CURRENT} .child-card`).first().click();
      const tile = page
        .locator(`${CURRENT} .tile`)
        .filter({ hasText: (target.via as { tile: RegExp }).tile })
        .first();
      await tile.click();
      await page.locator(target.ready).first().waitFor();
    }
    return { installed, code: code.count, files: [...code.files] };
  } finally {
    await context.close();
  }
}

export type { Who };
