import { test, expect, type AppDriver } from './support/fixtures';
import { FOOD_ORDER, OFFER, openAsDriver } from './support/driver';
import { openAs } from './support/session';
import { shownScreen } from './support/navigation';

/** A screen, how to reach it, and what shows once its controls are there. */
interface Screen {
  route: string;
  tag: string;
  ready: string;
  open?: (app: AppDriver) => Promise<void>;
  /** Brings out the controls that show only after a tap (the close button of a chosen tag). */
  then?: (app: AppDriver) => Promise<void>;
}

const chooseTag = async (app: AppDriver) => {
  await app.current().locator('.tag').first().click();
  await expect(
    app.current().getByRole('button', { name: 'Clear the tag', exact: true }),
  ).toBeVisible();
};

const SCREENS: Screen[] = [
  { route: '/login', tag: 'app-login', ready: '.school-picker', open: (app) => app.open('/login') },
  { route: '/notification', tag: 'app-notification', ready: '.child-card' },
  { route: '/dashboard', tag: 'app-dashboard', ready: '.tag', then: chooseTag },
  { route: '/annoucement', tag: 'app-annoucement', ready: 'ion-card' },
  { route: '/dairy', tag: 'app-dairy', ready: '.remark' },
  { route: '/attendence', tag: 'app-attendence', ready: 'ion-datetime' },
  { route: '/timetable', tag: 'app-timetable', ready: '.lesson, td' },
  { route: '/lessonplan', tag: 'app-lessonplan', ready: 'ion-datetime' },
  { route: '/gallery', tag: 'app-gallery', ready: 'app-gallery-tags .tag', then: chooseTag },
  { route: '/video-gallery', tag: 'app-video-gallery', ready: '.poster' },
  { route: '/fee', tag: 'app-fee', ready: 'ion-checkbox' },
  { route: '/tests', tag: 'app-tests', ready: '.test-card .app-button' },
  { route: '/purchase-tests', tag: 'app-purchase-tests', ready: 'ion-card ion-button' },
  { route: '/wallet', tag: 'app-wallet', ready: '.add-button' },
  { route: '/add-wallet', tag: 'app-add-wallet', ready: 'ion-input' },
  {
    route: '/myprofile',
    tag: 'app-myprofile',
    ready: 'form ion-button',
    open: (app) => openAsDriver(app, '/myprofile'),
  },
  {
    route: '/driverrequest',
    tag: 'app-driverrequest',
    ready: 'ion-footer ion-button',
    open: (app) => openAsDriver(app, `/driverrequest/${OFFER}`),
  },
  {
    route: '/enroute',
    tag: 'app-enroute',
    ready: '.status-bar',
    open: (app) => openAsDriver(app, `/enroute/${FOOD_ORDER}`),
  },
  {
    route: '/yourtips',
    tag: 'app-yourtips',
    ready: '[role=tab]',
    open: (app) => openAsDriver(app, '/yourtips'),
  },
];

/** What a finger hits on the screen shown: every visible control, with its size. */
async function controls(app: AppDriver, tag: string) {
  return app.page.evaluate((t) => {
    const page = document.querySelector(`ion-router-outlet > ${t}:not(.ion-page-hidden)`)!;
    const selector = [
      'button',
      'a[href]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'app-menu-button',
      'ion-item[button]',
      'ion-segment-button',
      'ion-checkbox',
      'ion-input',
      'ion-select',
      '[role=button]',
      '[role=tab]',
      // A tappable icon (the close button of a chosen tag); the icon itself sets its role to "img".
      'ion-icon[aria-label]',
    ].join(',');
    return (
      [...page.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => el.checkVisibility() && !el.closest('.remark-text, .notice-details'))
        // A control inside another one is hit through the outer one, unless it is a button of its own.
        .filter((el) => el.localName === 'ion-icon' || !el.parentElement?.closest(selector))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
            .trim()
            .replace(/\s+/g, ' ')
            .slice(0, 30);
          return {
            what: `${el.localName}.${[...el.classList].slice(0, 2).join('.')} "${name}"`,
            width: Math.round(r.width),
            height: Math.round(r.height),
          };
        })
    );
  }, tag);
}

test.describe('touch targets: every control a finger must hit is at least 48 x 48 on Android', () => {
  for (const screen of SCREENS) {
    test(screen.route, async ({ app }) => {
      if (screen.open) await screen.open(app);
      else await openAs(app, 'parent', screen.route);
      const shown = await shownScreen(app, screen.tag);
      await expect(shown.locator(screen.ready).first()).toBeVisible();
      await screen.then?.(app);
      const small = (await controls(app, screen.tag)).filter((c) => c.width < 48 || c.height < 48);
      expect(small).toEqual([]);
    });
  }
});
