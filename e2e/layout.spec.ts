import { test, expect, type AppDriver } from './support/fixtures';
import { FOOD_ORDER, OFFER, openAsDriver } from './support/driver';
import { openAs } from './support/session';
import { goTo, screenOf, shownScreen, MENU_BUTTON } from './support/navigation';
import { openCatalogue } from './support/online-tests';
import { shot } from './support/shots';

/** The screens with the standard header, and their title where they have one. */
const STANDARD_HEADER: { route: string; tag: string; title?: string }[] = [
  { route: '/dashboard', tag: 'app-dashboard' },
  { route: '/annoucement', tag: 'app-annoucement' },
  { route: '/annoucementfull/801', tag: 'app-annoucementfull' },
  { route: '/dairy', tag: 'app-dairy' },
  { route: '/attendence', tag: 'app-attendence' },
  { route: '/timetable', tag: 'app-timetable' },
  { route: '/lessonplan', tag: 'app-lessonplan', title: 'Lesson Plan' },
  { route: '/gallery', tag: 'app-gallery' },
  { route: '/video-gallery', tag: 'app-video-gallery' },
  { route: '/payment-qr-code', tag: 'app-payment-qr-code' },
  { route: '/fee', tag: 'app-fee' },
  { route: '/comingsoon', tag: 'app-comingsoon' },
  { route: '/tests', tag: 'app-tests' },
  { route: '/purchase-tests', tag: 'app-purchase-tests', title: 'Purchased Tests' },
];

test.describe('the standard header: the menu button at the start, the logo at the end, a title between', () => {
  for (const { route, tag, title } of STANDARD_HEADER) {
    test(route, async ({ app }) => {
      await openAs(app, 'parent', route);
      const screen = await shownScreen(app, tag);
      const toolbar = screen.locator('.page-header .page-bar');
      const menu = toolbar.locator(MENU_BUTTON);
      const logo = toolbar.locator('img.app-logo');
      await expect(menu).toBeVisible();
      await expect(logo).toBeVisible();
      await expect(logo).toHaveAttribute('src', 'assets/icon/logo.png');
      const bar = (await toolbar.boundingBox())!;
      const m = (await menu.boundingBox())!;
      const l = (await logo.boundingBox())!;
      expect(m.x - bar.x).toBeLessThan(24);
      expect(bar.x + bar.width - (l.x + l.width)).toBeLessThan(24);
      const titles = toolbar.locator('.page-title');
      if (title === undefined) {
        await expect(titles).toHaveCount(0);
        return;
      }
      await expect(titles).toHaveText(title);
      const t = (await titles.locator('.title-text').boundingBox())!;
      expect(t.x).toBeGreaterThanOrEqual(m.x + m.width);
      expect(t.x + t.width).toBeLessThanOrEqual(l.x);
    });
  }
});

test.describe('texts as written', () => {
  /** Each button's text as written and as shown (innerText applies text-transform). */
  const buttonTexts = (app: AppDriver, tag: string) =>
    screenOf(app, tag)
      .locator('ion-button, .app-button')
      .evaluateAll((all) =>
        all.map((b) => ({
          written: (b.textContent ?? '').trim(),
          shown: (b as HTMLElement).innerText.trim(),
        })),
      );

  test('buttons show their texts in the case they are written in, and the dashboard title is "dashboard"', async ({
    app,
  }) => {
    await openCatalogue(app);
    await expect(app.current().locator('.test-card .app-button').first()).toBeVisible();
    const catalogue = await buttonTexts(app, 'app-tests');
    expect(catalogue.map((b) => b.written)).toContain('Start Exam');
    for (const b of catalogue) expect(b.shown).toBe(b.written);

    await goTo(app, '/fee', { arrive: false });
    await shownScreen(app, 'app-fee');
    expect(await buttonTexts(app, 'app-fee')).toEqual([{ written: 'Proceed', shown: 'Proceed' }]);

    await goTo(app, '/dashboard', { arrive: false });
    const title = (await shownScreen(app, 'app-dashboard')).locator('.large-title');
    await expect(title).toHaveText('dashboard');
    expect(await title.evaluate((h) => (h as HTMLElement).innerText)).toBe('dashboard');
  });

  test('the driver\'s answer buttons read "Decline" and "Accept"', async ({ app }) => {
    await openAsDriver(app, `/driverrequest/${OFFER}`);
    const buttons = app.current().locator('ion-footer ion-button');
    await expect(buttons).toHaveText(['Decline', 'Accept']);
    expect(
      await buttons.evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText.trim())),
    ).toEqual(['Decline', 'Accept']);
  });
});

test.describe('on a tablet (1024 px) the split pane shows the menu only where the screen has one', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  const menuEntry = (app: AppDriver) =>
    app.page.locator('ion-menu ion-item', { hasText: 'Dashboard' });

  test('beside the dashboard, but not beside the escort-card placeholder', async ({ app }) => {
    await openAs(app, 'parent', '/dashboard');
    await shownScreen(app, 'app-dashboard');
    await expect(menuEntry(app)).toBeVisible();
    await goTo(app, '/escort-card', { arrive: false });
    const screen = await shownScreen(app, 'app-escort-card');
    await expect(app.page.locator('ion-menu')).not.toHaveClass(/menu-enabled/);
    await expect(menuEntry(app)).toBeHidden();
    await shot(app.page, 'looks/tablet-escort-card');
    expect((await screen.boundingBox())!.x).toBe(0);
  });

  for (const [route, tag] of [
    ['/myprofile', 'app-myprofile'],
    ['/managedocument', 'app-managedocument'],
    [`/driverrequest/${OFFER}`, 'app-driverrequest'],
    [`/enroute/${FOOD_ORDER}`, 'app-enroute'],
    ['/yourtips', 'app-yourtips'],
  ]) {
    test(`not beside the driver screen ${route}`, async ({ app }) => {
      await openAsDriver(app, route);
      const screen = await shownScreen(app, tag);
      await expect(menuEntry(app)).toBeHidden();
      // The screen has the whole width.
      expect((await screen.boundingBox())!.x).toBe(0);
    });
  }
});

test.describe('the side menu is switched off on the escort card', () => {
  test('a swipe from the edge opens nothing there, as it does elsewhere', async ({ app, page }) => {
    await openAs(app, 'parent', '/escort-card');
    await shownScreen(app, 'app-escort-card');
    // The menu is not even loaded on a screen without it: nothing a swipe could open.
    await expect(page.locator('ion-menu.menu-enabled')).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    const y = 400;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y }] });
    for (let x = 20; x <= 300; x += 40)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  });
});

test.describe('pictures that fail to load', () => {
  test('a child photo that answers 404 shows the default person on the card and in the menu', async ({
    app,
    page,
  }) => {
    await app.service.fault({
      path: 'Parents/childs',
      mode: 'fields',
      set: {
        'data.0.student_photo': '/api/uploads/students/nobody-here.png',
        'data.1.student_photo': 'javascript:alert(1)',
      },
    });
    await app.signInAsParent();
    const photos = app.current().locator('.child-card .child-photo');
    await expect(photos).toHaveCount(2);
    for (const i of [0, 1]) {
      await expect(photos.nth(i)).toHaveJSProperty('complete', true);
      await expect
        .poll(() => photos.nth(i).evaluate((img) => (img as HTMLImageElement).src))
        .toMatch(/assets\/img\/user-default\.png$/);
      expect(
        await photos.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
    }
    // The unsafe address of the second child: the menu header shows the default, not a broken picture.
    await app.current().locator('.child-card').nth(1).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const avatar = page.locator('ion-menu .menu-avatar');
    await expect(avatar).toHaveAttribute('src', 'assets/img/user-default.png');
    await expect
      .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('a diary picture that cannot be loaded takes no room', async ({ app }) => {
    await app.service.fault({
      path: 'DigitalDiary/list',
      mode: 'fields',
      set: { 'data.0.drive_url': '/api/uploads/diary/missing.png' },
    });
    await openAs(app, 'parent', '/dairy');
    const screen = await shownScreen(app, 'app-dairy');
    const first = screen.locator('.remark').first();
    await expect(first).toBeVisible();
    await expect(first.locator('.remark-picture')).toBeHidden();
    expect(
      await first.locator('.remark-picture').evaluate((a) => a.getBoundingClientRect().height),
    ).toBe(0);
  });
});
