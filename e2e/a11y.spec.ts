import { devices } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { audit, describe, record, settled, type Scheme } from './support/a11y';
import { FOOD_ORDER, OFFER, PARCEL_ORDER, openAsDriver } from './support/driver';
import { goTo, shownScreen, MENU_BUTTON } from './support/navigation';
import { openAs } from './support/session';
import { pickChild } from './support/sign-in';
import { card, instructions } from './support/online-tests';
import { shot } from './support/shots';

/**
 * axe over every screen and overlay of the app, with the demo data, in both platform modes and
 * both colour schemes: no critical and no serious violation anywhere.
 */

interface Case {
  name: string;
  /** Opens the screen or overlay and waits for its data. */
  open(app: AppDriver): Promise<void>;
}

/** A screen reached by its route, waiting for `ready` on it. */
function screen(
  who: 'parent' | 'teacher' | 'guest' | 'driver',
  path: string,
  tag: string,
  ready: string,
): Case {
  return {
    name: `${path} (${who})`,
    async open(app) {
      if (who === 'guest') {
        await app.open('/login');
        await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
        if (path !== '/login') await goTo(app, path, { arrive: false });
      } else if (who === 'driver') await openAsDriver(app, path);
      else await openAs(app, who, path);
      const shown = await shownScreen(app, tag);
      await expect(shown.locator(ready).first()).toBeVisible();
      // One heading names the screen for screen readers, also where it shows the logo alone.
      await expect(shown.getByRole('heading', { level: 1 })).toHaveCount(1);
    },
  };
}

/** An overlay, opened from a screen by `steps`, waiting for `ready` in the overlay. */
function overlay(
  name: string,
  from: Case,
  steps: (app: AppDriver) => Promise<void>,
  ready: string,
): Case {
  return {
    name,
    async open(app) {
      await from.open(app);
      await steps(app);
      await expect(app.page.locator(ready).first()).toBeVisible();
    },
  };
}

const login = screen('guest', '/login', 'app-login', '.school-picker:not([data-count="0"])');
const dashboard = screen('parent', '/dashboard', 'app-dashboard', '.tile');
const catalogue = screen('parent', '/tests', 'app-tests', '.test-card');
const profile = screen('driver', '/myprofile', 'app-myprofile', '.profile-card');
const trips = screen('driver', '/yourtips', 'app-yourtips', 'ion-item');
const foodOrder = screen('driver', `/enroute/${FOOD_ORDER}`, 'app-enroute', '.panel');
const parcelOrder = screen('driver', `/enroute/${PARCEL_ORDER}`, 'app-enroute', '.panel');

const review: Case = {
  name: 'answer review',
  async open(app) {
    await catalogue.open(app);
    await card(app, 'General Knowledge - Our India')
      .getByRole('button', { name: 'View Answers' })
      .click();
    const shown = await shownScreen(app, 'app-test-questionlist');
    await expect(shown.locator('.review-card')).toHaveCount(5);
  },
};

const teacherTest: Case = {
  name: 'teacher view of a test',
  async open(app) {
    await screen('teacher', '/tests', 'app-tests', '.test-card').open(app);
    await app.current().locator('.view-test').first().click();
    const shown = await shownScreen(app, 'app-view-test');
    await expect(shown.locator('.review-card').first()).toBeVisible();
  },
};

const freeInstructions = overlay(
  'exam instructions',
  catalogue,
  (app) =>
    card(app, 'Tables Revision (2 to 10)').getByRole('button', { name: 'Start Exam' }).click(),
  'ion-modal app-exam-instructions .start',
);

const runner: Case = {
  name: 'running test',
  async open(app) {
    await freeInstructions.open(app);
    await instructions(app).getByRole('button', { name: 'Start' }).click();
    const shown = await shownScreen(app, 'app-questions');
    await expect(shown.locator('#rowid_0')).toBeVisible();
  },
};

const CASES: Case[] = [
  login,
  screen('guest', '/forgot', 'app-forgot', '.forgot-card'),
  screen('parent', '/notification', 'app-notification', '.child-card'),
  dashboard,
  screen('teacher', '/dashboard', 'app-dashboard', '.tile'),
  screen('parent', '/annoucement', 'app-annoucement', '.notice'),
  screen('parent', '/annoucementfull/807', 'app-annoucementfull', '.notice-title'),
  screen('parent', '/dairy', 'app-dairy', '.diary'),
  screen('parent', '/attendence', 'app-attendence', 'ion-datetime'),
  screen('parent', '/timetable', 'app-timetable', '.timetable .box'),
  screen('parent', '/lessonplan', 'app-lessonplan', '.calendar'),
  screen('parent', '/gallery', 'app-gallery', '.thumbs'),
  screen('parent', '/video-gallery', 'app-video-gallery', '.thumbs'),
  screen('parent', '/fee', 'app-fee', '.fees'),
  screen('parent', '/fee-transaction', 'app-fee-transaction', '.transaction'),
  screen('parent', '/payment-qr-code', 'app-payment-qr-code', '.qr'),
  screen('parent', '/escort-card', 'app-escort-card', 'ion-title'),
  screen('parent', '/comingsoon', 'app-comingsoon', '.notice'),
  catalogue,
  screen('teacher', '/tests', 'app-tests', '.test-card'),
  screen('parent', '/purchase-tests', 'app-purchase-tests', '.test-card'),
  screen('parent', '/wallet', 'app-wallet', '.wallet-total'),
  screen('parent', '/add-wallet', 'app-add-wallet', '.amount-input'),
  review,
  teacherTest,
  runner,
  profile,
  screen('driver', '/managedocument', 'app-managedocument', 'ion-accordion'),
  screen('driver', `/driverrequest/${OFFER}`, 'app-driverrequest', '.countdown'),
  foodOrder,
  parcelOrder,
  trips,

  overlay(
    'side menu',
    dashboard,
    (app) => app.current().locator(MENU_BUTTON).click(),
    'ion-menu.show-menu ion-item',
  ),
  overlay(
    'logout confirmation',
    dashboard,
    async (app) => {
      await app.current().locator(MENU_BUTTON).click();
      await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    },
    'ion-alert',
  ),
  overlay(
    'school picker',
    login,
    (app) => app.current().locator('.school-picker').click(),
    'ion-action-sheet button',
  ),
  overlay('exit confirmation', login, (app) => app.pressBack(), 'ion-alert'),
  overlay(
    'access refused',
    { name: 'dashboard of the refused child', open: (app) => pickChild(app, 'Diya Sharma') },
    (app) => app.current().locator('.tile', { hasText: 'Fee Details' }).click(),
    'ion-alert.access-alert',
  ),
  overlay(
    'in-app browser',
    dashboard,
    (app) => app.current().locator('.tile', { hasText: 'Fee Details' }).click(),
    'ion-modal.in-app-browser-modal ion-title',
  ),
  overlay(
    'purchase confirmation',
    catalogue,
    (app) =>
      card(app, 'Maths Olympiad Practice Paper')
        .getByRole('button', { name: 'Start Exam' })
        .click(),
    'ion-alert',
  ),
  freeInstructions,
  overlay('leave-test confirmation', runner, (app) => app.pressBack(), 'ion-alert'),
  overlay(
    'test result',
    runner,
    async (app) => {
      await app.current().locator('#rowid_0 ion-radio').first().click();
      await app.current().locator('ion-button.next').click();
      await app.current().locator('#rowid_1 ion-radio').first().click();
      await app.current().locator('ion-button.submit').click();
    },
    'ion-alert.test-result-alert',
  ),
  overlay(
    'driver menu popover',
    profile,
    (app) => app.current().getByRole('button', { name: 'More' }).click(),
    'ion-popover ion-item',
  ),
  overlay(
    'change password',
    profile,
    async (app) => {
      await app.current().getByRole('button', { name: 'More' }).click();
      await app.page.locator('ion-popover ion-item', { hasText: 'Change Password' }).click();
    },
    'ion-alert input',
  ),
  overlay(
    'photo source',
    profile,
    (app) => app.current().locator('.avatar').click(),
    'ion-action-sheet button',
  ),
  overlay(
    'driver logout',
    profile,
    (app) => app.current().getByRole('button', { name: 'Log out' }).click(),
    'ion-alert',
  ),
  overlay(
    'trip receipt',
    trips,
    (app) => app.current().locator('ion-item').first().click(),
    'ion-modal ion-card-title',
  ),
  overlay(
    'food order details',
    foodOrder,
    (app) => app.current().getByRole('button', { name: 'Order Details' }).click(),
    'ion-modal ion-card-title',
  ),
  overlay(
    'parcel order details',
    parcelOrder,
    (app) => app.current().getByRole('button', { name: 'Order Details' }).click(),
    'ion-modal ion-card-title',
  ),
];

const MODES = [
  { mode: 'md', device: devices['Pixel 7'] },
  { mode: 'ios', device: devices['iPhone 13'] },
] as const;

for (const { mode, device } of MODES) {
  test.describe(`accessibility, ${mode} mode`, () => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { defaultBrowserType, ...emulation } = device;
    test.use(emulation);

    for (const c of CASES) {
      test(`${c.name}: no critical or serious violation, light and dark`, async ({ app, page }) => {
        await page.emulateMedia({ colorScheme: 'light' });
        await c.open(app);
        await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
        const faults: string[] = [];
        for (const scheme of ['light', 'dark'] as Scheme[]) {
          await page.emulateMedia({ colorScheme: scheme });
          await settled(page);
          const findings = await audit(page);
          record(`${mode}-${scheme}-${c.name}`, findings);
          if (scheme === 'dark') await shot(page, `dark-${mode}-${c.name.replace(/\W+/g, '_')}`);
          const bad = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
          if (bad.length) faults.push(`${scheme}:\n${describe(bad)}`);
        }
        expect(faults.join('\n'), 'critical and serious violations').toBe('');
      });
    }
  });
}
