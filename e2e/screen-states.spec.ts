import { test, expect, type AppDriver } from './support/fixtures';
import { goTo, screenOf } from './support/navigation';
import { openAs } from './support/session';
import { stillShot } from './support/shots';
import { OFFER, openAsDriver } from './support/driver';

const announcements = (app: AppDriver) => screenOf(app, 'app-annoucement');

async function openAnnouncements(app: AppDriver): Promise<void> {
  await openAs(app, 'parent', '/dashboard');
  await goTo(app, '/annoucement', { arrive: false });
  await expect(app.page).toHaveURL(/\/annoucement$/);
}

test.describe('no blank screens', () => {
  test('the list shows a skeleton while its answer is late', async ({ app, page }) => {
    await openAs(app, 'parent', '/dashboard');
    await app.service.fault({ path: 'Announcements/list', mode: 'delay', ms: 3000 });
    await goTo(app, '/annoucement', { arrive: false });
    await expect(announcements(app).locator('.skeleton-card').first()).toBeVisible();
    await stillShot(page, 'state-loading');
    await expect(announcements(app).locator('.notice').first()).toBeVisible({ timeout: 8000 });
    await expect(announcements(app).locator('.skeleton')).toHaveCount(0);
  });

  test('in the dark scheme the skeleton is drawn on the dark cards, its bars lighter than the card', async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openAs(app, 'parent', '/dashboard');
    await app.service.fault({ path: 'Announcements/list', mode: 'delay', ms: 3000 });
    await goTo(app, '/annoucement', { arrive: false });
    const card = announcements(app).locator('.skeleton-card').first();
    await expect(card).toBeVisible();
    const colours = await card.evaluate((el) => ({
      card: getComputedStyle(el).backgroundColor,
      bar: getComputedStyle(el.querySelector('.bone')!).backgroundImage,
    }));
    // The app's dark card surface (#1e1e1e), with bars of the white text colour over it.
    expect(colours.card).toBe('rgb(30, 30, 30)');
    expect(colours.bar).toMatch(/^linear-gradient\(to right, rgba\(255, 255, 255, /);
  });

  test('an empty list says so', async ({ app, page }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'fields', set: { data: [] } });
    await openAnnouncements(app);
    await expect(announcements(app).locator('.empty-state')).toHaveText('No announcements yet');
    await stillShot(page, 'state-empty');
  });

  test('an HTTP 500 at the first load shows what went wrong, and "Try again" loads the list', async ({
    app,
    page,
  }) => {
    await app.service.fault({ path: 'Announcements/list', mode: 'status', status: 500, times: 1 });
    await openAnnouncements(app);
    const failed = announcements(app).locator('.failed-state');
    await expect(failed).toContainText(
      'This could not be loaded. Check the connection and try again.',
    );
    await stillShot(page, 'state-failed');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(announcements(app).locator('.notice').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a refused first load shows the service\'s message, and "Try again" asks again', async ({
    app,
  }) => {
    await app.service.fault({
      path: 'Announcements/list',
      mode: 'refuse',
      message: 'Announcements are being updated',
      times: 1,
    });
    await openAnnouncements(app);
    const failed = announcements(app).locator('.failed-state');
    await expect(failed).toContainText('Announcements are being updated');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(announcements(app).locator('.notice').first()).toBeVisible();
    expect(await app.service.requests('Announcements/list')).toHaveLength(2);
  });

  test('an empty diary day says so', async ({ app }) => {
    await app.service.fault({ path: 'DigitalDiary/list', mode: 'fields', set: { data: [] } });
    await openAs(app, 'parent', '/dashboard');
    await goTo(app, '/dairy', { arrive: false });
    await expect(screenOf(app, 'app-dairy').locator('.empty-state')).toHaveText(
      'No diary entries for this day',
    );
  });

  // The pull gesture itself is Ionic's; what is tried here is that its refresh reloads the list and
  // lets the refresher go. (A drag by CDP touch events did not set Ionic's gesture off headless.)
  test('a pull to refresh sends a new request and ends the refresher', async ({ app }) => {
    await openAnnouncements(app);
    const screen = announcements(app);
    await expect(screen.locator('.notice').first()).toBeVisible();
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(async () => (await app.service.requests('Announcements/list')).length)
      .toBe(1);
    const refresher = screen.locator('ion-refresher');
    await expect(refresher).toHaveCount(1);
    await refresher.evaluate((el: HTMLIonRefresherElement) => {
      el.complete = async () => void el.setAttribute('data-completed', 'yes');
      el.dispatchEvent(
        new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => el.complete() } }),
      );
    });
    await expect
      .poll(async () => (await app.service.requests('Announcements/list')).length)
      .toBe(2);
    await expect(refresher).toHaveAttribute('data-completed', 'yes');
  });
});

/** A loading screen: how it is opened, the address its state follows, and what its content shows. */
interface LoadingScreen {
  name: string;
  who: 'parent' | 'teacher' | 'driver';
  route: string;
  tag: string;
  /** The requests whose answers make the content; a failure fails them all. */
  endpoints: string[];
  /** Something only the content shows. */
  content: string;
  /** Fields that make each answer empty, and what the screen then says, in which element. */
  empty?: { set: Record<string, unknown>[]; text: string; where: string };
  /** A list that pulls to refresh. */
  pulls?: boolean;
  /** A screen that does not look at `success` shows a refusal as the answer it is. */
  refusalShows?: { text: string; where: string };
}

const SCREENS: LoadingScreen[] = [
  {
    name: 'announcement',
    who: 'parent',
    route: '/annoucementfull/807',
    tag: 'app-annoucementfull',
    endpoints: ['Announcements/details'],
    content: '.notice',
    pulls: true,
  },
  {
    name: 'diary',
    who: 'parent',
    route: '/dairy',
    tag: 'app-dairy',
    endpoints: ['DigitalDiary/list'],
    content: '.remark',
    pulls: true,
    refusalShows: { text: 'No diary entries for this day', where: '.empty-state' },
  },
  {
    name: 'payment QR code',
    who: 'parent',
    route: '/payment-qr-code',
    tag: 'app-payment-qr-code',
    endpoints: ['PaymentQrCode/qrCode'],
    content: 'img.qr',
  },
  {
    name: 'child list',
    who: 'parent',
    route: '/notification',
    tag: 'app-notification',
    endpoints: ['Parents/childs'],
    content: '.child-card',
    empty: {
      set: [{ data: [] }],
      text: 'No children are registered under this number',
      where: '.empty-state',
    },
    pulls: true,
  },
  {
    name: 'timetable',
    who: 'parent',
    route: '/timetable',
    tag: 'app-timetable',
    endpoints: ['TimeTable/periodView'],
    content: '.lesson',
    empty: {
      set: [{ timeTableData: [] }],
      text: 'No timetable for this class yet',
      where: '.empty-state',
    },
    pulls: true,
  },
  {
    name: 'attendance',
    who: 'parent',
    route: '/attendence',
    tag: 'app-attendence',
    endpoints: ['StudentAttendance/view', 'StudentAttendance/monthly'],
    content: '.months tbody tr:not(.total)',
    empty: {
      set: [{ attendanceData: [] }, { dataMonthlyAttendance: [] }],
      text: 'No attendance recorded yet',
      where: '.empty-state',
    },
  },
  {
    name: 'photo gallery',
    who: 'parent',
    route: '/gallery',
    tag: 'app-gallery',
    endpoints: ['Media/photoList'],
    content: '.swiper.main',
    empty: { set: [{ data: [] }], text: 'No photos yet', where: '.empty-state' },
    pulls: true,
  },
  {
    name: 'video gallery',
    who: 'parent',
    route: '/video-gallery',
    tag: 'app-video-gallery',
    endpoints: ['Media/videoList'],
    content: '.swiper.main',
    empty: { set: [{ data: [] }], text: 'No videos yet', where: '.empty-state' },
    pulls: true,
  },
  {
    name: 'fee transactions',
    who: 'parent',
    route: '/fee-transaction',
    tag: 'app-fee-transaction',
    endpoints: ['Fees/getFeeTransaction'],
    content: '.transaction',
    empty: {
      set: [{ transaction_history: [] }],
      text: 'No transactions are found!',
      where: '.empty',
    },
    pulls: true,
  },
  {
    name: 'test catalogue',
    who: 'parent',
    route: '/tests',
    tag: 'app-tests',
    endpoints: ['Tests/getTests'],
    content: '.test-card',
    empty: { set: [{ data: [] }], text: 'Sorry no tests found', where: '.empty-card' },
    pulls: true,
  },
  {
    name: 'bought tests',
    who: 'parent',
    route: '/purchase-tests',
    tag: 'app-purchase-tests',
    endpoints: ['Tests/getPurchasedTests'],
    content: '.test-card',
    empty: { set: [{ data: [] }], text: 'Sorry no tests found', where: '.empty-card' },
    pulls: true,
  },
  {
    name: 'wallet',
    who: 'parent',
    route: '/wallet',
    tag: 'app-wallet',
    endpoints: ['Wallet/getWalletTransaction'],
    content: '.transaction',
    empty: { set: [{ wallet_history: [] }], text: 'No transactions are found!', where: '.empty' },
    pulls: true,
  },
  {
    name: "teacher's view of a test",
    who: 'teacher',
    route: '/view-test/9101',
    tag: 'app-view-test',
    endpoints: ['Tests/questionlistByTeacher'],
    content: '.review-card',
    empty: { set: [{ result: [] }], text: 'Sorry no questions found', where: '.empty-card' },
    pulls: true,
  },
  {
    name: 'driver profile',
    who: 'driver',
    route: '/myprofile',
    tag: 'app-myprofile',
    endpoints: ['driver_profile.php'],
    content: '.profile-card',
  },
  {
    name: 'driver trips',
    who: 'driver',
    route: '/yourtips',
    tag: 'app-yourtips',
    endpoints: ['driver_payments.php'],
    content: '.trips ion-item',
    pulls: true,
  },
];

async function openScreen(app: AppDriver, screen: LoadingScreen): Promise<void> {
  if (screen.who === 'driver') {
    await openAsDriver(app, screen.route);
  } else if (screen.route === '/notification') {
    await openAs(app, 'parent', '/notification');
  } else {
    await openAs(app, screen.who, '/dashboard');
    await goTo(app, screen.route);
  }
  await expect(app.page).toHaveURL(new RegExp(`${screen.route}$`));
}

const shownScreen = (app: AppDriver, screen: LoadingScreen) => screenOf(app, screen.tag);

/** The requests made to each of the screen's addresses so far. */
async function requestCounts(app: AppDriver, screen: LoadingScreen): Promise<number[]> {
  return Promise.all(
    screen.endpoints.map(async (path) => (await app.service.requests(path)).length),
  );
}

test.describe('every loading screen draws its states', () => {
  for (const screen of SCREENS) {
    test.describe(screen.name, () => {
      test('an HTTP 500 shows the failed state, and "Try again" loads the content', async ({
        app,
      }) => {
        for (const path of screen.endpoints)
          await app.service.fault({ path, mode: 'status', status: 500, times: 1 });
        await openScreen(app, screen);
        const failed = shownScreen(app, screen).locator('.failed-state');
        await expect(failed).toContainText(
          'This could not be loaded. Check the connection and try again.',
        );
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(shownScreen(app, screen).locator(screen.content).first()).toBeVisible();
        await expect(failed).toHaveCount(0);
      });

      test('a refusal shows its message with "Try again", which asks again', async ({ app }) => {
        const message = 'The school office is closed for maintenance';
        for (const path of screen.endpoints)
          await app.service.fault({ path, mode: 'refuse', message, times: 1 });
        await openScreen(app, screen);
        const shown = shownScreen(app, screen);
        if (screen.refusalShows) {
          await expect(shown.locator(screen.refusalShows.where)).toHaveText(
            screen.refusalShows.text,
          );
          return;
        }
        const failed = shown.locator('.failed-state');
        await expect(failed).toContainText(message);
        const before = await requestCounts(app, screen);
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(shown.locator(screen.content).first()).toBeVisible();
        expect(await requestCounts(app, screen)).toEqual(before.map((n) => n + 1));
      });

      const empty = screen.empty;
      if (empty) {
        test(`an empty answer says "${empty.text}", centred`, async ({ app }) => {
          for (const [i, path] of screen.endpoints.entries())
            await app.service.fault({ path, mode: 'fields', set: empty.set[i] ?? {} });
          await openScreen(app, screen);
          const where = shownScreen(app, screen).locator(empty.where);
          await expect(where).toHaveText(empty.text);
          await expect(where.getByText(empty.text, { exact: true })).toHaveCSS(
            'text-align',
            'center',
          );
          await expect(shownScreen(app, screen).locator('.skeleton, .failed-state')).toHaveCount(0);
        });
      }

      if (screen.pulls) {
        test('a pull to refresh asks again and lets the refresher go', async ({ app }) => {
          await openScreen(app, screen);
          const shown = shownScreen(app, screen);
          await expect(shown.locator(screen.content).first()).toBeVisible();
          await expect(app.page.locator('ion-loading')).toHaveCount(0);
          const before = await requestCounts(app, screen);
          const refresher = shown.locator('ion-refresher');
          await refresher.evaluate((el: HTMLIonRefresherElement) => {
            el.complete = async () => void el.setAttribute('data-completed', 'yes');
            el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
          });
          await expect(refresher).toHaveAttribute('data-completed', 'yes');
          expect(await requestCounts(app, screen)).toEqual(before.map((n) => n + 1));
          await expect(shown.locator(screen.content).first()).toBeVisible();
        });
      }
    });
  }
});

test('an offered delivery that could not be loaded shows "Try again" over the map', async ({
  app,
}) => {
  await app.service.fault({
    path: 'get_order_details.php',
    mode: 'status',
    status: 500,
    times: 1,
  });
  await openAsDriver(app, `/driverrequest/${OFFER}`);
  const screen = screenOf(app, 'app-driverrequest');
  const failed = screen.locator('.failed-state');
  await expect(failed).toContainText(
    'This could not be loaded. Check the connection and try again.',
  );
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.locator('.band.top .address')).not.toBeEmpty();
  await expect(failed).toHaveCount(0);
});
