import { test, expect } from './support/fixtures';
import type { AppDriver } from './support/fixtures';
import { FOOD_ORDER, OFFER, openAsDriver } from './support/driver';
import { goTo, screenOf, MENU_BUTTON } from './support/navigation';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { restart, SESSIONS, startAs } from './support/session';
import {
  alertBox,
  card,
  choose,
  instructions,
  openCatalogue,
  runnerButton,
  startTest,
  tapStartExam,
} from './support/online-tests';
import type { Locator, Page } from '@playwright/test';

/** The overlays that back must close first (busy indicators and toasts are not among them). */
const overlays = (page: Page) =>
  page.locator('ion-alert, ion-action-sheet, ion-popover, ion-modal');

/** Opens the side menu with the header's menu button of the screen shown. */
async function openMenu(app: AppDriver): Promise<Locator> {
  await expect(app.current()).toHaveCount(1);
  await app.current().locator(MENU_BUTTON).click();
  const menu = app.page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

interface OverlayCase {
  name: string;
  /** Brings the app to the screen and opens the overlay; gives back the overlay and the URL. */
  open: (app: AppDriver) => Promise<{ overlay: Locator; url: RegExp }>;
}

const OVERLAY_CASES: OverlayCase[] = [
  {
    name: 'the exit confirmation',
    open: async (app) => {
      await signInAsTeacher(app);
      await app.pressBack();
      return {
        overlay: alertBox(app).filter({ hasText: 'Are you sure want to exit the app?' }),
        url: /\/dashboard$/,
      };
    },
  },
  {
    name: 'the "Take Test" alert',
    open: async (app) => {
      await openCatalogue(app);
      await tapStartExam(app, 'Maths Olympiad Practice Paper');
      return { overlay: alertBox(app).filter({ hasText: 'Take Test' }), url: /\/tests$/ };
    },
  },
  {
    name: 'the "Access for Fee Details" alert',
    open: async (app) => {
      await app.service.fault({
        path: 'Users/getAppMobileAccess',
        mode: 'fields',
        set: { app_mobile_access: '0' },
      });
      await pickChild(app, 'Aarav Sharma');
      const menu = await openMenu(app);
      await menu.locator('ion-item', { hasText: 'Fees' }).click();
      return {
        overlay: alertBox(app).filter({ hasText: 'Access for Fee Details' }),
        url: /\/dashboard$/,
      };
    },
  },
  {
    name: 'the exam instructions modal',
    open: async (app) => {
      await openCatalogue(app);
      await tapStartExam(app, 'General Knowledge - Our India');
      return {
        overlay: app.page.locator('ion-modal:has(app-exam-instructions)'),
        url: /\/tests$/,
      };
    },
  },
  {
    name: 'the school action sheet',
    open: async (app) => {
      await app.open('/login');
      const picker = app.current().locator('.school-picker');
      await expect(picker).not.toHaveAttribute('data-count', '0');
      await picker.click();
      return { overlay: app.page.locator('ion-action-sheet'), url: /\/login$/ };
    },
  },
  {
    name: 'the in-app browser',
    open: async (app) => {
      await pickChild(app, 'Aarav Sharma');
      const menu = await openMenu(app);
      await menu.locator('ion-item', { hasText: 'Fees' }).click();
      return { overlay: app.page.locator('ion-modal.in-app-browser-modal'), url: /\/dashboard$/ };
    },
  },
  {
    name: 'the order details modal',
    open: async (app) => {
      await openAsDriver(app, `/enroute/${FOOD_ORDER}`);
      await app.current().locator('.order-details').click();
      return {
        overlay: app.page.locator('ion-modal:has(app-orderdetails)'),
        url: new RegExp(`/enroute/${FOOD_ORDER}$`),
      };
    },
  },
];

test.describe('back closes the topmost overlay first', () => {
  for (const { name, open } of OVERLAY_CASES) {
    for (const how of ['device', 'browser'] as const) {
      test(`${name}, by the ${how}'s back button`, async ({ app, page }) => {
        const { overlay, url } = await open(app);
        await expect(overlay).toBeVisible();
        if (how === 'device') await app.pressBack();
        else await page.goBack();
        await expect(overlay).toHaveCount(0);
        await expect(overlays(page)).toHaveCount(0);
        await expect(page).toHaveURL(url);
      });
    }
  }

  test('the open side menu closes and the page stays', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    const menu = await openMenu(app);
    await app.pressBack();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('"Take Test" closed by back buys nothing, and "Continue" is no longer there to charge the wallet', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await tapStartExam(app, 'Maths Olympiad Practice Paper');
    await expect(alertBox(app)).toContainText('Take Test');
    await app.pressBack();
    await expect(alertBox(app)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tests$/);
    await expect(instructions(app)).toHaveCount(0);
    expect(await app.service.requests('Tests/purchaseTest')).toEqual([]);
  });

  test('two quick back presses on the first screen show one exit confirmation, then none', async ({
    app,
    page,
  }) => {
    await signInAsTeacher(app);
    await page.evaluate(() => {
      window.demoDevice?.pressBack();
      window.demoDevice?.pressBack();
    });
    await expect(alertBox(app)).toHaveCount(1);
    // A press while the confirmation is still appearing counts with the double press; once it is
    // up, the next press closes it.
    await expect(alertBox(app)).toBeVisible();
    await app.pressBack();
    await expect(alertBox(app)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  const KEPT: { name: string; open: (app: AppDriver) => Promise<Locator> }[] = [
    {
      name: 'the logout confirmation',
      open: async (app) => {
        await pickChild(app, 'Aarav Sharma');
        const menu = await openMenu(app);
        await menu.locator('ion-item', { hasText: 'Logout' }).click();
        return alertBox(app).filter({ hasText: 'Do you really want to logout?' });
      },
    },
    {
      name: 'the deactivated-account alert',
      open: async (app) => {
        await app.service.fault({
          path: 'driver_profile.php',
          mode: 'fields',
          set: { 'response.success': '500' },
        });
        await openAsDriver(app, '/myprofile');
        return alertBox(app).filter({ hasText: 'Your account has been deactivated' });
      },
    },
  ];
  for (const { name, open } of KEPT) {
    test(`${name} stays, and back does nothing while it is up`, async ({ app, page }) => {
      const alert = await open(app);
      await expect(alert).toBeVisible();
      const url = page.url();
      await app.pressBack();
      await page.goBack();
      await expect(alert).toBeVisible();
      expect(page.url()).toBe(url);
      await expect(alertBox(app)).toHaveCount(1);
    });
  }
});

test.describe('overlays and requests belong to their screen', () => {
  test('a late question set after "Cancel" opens nothing and starts no attempt', async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await app.service.fault({ path: 'Tests/questions', mode: 'delay', ms: 1500 });
    await tapStartExam(app, 'General Knowledge - Our India');
    // The request ends one way or the other: answered late, or dropped with its closed screen.
    const ended = page.waitForEvent('requestfinished', (r) => r.url().includes('/Tests/questions'));
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/Tests/questions'));
    await instructions(app).getByRole('button', { name: 'Start' }).click();
    // The busy indicator covers the instructions; the back button still closes them.
    await expect(page.locator('ion-loading')).toBeVisible();
    await app.pressBack();
    await expect(instructions(app)).toHaveCount(0);
    await Promise.race([ended, dropped]);
    // The answer has been handled: the screen is the catalogue's, with nothing over it.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tests$/);
    await expect(overlays(page)).toHaveCount(0);
    expect(await app.storage('questionDetails')).toBeNull();
  });

  test('a modal closes with its screen when a navigation replaces it', async ({ app, page }) => {
    await openAsDriver(app, `/enroute/${FOOD_ORDER}`);
    await app.current().locator('.order-details').click();
    await expect(page.locator('ion-modal app-orderdetails')).toBeVisible();
    // A tapped notification leads elsewhere (here, with no parent signed in, to sign-in).
    await page.evaluate(() =>
      window.demoDevice?.push.raise('pushNotificationActionPerformed', {
        notification: { data: { push_type: 'ANNOUNCEMENT', record_id: '801' } },
      }),
    );
    await expect(page).toHaveURL(/\/login$/);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('"Leave the test?" goes when the time runs out, and the result stands alone', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openCatalogue(app);
    await startTest(app, 'Mental Maths - One Minute Quiz');
    await page.clock.runFor(1500);
    await app.pressBack();
    await expect(alertBox(app)).toContainText('Leave the test?');
    await page.clock.runFor(60_000);
    await expect(alertBox(app)).toHaveCount(1);
    await expect(alertBox(app)).toContainText('Your times up');
  });

  test('leaving attendance early takes its busy indicator with it', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await app.service.fault({ path: 'StudentAttendance/view', mode: 'delay', ms: 600 });
    await screenOf(app, 'app-dashboard').locator('.tile', { hasText: 'Attendence' }).click();
    await expect(page).toHaveURL(/\/attendence$/);
    await expect(page.locator('ion-loading')).toBeVisible();
    await app.pressBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Well before the indicator's own 5-second limit.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
  });
});

interface TapCase {
  name: string;
  endpoint: string;
  /** Brings the app to the control and gives it back. */
  open: (app: AppDriver) => Promise<Locator>;
  /** What shows once the work of the tap has ended. */
  done: (app: AppDriver) => Promise<void>;
}

const TAP_CASES: TapCase[] = [
  {
    name: 'the diary\'s "Show"',
    endpoint: 'DigitalDiary/list',
    open: async (app) => {
      await pickChild(app, 'Aarav Sharma');
      await goTo(app, '/dairy');
      const screen = screenOf(app, 'app-dairy');
      await expect(screen.locator('.remark').first()).toBeVisible();
      await expect(app.page.locator('ion-loading')).toHaveCount(0);
      return screen.getByRole('button', { name: 'Show' });
    },
    done: async (app) =>
      void (await expect(screenOf(app, 'app-dairy').locator('.remark').first()).toBeVisible()),
  },
  {
    name: '"Sign in"',
    endpoint: 'Users/login',
    open: async (app) => {
      await app.open('/login');
      await app.chooseSchool('Greenfield Public School');
      return app.current().getByRole('button', { name: 'Sign in' });
    },
    done: async (app) => void (await expect(app.page).toHaveURL(/\/notification$/)),
  },
  {
    name: '"Complete" of the password reset',
    endpoint: 'driver_forgotpassword.php',
    open: async (app) => {
      await app.open('/login');
      await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
      await goTo(app, '/forgot');
      const screen = screenOf(app, 'app-forgot');
      await screen.locator('ion-input input').fill('ramesh.kumar@example.com');
      return screen.getByRole('button', { name: 'Complete' });
    },
    done: async (app) => void (await expect(app.toast().first()).toContainText('Password reset')),
  },
  {
    name: '"Pay Amount"',
    endpoint: 'Wallet/addAmountToWallet',
    open: async (app) => {
      await startAs(app, 'parent');
      await goTo(app, '/add-wallet');
      const screen = app.page.locator('app-add-wallet');
      await screen.locator('ion-input input').fill('500');
      return screen.locator('ion-button', { hasText: 'Pay Amount' });
    },
    done: async (app) =>
      void (await expect(app.page.locator('ion-modal.in-app-browser-modal')).toHaveCount(1)),
  },
  {
    name: 'the profile\'s "Update"',
    endpoint: 'update_driver_profile.php',
    open: async (app) => {
      await openAsDriver(app, '/myprofile');
      const update = app.current().getByRole('button', { name: 'Update' });
      await expect(update).toBeEnabled();
      return update;
    },
    done: async (app) => void (await expect(app.toast()).toHaveCount(1)),
  },
  {
    name: 'the en-route step bar',
    endpoint: 'update_driver_delivery_status.php',
    open: async (app) => {
      await openAsDriver(app, `/enroute/${FOOD_ORDER}`);
      const bar = app.page.locator('.status-bar');
      await expect(bar).toBeVisible();
      return bar;
    },
    done: async (app) => void (await expect(app.page.locator('ion-loading')).toHaveCount(0)),
  },
];

test.describe('one tap, one action', () => {
  for (const { name, endpoint, open, done } of TAP_CASES) {
    test(`${name}: two quick taps send one request`, async ({ app }) => {
      const control = await open(app);
      const before = (await app.service.requests(endpoint)).length;
      // A slow answer, as on a phone network: the second tap comes while the first is under way.
      await app.service.fault({ path: endpoint, mode: 'delay', ms: 1500, times: 1 });
      // Two taps in the same moment, then a third while the answer is still on its way.
      await control.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await control.click({ force: true, timeout: 1000 }).catch(() => undefined);
      await done(app);
      expect(await app.service.requests(endpoint)).toHaveLength(before + 1);
    });
  }

  test('"View More..." tapped twice stacks one announcement: one back returns to the list', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await screenOf(app, 'app-dashboard').locator('.tile', { hasText: 'Announcements' }).click();
    const more = screenOf(app, 'app-annoucement').locator('.view-more').first();
    await more.dblclick();
    await expect(page).toHaveURL(/\/annoucementfull\/\d+$/);
    await expect(screenOf(app, 'app-annoucementfull')).toHaveCount(1);
    await app.pressBack();
    await expect(page).toHaveURL(/\/annoucement$/);
  });

  test('the menu button tapped twice opens the menu and leaves it open', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    const events = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          document.addEventListener('ionWillClose', () => seen.push('willClose'));
          document.addEventListener('ionDidOpen', () => resolve(seen), { once: true });
        }),
    );
    await screenOf(app, 'app-dashboard').locator(MENU_BUTTON).dblclick();
    // Open, and the second tap did not start closing it.
    expect(await events).toEqual([]);
    const menu = page.locator('ion-menu');
    expect(await menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await expect(menu.locator('.menu-name')).toBeVisible();
  });

  test('"upload document" tapped twice opens one action sheet', async ({ app, page }) => {
    await openAsDriver(app, '/managedocument');
    const licence = app.current().locator('ion-accordion', { hasText: 'Driving Licence' });
    await licence.locator('ion-item[slot="header"]').click();
    await licence.getByRole('button', { name: 'upload document' }).dblclick();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  });

  test('a stuck purchase blocks only its own test, and ends at the busy limit', async ({ app }) => {
    await openCatalogue(app);
    await app.service.fault({ path: 'Tests/purchaseTest', mode: 'hang' });
    const olympiad = card(app, 'Maths Olympiad Practice Paper');
    await olympiad.locator('.start-exam').click();
    await alertBox(app).getByRole('button', { name: 'Continue' }).click();
    await expect(alertBox(app)).toHaveCount(0);
    await expect
      .poll(async () => (await app.service.requests('Tests/purchaseTest')).length)
      .toBe(1);
    await expect(olympiad.locator('.start-exam')).toBeDisabled();
    // Another paid test can still be bought.
    const other = card(app, 'Know Your Computer').locator('.start-exam');
    await expect(other).toBeEnabled();
    // The lock ends by the busy indicator's 5-second limit.
    await expect(olympiad.locator('.start-exam')).toBeEnabled({ timeout: 8000 });
  });
});

test.describe('a new root replaces the history', () => {
  test("after logout the browser's back does not lead into the signed-in screens", async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await screenOf(app, 'app-dashboard').locator('.tile', { hasText: 'Announcements' }).click();
    await expect(page).toHaveURL(/\/annoucement$/);
    const menu = await openMenu(app);
    await menu.locator('ion-item', { hasText: 'Logout' }).click();
    await alertBox(app).getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(screenOf(app, 'app-login')).toHaveCount(1);
  });

  test("after accepting an offer the browser's back does not return to it", async ({
    app,
    page,
  }) => {
    await openAsDriver(app, '/myprofile');
    await expect(app.current().getByRole('button', { name: 'Update' })).toBeVisible();
    await goTo(app, `/driverrequest/${OFFER}`);
    await app.current().getByRole('button', { name: 'Accept' }).click();
    await expect(page).toHaveURL(new RegExp(`/enroute/${OFFER}$`));
    await page.goBack();
    await expect(page).not.toHaveURL(/\/driverrequest\//);
    expect(await app.service.requests('driver_order_accept_decline.php')).toHaveLength(1);
  });

  test("after a finished test the browser's back does not return to the runner", async ({
    app,
    page,
  }) => {
    await openCatalogue(app);
    await startTest(app, 'General Knowledge - Our India');
    await choose(app, 0, 0);
    for (let i = 1; i < 5; i++) {
      await runnerButton(app, 'next').click();
      await choose(app, i, 0);
    }
    await runnerButton(app, 'submit').click();
    await alertBox(app)
      .getByRole('button', { name: /continue/i })
      .click();
    await expect(page).toHaveURL(/\/tests$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/questions$/);
  });
  test("after the driver's logout the browser's back does not return to My Profile", async ({
    app,
    page,
  }) => {
    await openAsDriver(app, '/myprofile');
    await app.current().getByRole('button', { name: 'Log out' }).click();
    await alertBox(app).getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/myprofile$/);
    expect(await app.service.requests('update_driver_profile.php')).toEqual([]);
  });
});

test.describe('restart and push', () => {
  for (const who of ['teacher', 'parent'] as const) {
    test(`a restarted ${who} asks for the settings with the stored school and gets the right menu`, async ({
      app,
    }) => {
      await startAs(app, who);
      // Only what the restarted app asks counts (the first start above had no session yet).
      const before = (await app.service.requests('Wallet/getSiteSetting')).length;
      await restart(app, who);
      if (who === 'parent') {
        await app.current().locator('.child-card', { hasText: 'Aarav Sharma' }).click();
        await expect(app.page).toHaveURL(/\/dashboard$/);
      }
      await expect
        .poll(async () => (await app.service.requests('Wallet/getSiteSetting')).length)
        .toBeGreaterThan(before);
      const asked = (await app.service.requests('Wallet/getSiteSetting')).slice(before);
      for (const request of asked)
        expect(request.query['schoolID']).toBe(SESSIONS[who].sessionSchoolID);
      const menu = await openMenu(app);
      const titles = menu.locator('ion-item ion-label');
      if (who === 'teacher') await expect(titles).toHaveText(['Dashboard', 'Logout']);
      else
        // Greenfield's tests are paid from the wallet: its parents get "Wallet" too.
        await expect(titles).toHaveText([
          'Dashboard',
          'Annoucement',
          'Fees',
          'Attendence',
          'Lesson Plan',
          'Wallet',
          'Logout',
        ]);
    });
  }

  test('a refused settings answer is asked again when the menu opens', async ({ app }) => {
    await app.service.fault({ path: 'Wallet/getSiteSetting', mode: 'refuse', times: 1 });
    await startAs(app, 'teacher');
    await expect
      .poll(async () => (await app.service.requests('Wallet/getSiteSetting')).length)
      .toBeGreaterThan(0);
    const menu = await openMenu(app);
    await expect(menu.locator('ion-item ion-label')).toHaveText(['Dashboard', 'Logout']);
  });

  test('a notification tapped while the app starts opens its announcement above the child list', async ({
    app,
    page,
  }) => {
    await app.openOriginOnly();
    await app.setStorage(SESSIONS.parent);
    // The tap arrives with the start, before the app has routed anywhere.
    await page.addInitScript(() => {
      const raise = () => {
        const device = (
          window as unknown as { demoDevice?: { push: { raise: (e: string, p: unknown) => void } } }
        ).demoDevice;
        if (!device) return void setTimeout(raise, 0);
        device.push.raise('pushNotificationActionPerformed', {
          notification: { data: { push_type: 'ANNOUNCEMENT', record_id: '801' } },
        });
      };
      raise();
    });
    await app.open('/');
    await expect(page).toHaveURL(/\/annoucementfull\/801$/);
    await expect(screenOf(app, 'app-annoucementfull')).toHaveCount(1);
    await app.pressBack();
    await expect(page).toHaveURL(/\/notification$/);
  });
});

test('an empty answer does not throw the driver off an offered order', async ({ app, page }) => {
  await app.service.fault({ path: 'get_order_details.php', mode: 'empty', times: 1 });
  await openAsDriver(app, `/driverrequest/${OFFER}`);
  await expect
    .poll(async () => (await app.service.requests('get_order_details.php')).length)
    .toBe(1);
  await expect(screenOf(app, 'app-driverrequest')).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`/driverrequest/${OFFER}$`));
  await expect(app.toast()).toHaveCount(0);
});
