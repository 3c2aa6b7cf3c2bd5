/*
 * Runs one test for each entry of the target list. A test opens the screen once to record a real
 * request, repeats that request itself to get a sample answer, and derives the broken variants
 * from it. Each variant is then set as a fault and the screen opened again, which must settle
 * without page errors and still open its menu if it has a menu button.
 */
import { test, expect } from './support/fixtures';
import { variants } from './support/fuzz';
import { openAs, reopenAs } from './support/session';
import { SCREEN_TARGETS } from './support/screens';
import { SECURITY_KEY } from '../server/src/config';
import { MENU_BUTTON } from './support/navigation';

/**
 * Hostile and broken answers, generated from each endpoint's real answer, driven through the
 * screens that call it. FUZZ_CASES sets the generated cases per endpoint (6 by default, besides
 * the refused, not-JSON and error-status answers); FUZZ_SEED changes the seed.
 */
const CASES = Number(process.env['FUZZ_CASES'] ?? 6);
const SEED = Number(process.env['FUZZ_SEED'] ?? 20261223);

const TARGETS = SCREEN_TARGETS;

test.describe('answers from a careless or hostile service', () => {
  for (const target of TARGETS) {
    test(`${target.endpoint} on ${target.route}`, async ({ app, page, errors }) => {
      // The limit grows with the number of cases: 6 cases give 60 000 + 48 000 = 108 000 ms.
      test.setTimeout(60_000 + CASES * 8_000);
      await openAs(app, target.who, target.route);
      await expect
        .poll(async () => (await app.service.requests(target.endpoint)).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      const [sent] = await app.service.requests(target.endpoint);
      const query = new URLSearchParams(sent.query).toString();
      const body = { ...sent.body, securitykey: SECURITY_KEY };
      delete (body as Record<string, unknown>)['securitykeyValid'];
      // Sent from the test process and not from the page, so the app never sees this answer. GET
      // has to go without a body, since fetch rejects one.
      const res = await fetch(
        `${app.service.url}/api/${target.endpoint}?${query}`,
        target.method === 'GET'
          ? {}
          : {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            },
      );
      const sample = await res.json();

      // The length of the endpoint's name shifts the seed: with the default, a name of 15
      // characters gets 20261238. Names of equal length share a seed.
      const cases = variants(sample, CASES, SEED + target.endpoint.length);
      test.info().annotations.push({ type: 'cases', description: String(cases.length) });
      for (const v of cases) {
        await app.service.fault({ path: target.endpoint, ...v.fault });
        // The wait starts before the screen is reopened and is awaited afterwards; started later,
        // it could miss a quick answer.
        const answered = page.waitForResponse((r) => r.url().includes(`/api/${target.endpoint}`), {
          timeout: 10_000,
        });
        await reopenAs(app, target.who, target.route);
        await answered;
        await expect(page.locator('ion-loading'), v.label).toHaveCount(0, { timeout: 7_000 });
        // The screen is the one shown once its page transition has ended.
        await expect(page, v.label).toHaveURL(new RegExp(`${target.route}$`));
        await expect(app.current(), v.label).toHaveCount(1, { timeout: 15_000 });
        await expect(app.current().last(), v.label).toBeVisible();
        // Checked after every variant, so the label in the message names the first one that caused
        // an error.
        expect(errors, v.label).toEqual([]);
        const menuButton = app.current().locator(MENU_BUTTON);
        if (await menuButton.count()) {
          await menuButton.click();
          await expect(
            page.locator('ion-menu.show-menu'),
            `${v.label}: the screen answers taps`,
          ).toHaveCount(1);
          // The arrow function returns the promise of close, so evaluate waits until the menu is
          // shut and the next variant starts without it.
          await page.evaluate(() =>
            (
              document.querySelector('ion-menu') as unknown as {
                close(animated: boolean): Promise<boolean>;
              } | null
            )?.close(false),
          );
        }
      }
      await app.service.clearFaults();
      console.log(`fuzz ${target.endpoint}: ${cases.length} cases`);
    });
  }
});
