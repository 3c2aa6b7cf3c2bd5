import { test, expect, type AppDriver } from './support/fixtures';
import { OFFER, openAsDriver } from './support/driver';
import { pickChild } from './support/sign-in';
import { goTo, shownScreen, MENU_BUTTON } from './support/navigation';
import { shot } from './support/shots';
import { applyTextZoom, zoomText } from './support/text-zoom';
import { motionEnded } from './support/motion';

/** A screen of the app opened as a person would reach it, and what shows once it has its data. */
interface Look {
  name: string;
  open: (app: AppDriver) => Promise<void>;
  /** What to read for faults, when not the screen shown. */
  root?: string;
}

const school = async (app: AppDriver, path: string, tag: string, ready: string) => {
  await pickChild(app, 'Aarav Sharma');
  if (path !== '/dashboard') await goTo(app, path);
  const screen = await shownScreen(app, tag);
  await expect(screen.locator(ready).first()).toBeVisible();
};

const LOOKS: Look[] = [
  {
    name: 'sign-in',
    open: async (app) => {
      await app.open('/login');
      await expect(app.current().locator('.school-picker')).not.toHaveAttribute('data-count', '0');
    },
  },
  {
    name: 'child-list',
    open: async (app) => {
      await app.signInAsParent();
      await expect(app.current().locator('.child-card')).toHaveCount(2);
    },
  },
  { name: 'dashboard', open: (app) => school(app, '/dashboard', 'app-dashboard', '.tile') },
  { name: 'diary', open: (app) => school(app, '/dairy', 'app-dairy', '.remark') },
  { name: 'wallet', open: (app) => school(app, '/wallet', 'app-wallet', '.transaction') },
  { name: 'add-wallet', open: (app) => school(app, '/add-wallet', 'app-add-wallet', 'ion-input') },
  {
    name: 'side-menu',
    root: 'ion-menu',
    open: async (app) => {
      await school(app, '/dashboard', 'app-dashboard', '.tile');
      await app.current().locator(MENU_BUTTON).click();
      await expect(app.page.locator('ion-menu ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'driver-request',
    open: async (app) => {
      await openAsDriver(app, `/driverrequest/${OFFER}`);
      await expect(app.current().locator('.band.bottom .address')).not.toBeEmpty();
      await expect(app.current().locator('.countdown')).toBeVisible();
    },
  },
];

/**
 * What a reader would find broken on the screen shown: a word split over two lines, text cut
 * off by its box or spilling out of its button or card, or reaching past the screen's edges.
 */
async function readingFaults(
  app: AppDriver,
  root = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
): Promise<string[]> {
  return app.page.evaluate((rootSelector) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const page = document.querySelector(rootSelector)!;
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility() || parent.closest('svg, ion-icon, .sr-only')) continue;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) faults.push(`"${m[0]}" is split over ${lines.size} lines`);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        if (box.left < -1 || box.right > width + 1)
          faults.push(`"${m[0]}" reaches past the screen`);
        const frame = parent
          .closest('button, ion-button, ion-card, ion-item, ion-toolbar')
          ?.getBoundingClientRect();
        if (frame && (box.left < frame.left - 1 || box.right > frame.right + 1))
          faults.push(`"${m[0]}" spills out of its box`);
      }
      const style = getComputedStyle(parent);
      if (/hidden|clip/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth + 1)
        faults.push(`"${text.trim().slice(0, 30)}" is cut off by its box`);
    }
    return faults;
  }, root);
}

for (const zoom of [1, 2]) {
  test.describe(`screens at ${zoom * 100}% text on a 390x844 phone`, () => {
    test.use({ viewport: { width: 390, height: 844 } });
    test.beforeEach(async ({ page }) => {
      if (zoom !== 1) await zoomText(page, zoom);
    });

    for (const look of LOOKS) {
      test(look.name, async ({ app, page }) => {
        await look.open(app);
        await motionEnded(app.page);
        await applyTextZoom(page);
        await shot(page, `looks/${look.name}-${zoom * 100}`);
        expect(await readingFaults(app, look.root)).toEqual([]);
      });
    }
  });
}
