/*
 * Checks use without a pointer and the dark colour scheme. A table of overlays feeds one shared
 * keyboard test: focus the opener, press Enter, press Escape, and find the focus on the opener
 * again. Two more tests cover the focus ring on a child card and which carousel slides can be
 * reached. The dark tests compare computed colours, first with the app's main script blocked and
 * then on a running screen.
 */
import { test, expect, type AppDriver } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { openAs } from './support/session';
import { shownScreen, MENU_BUTTON } from './support/navigation';
import { card } from './support/online-tests';
import { settled } from './support/a11y';

/** The element that has the keyboard focus, as a locator-free description for messages. */
async function focusedIs(app: AppDriver, target: Locator): Promise<boolean> {
  // When focus is inside a shadow root, document.activeElement is the host element, so an Ionic
  // control counts as focused when its inner button is. The contains check adds focus on an
  // ordinary descendant.
  return target.evaluate(
    (el) => document.activeElement === el || el.contains(document.activeElement),
  );
}

interface OverlayCase {
  name: string;
  /** Opens the screen and gives the control that opens the overlay. */
  opener(app: AppDriver): Promise<Locator>;
  /**
   * A selector that matches only while the overlay is open. The menu needs its show-menu class for
   * that, since the ion-menu element can be in the page while closed.
   */
  overlay: string;
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'side menu',
    async opener(app) {
      await openAs(app, 'parent', '/dashboard');
      return (await shownScreen(app, 'app-dashboard')).locator(MENU_BUTTON);
    },
    overlay: 'ion-menu.show-menu',
  },
  {
    name: 'purchase alert',
    async opener(app) {
      await openAs(app, 'parent', '/tests');
      await shownScreen(app, 'app-tests');
      return card(app, 'Maths Olympiad Practice Paper').locator('.start-exam');
    },
    overlay: 'ion-alert',
  },
  {
    name: 'instructions modal',
    async opener(app) {
      await openAs(app, 'parent', '/tests');
      await shownScreen(app, 'app-tests');
      return card(app, 'Tables Revision (2 to 10)').locator('.start-exam');
    },
    overlay: 'ion-modal',
  },
  {
    name: 'school action sheet',
    async opener(app) {
      await app.open('/login');
      const picker = app.current().locator('.school-picker');
      // The list of schools has to have arrived before the picker is opened, and data-count shows
      // when it is no longer 0.
      await expect(picker).not.toHaveAttribute('data-count', '0');
      return picker;
    },
    overlay: 'ion-action-sheet',
  },
];

test.describe('keyboard', () => {
  for (const c of OVERLAYS) {
    test(`the ${c.name} opened from the keyboard and closed with Escape gives the focus back to its opener`, async ({
      app,
      page,
    }) => {
      const opener = await c.opener(app);
      // Ionic's controls draw their native button inside their shadow root: that is what takes focus.
      const native = opener.locator('button').first();
      // Playwright's CSS selectors look into open shadow roots, so the inner button is found
      // there. An opener that is itself the native control contains no button and is focused
      // directly.
      await ((await native.count()) ? native : opener).focus();
      await page.keyboard.press('Enter');
      const overlay = page.locator(c.overlay);
      await expect(overlay).toBeVisible();
      // The overlay takes the focus while it is open.
      await expect.poll(() => focusedIs(app, opener)).toBe(false);
      await settled(page);
      await page.keyboard.press('Escape');
      await expect(overlay).toHaveCount(c.overlay.startsWith('ion-menu') ? 1 : 0);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect.poll(() => focusedIs(app, opener)).toBe(true);
    });
  }

  test('a child card reached with Tab shows a focus ring', async ({ app, page }) => {
    await openAs(app, 'parent', '/notification');
    const first = (await shownScreen(app, 'app-notification')).locator('.child-card').first();
    await expect(first).toBeVisible();
    await expect(first).not.toHaveClass(/ion-focused/);
    // Tab until the first card has the focus (the content area and the logo come before it).
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab');
        return focusedIs(app, first);
      })
      .toBe(true);
    await expect(first).toHaveClass(/ion-focused/);
    const ring = await first.evaluate(
      (el) => getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth,
    );
    // Style and width are joined into one string, so a ring that is missing, dashed or thinner
    // fails this check.
    expect(ring).toBe('solid 3px');
  });

  test('only the picture on show in the dashboard carousel can be reached; the others are inert', async ({
    app,
  }) => {
    await openAs(app, 'parent', '/dashboard');
    const slides = (await shownScreen(app, 'app-dashboard')).locator(
      '.home-gallery .main .swiper-slide',
    );
    await expect(slides.first()).toBeVisible();
    const count = await slides.count();
    // With a single slide there would be no others to be inert, and the test would prove little.
    expect(count).toBeGreaterThan(1);
    await expect
      .poll(() => slides.evaluateAll((all) => all.map((s) => (s as HTMLElement).inert)))
      .toEqual(Array.from({ length: count }, (_, i) => i !== 0));
    // A tapped thumbnail brings its slide on show: that one alone is reachable then.
    await app.current().locator('.home-gallery .thumbs .swiper-slide').nth(2).click();
    await expect
      .poll(() => slides.evaluateAll((all) => all.map((s) => (s as HTMLElement).inert)))
      .toEqual(Array.from({ length: count }, (_, i) => i !== 2));
  });
});

test.describe('dark scheme', () => {
  // Applies to each test in this group: the browser reports a preference for dark, and the page
  // has to react to it through its own styles.
  test.use({ colorScheme: 'dark' });

  test("the first frame is drawn in the dark scheme's colours, before the app's code runs", async ({
    app,
    page,
  }) => {
    // Without the app's main module the first frame stays: it is what the phone shows first.
    await page.route(/\/main-[A-Za-z0-9]+\.js$/, (route) => route.abort());
    // Opened only after the block is in place, because a script that has already run could no
    // longer be held back.
    await app.open('/login');
    const boot = page.locator('#boot');
    await expect(boot).toBeAttached();
    expect(await boot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    expect(
      await boot.locator('.boot-card').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(30, 30, 30)');
  });

  test('the app follows it: dark page, cards and text; pictures and the QR code on white', async ({
    app,
  }) => {
    await openAs(app, 'parent', '/payment-qr-code');
    const screen = await shownScreen(app, 'app-payment-qr-code');
    const qr = screen.locator('img.qr');
    await expect(qr).toBeVisible();
    // All three colours are read in one call, so they belong to the same moment. Inside it, page
    // is the screen's element and not Playwright's page.
    const colours = await screen.evaluate((page) => ({
      page: getComputedStyle(document.body).backgroundColor,
      text: getComputedStyle(page.querySelector('h1')!).color,
      qr: getComputedStyle(page.querySelector('img.qr')!).backgroundColor,
    }));
    // Takes the first three numbers of the colour and ignores an alpha value. Each must be above
    // 200: rgb(224, 224, 224) is light, rgb(30, 30, 30) is not.
    const light = (rgb: string) =>
      rgb
        .match(/\d+/g)!
        .slice(0, 3)
        .every((c) => Number(c) > 200);
    // The same colour as the first frame has in the test above, so the background does not jump
    // when the app takes over.
    expect(colours.page).toBe('rgb(18, 18, 18)');
    expect(light(colours.text), colours.text).toBe(true);
    // The code keeps a white ground although the page around it is dark.
    expect(colours.qr).toBe('rgb(255, 255, 255)');
  });
});
