import { createHash } from 'node:crypto';
import { test, expect } from './support/fixtures';
import { goTo, screenOf } from './support/navigation';
import { pickChild } from './support/sign-in';
import { stillShot } from './support/shots';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and has kept every file it prefetches. */
async function workerReady(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !!registration?.active && !!navigator.serviceWorker.controller;
    },
    undefined,
    { timeout: 20_000 },
  );
  // Angular's worker reports its state; "NORMAL" once the version is fully cached.
  await expect
    .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 20_000 })
    .toContain('Driver state: NORMAL');
}

test.describe('the installable web build', () => {
  test("after one online visit it starts offline, with its screens' code and translations kept", async ({
    app,
    page,
    context,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await workerReady(page);
    // The worker's manifest lists the lazily loaded screens, the translations and the pictures.
    const manifest = (await (await page.request.get(`${app.service.url}/ngsw.json`)).json()) as {
      hashTable: Record<string, string>;
    };
    const kept = Object.keys(manifest.hashTable);
    expect(kept).toContain('/index.html');
    expect(kept).toContain('/assets/i18n/en.json');
    expect(kept).toContain('/assets/icon/icon-512.png');
    expect(kept.filter((f) => /^\/chunk-.*\.js$/.test(f)).length).toBeGreaterThan(20);

    await context.setOffline(true);
    await page.reload();
    // Offline, the app still starts (no browser error page), on the child list.
    await expect(page.locator('ion-alert.offline-alert')).toContainText(
      'You are currently offline',
    );
    await page.locator('ion-alert.offline-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(screenOf(app, 'app-notification')).toHaveCount(1);
    await expect(screenOf(app, 'app-notification').locator('.app-logo, img').first()).toBeVisible();
    await stillShot(page, 'offline-start');
    // A screen never opened before opens offline: its code comes from the worker's cache.
    await goTo(app, '/timetable', { arrive: false });
    await expect(screenOf(app, 'app-timetable')).toHaveCount(1);
    await context.setOffline(false);
  });

  test("the app's modules ask to be compiled as they load, and the worker keeps them as served", async ({
    app,
  }) => {
    const get = async (path: string) =>
      (await app.page.request.get(`${app.service.url}${path}`)).body();
    const manifest = JSON.parse((await get('/ngsw.json')).toString()) as {
      hashTable: Record<string, string>;
    };
    const modules = Object.keys(manifest.hashTable).filter((f) =>
      /^\/(main|chunk)-.*\.js$/.test(f),
    );
    expect(modules.length).toBeGreaterThan(20);
    for (const path of modules) {
      const body = await get(path);
      expect(body.toString('utf8', 0, 64), path).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
      // A file that differs from its hash would keep the worker from taking the version.
      expect(createHash('sha1').update(body).digest('hex'), path).toBe(manifest.hashTable[path]);
    }
  });

  test("the service's own pages and addresses are not taken over by the app", async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await workerReady(page);
    const res = await page.evaluate(async () => {
      const r = await fetch('/api/no-such-endpoint', { headers: { accept: 'text/html' } });
      return { status: r.status, type: r.headers.get('content-type') };
    });
    expect(res.status).toBe(404);
    expect(res.type).toContain('application/json');
  });

  test("Chromium finds the web build installable (the check Lighthouse's installability audit ran)", async ({
    app,
    page,
    context,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is an incognito one, which Chromium names as the one reason it would
    // not offer to install; Lighthouse's audit left that reason out the same way.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const {
      url,
      errors: manifestErrors,
      data,
    } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifestErrors).toEqual([]);
    const manifest = JSON.parse(data) as { icons: { sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({
      name: 'SchoolConnect',
      display: 'standalone',
      theme_color: '#1e3a8a',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});
