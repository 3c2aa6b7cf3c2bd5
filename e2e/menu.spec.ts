import { test, expect } from './support/fixtures';
import type { AppDriver } from './support/fixtures';
import { goTo, screenOf, shownScreen, MENU_BUTTON } from './support/navigation';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { shot, stillShot } from './support/shots';
import { SESSIONS } from './support/session';

const menu = (app: AppDriver) => app.page.locator('ion-menu');
const entries = (app: AppDriver) => menu(app).locator('ion-item');

async function openMenu(app: AppDriver): Promise<void> {
  await app.current().locator(MENU_BUTTON).click();
  await expect(menu(app)).toHaveClass(/show-menu/);
  await expect(menu(app).locator('ion-list')).toBeVisible();
}

async function tapEntry(app: AppDriver, title: string): Promise<void> {
  await entries(app).filter({ hasText: title }).click();
}

// Greenfield's tests are paid from the wallet: its parents get "Wallet" too.
const PARENT_MENU = [
  'Dashboard',
  'Annoucement',
  'Fees',
  'Attendence',
  'Lesson Plan',
  'Wallet',
  'Logout',
];
const SESSION_KEYS = [
  'sessionSchoolName',
  'sessionAcademicID',
  'sessionUserType',
  'sessionUserID',
  'sessionUserName',
  'sessionUserEmail',
  'sessionUserMobile',
  'sessionStudentId',
  'sessionStudentName',
  'sessionStudentPhoto',
  'sessionClassId',
  'sessionClassName',
];

test.describe('side menu', () => {
  test('a parent\'s menu shows the child\'s name and picture, "Lesson Plan" and no "Diary"', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await openMenu(app);
    await expect(menu(app).locator('.menu-name')).toHaveText('Aarav Sharma');
    const avatar = menu(app).locator('.menu-avatar');
    await expect(avatar).toHaveAttribute('src', /\/api\/uploads\/students\/aarav-sharma\.svg$/);
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(entries(app)).toHaveText(PARENT_MENU);
    await expect(entries(app).filter({ hasText: 'Dashboard' })).toHaveClass(/selected/);
    await expect(entries(app).filter({ hasText: 'Fees' })).not.toHaveClass(/selected/);
    await stillShot(page, 'menu-phone');
  });

  test('is made ready on the child list but stays shut there; the child chosen, it opens', async ({
    app,
    page,
  }) => {
    await app.signInAsParent();
    await shownScreen(app, 'app-notification');
    // Created in an idle moment of the child list, switched off: no button, no swipe opens it.
    const switchedOff = () => menu(app).evaluate((el) => (el as HTMLIonMenuElement).disabled);
    await expect.poll(switchedOff).toBe(true);
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 8 });
    await page.mouse.up();
    await expect(menu(app)).not.toHaveClass(/show-menu/);
    await expect(app.current().locator(MENU_BUTTON)).toHaveCount(0);
    await app.current().locator('.child-card', { hasText: 'Aarav Sharma' }).click();
    await shownScreen(app, 'app-dashboard');
    await expect.poll(switchedOff).toBe(false);
    await openMenu(app);
    await expect(entries(app)).toHaveText(PARENT_MENU);
  });

  test('a child without a photo shows the default picture', async ({ app }) => {
    await pickChild(app, 'Diya Sharma');
    await openMenu(app);
    await expect(menu(app).locator('.menu-name')).toHaveText('Diya Sharma');
    await expect(menu(app).locator('.menu-avatar')).toHaveAttribute(
      'src',
      'assets/img/user-default.png',
    );
  });

  test('a teacher\'s menu holds only "Dashboard" and "Logout"', async ({ app }) => {
    await signInAsTeacher(app);
    await openMenu(app);
    await expect(menu(app).locator('.menu-name')).toHaveText('Priya Nair');
    await expect(menu(app).locator('.menu-avatar')).toHaveAttribute(
      'src',
      'assets/img/user-default.png',
    );
    await expect(entries(app)).toHaveText(['Dashboard', 'Logout']);
  });

  test('a refused site-settings answer keeps the starting entries, with "Diary"', async ({
    app,
  }) => {
    await app.open('/login');
    await app.service.fault({ path: 'Wallet/getSiteSetting', mode: 'refuse', message: 'Not now' });
    await pickChild(app, 'Aarav Sharma');
    await openMenu(app);
    await expect(entries(app)).toHaveText([
      'Dashboard',
      'Annoucement',
      'Fees',
      'Diary',
      'Attendence',
      'Logout',
    ]);
  });

  test('an entry closes the menu and opens its screen as the new root', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await openMenu(app);
    await tapEntry(app, 'Annoucement');
    await expect(page).toHaveURL(/\/annoucement$/);
    await expect(menu(app)).not.toHaveClass(/show-menu/);
    await openMenu(app);
    await expect(entries(app).filter({ hasText: 'Annoucement' })).toHaveClass(/selected/);
    await tapEntry(app, 'Dashboard');
    await shownScreen(app, 'app-dashboard');
  });

  test('"Fees" opens the allowed child\'s fee details in the in-app browser, and refuses the other child', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await openMenu(app);
    await tapEntry(app, 'Fees');
    const modal = page.locator('ion-modal.in-app-browser-modal');
    await expect(modal.locator('iframe')).toHaveAttribute(
      'src',
      `${app.service.url}/site/feedetails.php?id=5001&cid=101&sid=12`,
    );
    await expect(page).not.toHaveURL(/\/fee$/);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    // The other child, picked in the same run.
    await goTo(app, '/notification');
    await app.current().locator('.child-card', { hasText: 'Diya Sharma' }).click();
    await shownScreen(app, 'app-dashboard');
    await openMenu(app);
    await tapEntry(app, 'Fees');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Access for Fee Details');
    const requests = await app.service.requests('Users/getAppMobileAccess');
    expect(requests.map((r) => r.body['student_id'])).toEqual(['5001', '5002']);
  });

  test('logout asks first, removes the session keys but the school, and the guarded screens are refused', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await openMenu(app);
    await tapEntry(app, 'Logout');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Warning');
    await expect(alert.locator('.alert-message')).toHaveText('Do you really want to logout?');
    await expect(alert.locator('button')).toHaveText(['Okay']);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Okay' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
    for (const key of SESSION_KEYS)
      await expect.poll(() => app.storage(key), { message: key }).toBeNull();
    expect(await app.storage('sessionSchoolID')).toBe('1');
    await expect(menu(app).locator('.menu-header')).toHaveCount(0);

    // Within the running app...
    await goTo(app, '/notification', { arrive: false });
    await expect(page).toHaveURL(/\/login$/);
    await expect(screenOf(app, 'app-notification').locator('.child-card')).toHaveCount(0);
    // ...and on a fresh visit.
    await app.open('/dashboard');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-dashboard')).toHaveCount(0);
  });
});

test.describe('when the menu is made', () => {
  test('a child tapped as the child list enters: the dashboard enters before the menu is made, which then opens', async ({
    app,
    page,
  }) => {
    // The first card is tapped the moment the child list has entered and drawn it, before it has
    // had an idle moment to make the menu ahead; what follows is written down as it happens.
    await page.addInitScript(() => {
      const w = window as unknown as { __order: string[] };
      w.__order = [];
      let entered = false;
      const tapOnce = () => {
        const card = document.querySelector<HTMLElement>('app-notification .child-card');
        if (!entered || !card || w.__order.includes('tap')) return;
        card.click();
        w.__order.push('tap');
      };
      document.addEventListener(
        'ionViewDidEnter',
        (e) => {
          const page = (e.target as Element).tagName;
          if (page === 'APP-NOTIFICATION') entered = true;
          if (page === 'APP-DASHBOARD') w.__order.push('dashboard');
          tapOnce();
        },
        true,
      );
      new MutationObserver(() => {
        tapOnce();
        if (document.querySelector('ion-menu') && !w.__order.includes('menu'))
          w.__order.push('menu');
      }).observe(document, { childList: true, subtree: true });
    });
    await app.openOriginOnly();
    await app.setStorage(SESSIONS.parent);
    await app.open('/');
    await shownScreen(app, 'app-dashboard');
    await expect(menu(app)).toHaveCount(1);
    const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    expect(order).toEqual(['tap', 'dashboard', 'menu']);
    await openMenu(app);
    await expect(menu(app).locator('.menu-name')).toHaveText('Aarav Sharma');
    // The device's back button closes the menu made this way; the dashboard stays.
    await app.pressBack();
    await expect(menu(app)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('side menu on a wide screen', () => {
  test.use({
    viewport: { width: 1180, height: 820 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the menu stays open beside the content', async ({ app, page }) => {
    await pickChild(app, 'Aarav Sharma');
    await expect(menu(app)).toBeVisible();
    await expect(menu(app).locator('.menu-name')).toHaveText('Aarav Sharma');
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    const menuBox = await menu(app).boundingBox();
    const contentBox = await screenOf(app, 'app-dashboard').boundingBox();
    expect(menuBox && contentBox && menuBox.x + menuBox.width <= contentBox.x + 1).toBe(true);
    await expect(app.current().locator(MENU_BUTTON)).toBeHidden();
    await expect(app.current().locator('.home-gallery img').first()).toBeVisible();
    await shot(page, 'menu-tablet');
    await entries(app).filter({ hasText: 'Annoucement' }).click();
    await expect(page).toHaveURL(/\/annoucement$/);
    await expect(menu(app)).toBeVisible();
  });
});
