import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { goTo, shownScreen } from './support/navigation';
import { pickChild } from './support/sign-in';
import { startAs } from './support/session';

/**
 * A tapped screen's first requests leave with the tap, before the screen exists; the screen takes
 * their answers. Whichever way a request went, each entry sends it once and shows what it answered.
 */
const SCREENS: {
  name: string;
  open: (app: AppDriver) => Promise<void>;
  screen: string;
  data: string;
  /**
   * Service paths that must each be asked exactly once per entry.
   */
  requests: string[];
}[] = [
  {
    name: 'tests catalogue',
    open: (app) => app.current().locator('.tile', { hasText: 'Tests' }).click(),
    screen: 'app-tests',
    data: '.test-card',
    requests: ['Tests/getTests', 'Wallet/getWalletBalance'],
  },
  {
    name: 'wallet',
    open: (app) => goTo(app, '/wallet'),
    screen: 'app-wallet',
    data: '.transaction',
    requests: ['Wallet/getWalletTransaction'],
  },
  {
    name: 'diary',
    open: (app) => goTo(app, '/dairy'),
    screen: 'app-dairy',
    data: '.remark',
    requests: ['DigitalDiary/list'],
  },
];

test.describe('requests that leave with the tap', () => {
  for (const s of SCREENS) {
    test(`the ${s.name} sends each first request once per entry and shows its answer`, async ({
      app,
      page,
    }) => {
      await pickChild(app, 'Aarav Sharma');
      for (const entry of [1, 2]) {
        await s.open(app);
        const screen = await shownScreen(app, s.screen);
        await expect(screen.locator(s.data).first()).toBeVisible();
        // The log is never reset between entries, so the expected length equals the entry number:
        // 1 after the first, 2 after the second.
        for (const path of s.requests)
          await expect.poll(async () => (await app.service.requests(path)).length).toBe(entry);
        await page.goBack();
        await shownScreen(app, 'app-dashboard');
      }
      // Nothing more goes out once the screen has been left.
      for (const path of s.requests) expect(await app.service.requests(path)).toHaveLength(2);
    });
  }

  test('left while its slow answer travels, the catalogue opens nothing later; entered again, it asks again', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    // With `times: 1` only the first answer is held back, so the second entry gets a prompt one.
    await app.service.fault({ path: 'Tests/getTests', mode: 'delay', ms: 1500, times: 1 });
    // The wait is set up before the tap so the response cannot slip by.
    const late = page.waitForResponse((r) => r.url().includes('/api/Tests/getTests'));
    await app.current().locator('.tile', { hasText: 'Tests' }).click();
    await shownScreen(app, 'app-tests');
    await app.pressBack();
    await shownScreen(app, 'app-dashboard');
    // The checks below mean something only once the late answer has arrived; before that they
    // would pass anyway.
    await late;
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, {
      timeout: 7_000,
    });
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(app.toast()).toHaveCount(0);
    await app.current().locator('.tile', { hasText: 'Tests' }).click();
    await expect((await shownScreen(app, 'app-tests')).locator('.test-card').first()).toBeVisible();
    expect(await app.service.requests('Tests/getTests')).toHaveLength(2);
  });
});

/** The build's list of each screen's code files, by the first segment of its address. */
async function screenCode(app: AppDriver): Promise<Record<string, string[]>> {
  const index = await (await app.page.request.get(`${app.service.url}/`)).text();
  return JSON.parse(
    /<script type="application\/json" id="screen-code">(.*?)<\/script>/.exec(index)![1]!,
  ) as Record<string, string[]>;
}

/**
 * Holds each of `held` until every one of `wanted` has been asked for: a browser that learnt of
 * them only from a held file would never ask, and whatever waits on the held files never comes.
 * Returns, once the holds are in place, what resolves when all have been asked for; requests
 * before the call do not count.
 */
async function holdUntilAllAsked(
  page: Page,
  held: string[],
  wanted: string[],
): Promise<() => Promise<void>> {
  const asked = new Set<string>();
  let allAsked!: () => void;
  const together = new Promise<void>((resolve) => (allAsked = resolve));
  page.on('request', (r) => {
    asked.add(r.url().replace(/^.*\//, ''));
    if (wanted.every((f) => asked.has(f))) allAsked();
  });
  for (const file of held)
    await page.route(`**/${file}`, async (route) => {
      await together;
      await route.continue();
    });
  return () => together;
}

const TAPS: {
  name: string;
  /** Brings the app to where the tap is made. */
  before: (app: AppDriver) => Promise<void>;
  tap: (app: AppDriver) => Promise<void>;
  route: string;
  screen: string;
}[] = [
  {
    name: 'a child card',
    before: (app) => app.signInAsParent(),
    tap: (app) => app.current().locator('.child-card', { hasText: 'Aarav Sharma' }).click(),
    route: '/dashboard',
    screen: 'app-dashboard',
  },
  {
    name: 'the Tests tile',
    before: (app) => pickChild(app, 'Aarav Sharma'),
    tap: (app) => app.current().locator('.tile', { hasText: 'Tests' }).click(),
    route: '/tests',
    screen: 'app-tests',
  },
];

test.describe("a tapped screen's code comes all at once", () => {
  for (const t of TAPS) {
    test(`${t.name}: every file its screen imports is asked for before the screen's own file has come`, async ({
      app,
      page,
    }) => {
      const [own, ...imported] = (await screenCode(app))[t.route]!;
      expect(imported.length).toBeGreaterThan(0);
      // The screen's own file is held until its imports have been asked for.
      await holdUntilAllAsked(page, [own!], imported);
      await t.before(app);
      await t.tap(app);
      await shownScreen(app, t.screen);
    });
  }
});

test("the page transition's files are all asked for at once, each before any of them has come", async ({
  app,
  page,
}) => {
  await app.signInAsParent();
  const mode = await page.evaluate(() => document.documentElement.getAttribute('mode'));
  const files = (await screenCode(app))[`transition-${mode}`]!;
  expect(files.length).toBeGreaterThan(1);
  // Each file is held until all have been asked for.
  const allAsked = await holdUntilAllAsked(page, files, files);
  await page.reload();
  // The start loads it in its first idle moment, with no tap: nothing else asks for them.
  await allAsked();
  await app.current().locator('.child-card', { hasText: 'Aarav Sharma' }).click();
  await shownScreen(app, 'app-dashboard');
});

test("a returning teacher's idle dashboard preloads her tiles' screens before a parent's", async ({
  app,
  page,
}) => {
  const code = await screenCode(app);
  const own = (route: string) => code[route]![0]!;
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url().replace(/^.*\//, '')));
  await startAs(app, 'teacher');
  await shownScreen(app, 'app-dashboard');
  // No tap: the screens' own files come from the preloading alone.
  const mine = ['/tests', '/gallery', '/video-gallery'].map(own);
  await expect.poll(() => mine.every((f) => asked.includes(f)), { timeout: 15_000 }).toBe(true);
  for (const parents of ['/annoucement', '/timetable', '/attendence'].map(own)) {
    const at = asked.indexOf(parents);
    if (at !== -1) for (const f of mine) expect(asked.indexOf(f)).toBeLessThan(at);
  }
  await app.current().locator('.tile', { hasText: 'Photos' }).click();
  await shownScreen(app, 'app-gallery');
});
