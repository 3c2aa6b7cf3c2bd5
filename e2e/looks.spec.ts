import { test, expect, type AppDriver } from './support/fixtures';
import { OFFER, openAsDriver } from './support/driver';
import { pickChild } from './support/school';
import { openInApp } from './support/school-extra';
import { settledScreen } from './support/school-info';
import { applyTextZoom, zoomText } from './support/text-zoom';

/** A screen of the app opened as a person would reach it, and what shows once it has its data. */
interface Look {
  name: string;
  open: (app: AppDriver) => Promise<void>;
}

const school = async (app: AppDriver, path: string, tag: string, ready: string) => {
  await pickChild(app, 'Aarav Sharma');
  if (path !== '/dashboard') await openInApp(app, path);
  const screen = await settledScreen(app, tag);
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
    name: 'driver-request',
    open: async (app) => {
      await openAsDriver(app, `/driverrequest/${OFFER}`);
      await expect(app.current().locator('.band.bottom .address')).not.toBeEmpty();
      await expect(app.current().locator('.countdown')).toBeVisible();
    },
  },
];

/** Waits until no transition runs (pages, overlays, fades), so that the picture is the screen at rest. */
async function settled(app: AppDriver): Promise<void> {
  await app.page.waitForFunction(() =>
    document
      .getAnimations({ subtree: true } as GetAnimationsOptions)
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

for (const zoom of [1, 2]) {
  test.describe(`screens at ${zoom * 100}% text on a 390x844 phone`, () => {
    test.use({ viewport: { width: 390, height: 844 } });
    test.beforeEach(async ({ page }) => {
      if (zoom !== 1) await zoomText(page, zoom);
    });

    for (const look of LOOKS) {
      test(look.name, async ({ app, page }, info) => {
        await look.open(app);
        await settled(app);
        await applyTextZoom(page);
        await page.screenshot({ path: info.outputPath(`${look.name}-${zoom * 100}.png`) });
        await page.screenshot({ path: `test-results/looks/${look.name}-${zoom * 100}.png` });
      });
    }
  });
}
