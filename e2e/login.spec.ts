import { test, expect, type AppDriver } from './support/fixtures';
import { holdDown } from './support/navigation';
import { shot } from './support/shots';

test.describe('sign-in and child list', () => {
  test('a first start ends on the sign-in screen', async ({ app, page }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await expect(app.current().locator('input[name=login_mobile]')).toHaveValue('9876543210');
  });

  test('a reload on sign-in comes back to sign-in, its button labelled from the first frame on', async ({
    app,
    page,
  }) => {
    // The label the sign-in button has when it is first put on the page, on every load.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const button = document.querySelector('app-login .submit-button');
        if (button && document.documentElement.dataset['firstLabel'] === undefined)
          document.documentElement.dataset['firstLabel'] = button.textContent?.trim() ?? '';
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await app.open('/login');
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(await page.evaluate(() => document.documentElement.dataset['firstLabel'])).toBe(
      'Sign in',
    );
  });

  test('the first frame lets taps through and is gone once the first screen has entered', async ({
    app,
    page,
  }) => {
    // The outline of the first frame lies over the app until then; it must never hold a tap.
    let whileLoading: unknown;
    await page.route('**/main-*.js', async (route) => {
      // Held until the outline is on the page, then read.
      await page.locator('#boot').waitFor();
      whileLoading = await page.locator('#boot').evaluate((el) => ({
        shown: el.getBoundingClientRect().height > 0,
        pointerEvents: getComputedStyle(el).pointerEvents,
      }));
      await route.continue();
    });
    await app.open('/login');
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await expect(page.locator('#boot')).toHaveCount(0);
    expect(whileLoading).toEqual({ shown: true, pointerEvents: 'none' });
  });

  test('"Sign in" without a school shows "Please select school" and sends nothing', async ({
    app,
  }) => {
    await app.open('/login');
    await app.current().getByRole('button', { name: 'Sign in' }).click();
    await expect(app.toast()).toContainText('Please select school');
    expect(await app.service.requests('Users/login')).toEqual([]);
  });

  test('a parent signs in, sees both children and picks one', async ({ app, page }) => {
    await app.signInAsParent();
    const cards = app.current().locator('.child-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Aarav Sharma');
    await expect(cards.nth(0)).toContainText('Greenfield Public School');
    await expect(cards.nth(0)).toContainText('5-A');
    await expect(cards.nth(1)).toContainText('Diya Sharma');
    await expect(cards.nth(1)).toContainText('3-B "Lotus"');
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', 'assets/img/user-default.png');
    await expect(cards.nth(0).locator('img')).toHaveAttribute('src', /^http.*\/api\/uploads\//);
    const [login] = await app.service.requests('Users/login');
    expect(login.body).toMatchObject({
      logintype: 'PARENT',
      mobile: '9876543210',
      school_id: 1,
      device_type: 'Other',
      securitykeyValid: true,
    });

    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(() => app.storage('sessionStudentName')).toBe('Diya Sharma');
    expect(await app.storage('sessionClassName')).toBe('3-B Lotus');
    expect(await app.storage('sessionStudentPhoto')).toBe('');
    expect(await app.storage('sessionStudentId')).toBe('5002');
    expect(await app.storage('sessionSchoolID')).toBe('1');
  });

  for (const [how, send] of [
    [
      'Enter in the number field',
      (app) => app.current().locator('input[name=login_mobile]').press('Enter'),
    ],
    [
      'a double tap on "Sign in"',
      (app) => app.current().getByRole('button', { name: 'Sign in' }).dblclick(),
    ],
  ] as const satisfies readonly [string, (app: AppDriver) => Promise<void>][]) {
    test(`${how} signs in once`, async ({ app, page }) => {
      await app.open('/login');
      await app.chooseSchool('Greenfield Public School');
      await send(app);
      await expect(page).toHaveURL(/\/notification$/);
      expect(await app.service.requests('Users/login')).toHaveLength(1);
    });
  }

  test('the first session after signing in already sends the chosen school', async ({ app }) => {
    await app.signInAsParent();
    await expect(app.current().locator('.child-card')).toHaveCount(2);
    const [childs] = await app.service.requests('Parents/childs');
    expect(childs.query['schoolID']).toBe('1');
    expect(childs.body).toMatchObject({ parentMobile: '9876543210' });
  });

  test("a refused sign-in shows the service's message and stays", async ({ app, page }) => {
    await app.signIn('Greenfield Public School', '9000000001');
    await expect(app.toast()).toContainText(
      'No account is registered with this mobile number at this school',
    );
    await expect(page).toHaveURL(/\/login$/);
    expect(await app.storage('sessionUserID')).toBeNull();
  });

  test('after five refused sign-ins in a minute the sixth, even with a registered number, is refused with its message', async ({
    app,
    page,
  }) => {
    await app.open('/login');
    await app.chooseSchool('Greenfield Public School');
    const mobile = app.current().locator('input[name=login_mobile]');
    const signIn = async (number: string): Promise<unknown> => {
      await mobile.fill(number);
      const answer = page.waitForResponse((r) => r.url().includes('/api/Users/login'));
      await app.current().getByRole('button', { name: 'Sign in' }).click();
      return (await (await answer).json()) as unknown;
    };
    for (let i = 1; i <= 5; i += 1) {
      expect(await signIn(`900000000${i}`)).toMatchObject({
        success: 0,
        message: 'No account is registered with this mobile number at this school',
      });
    }
    expect(await signIn('9876543210')).toEqual({
      success: 0,
      message: 'Too many attempts. Please try again in a minute.',
    });
    await expect(
      app.toast().filter({ hasText: 'Too many attempts. Please try again in a minute.' }),
    ).toBeVisible();
    await shot(page, 'sign-in-too-many');
    await expect(page).toHaveURL(/\/login$/);
    expect(await app.storage('sessionUserID')).toBeNull();
  });

  test('the mobile number must be ten digits', async ({ app }) => {
    await app.open('/login');
    const button = app.current().getByRole('button', { name: 'Sign in' });
    await app.current().locator('input[name=login_mobile]').fill('98765');
    await expect(button).toBeDisabled();
    await app.current().locator('input[name=login_mobile]').fill('9123456780');
    await expect(button).toBeEnabled();
  });

  test('a restart keeps the session and routes a parent to the child list', async ({
    app,
    page,
  }) => {
    await app.signInAsParent();
    await expect(app.current().locator('.child-card')).toHaveCount(2);
    await page.reload();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(app.current().locator('.child-card')).toHaveCount(2);
  });

  for (const mode of ['md', 'ios'] as const) {
    test(`a child card held down in ${mode} mode shows it is pressed, and let go opens the dashboard`, async ({
      app,
      page,
    }) => {
      await app.signInAsParent();
      await app.open(`/notification?ionic:mode=${mode}`);
      const card = app.current().locator('.child-card', { hasText: 'Aarav Sharma' });
      await expect(card).toBeVisible();
      // Material's ripple comes once the list is up; iOS has none.
      await expect(card.locator('ion-ripple-effect')).toHaveCount(mode === 'md' ? 1 : 0);
      await holdDown(app, card);
      await expect(card).toHaveClass(/ion-activated/);
      if (mode === 'md') await expect(card.locator('.ripple-effect')).toHaveCount(1);
      else
        await expect
          .poll(() => card.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
          .toBeLessThan(1);
      await page.mouse.up();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test("a returning parent's start draws no sign-in screen and fetches the child list's code beside the app's", async ({
    app,
    page,
  }) => {
    await app.signInAsParent();
    const index = await (await page.request.get(`${app.service.url}/`)).text();
    const warm = JSON.parse(
      /<script type="application\/json" id="warm-code">(.*?)<\/script>/.exec(index)![1]!,
    ) as Record<string, string[]>;
    const childList = warm['/notification']!;
    expect(childList.length).toBeGreaterThan(1);
    // The app's own code is held until every file of the child list's has been asked for.
    const asked = new Set<string>();
    let allAsked!: () => void;
    const beside = new Promise<void>((resolve) => (allAsked = resolve));
    let childListRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/Parents/childs')) childListRequests += 1;
      asked.add(r.url().replace(/^.*\//, ''));
      if (childList.every((f) => asked.has(f))) allAsked();
    });
    await page.route('**/main-*.js', async (route) => {
      await beside;
      await route.continue();
    });
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-login'))
          document.documentElement.dataset['signInDrawn'] = '1';
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${app.service.url}/`);
    await expect(app.current().locator('.child-card')).toHaveCount(2);
    await expect(page).toHaveURL(/\/notification$/);
    expect(
      await page.evaluate(() => document.documentElement.dataset['signInDrawn']),
    ).toBeUndefined();
    // Asked for as the app starts, and taken by the child list: once.
    expect(childListRequests).toBe(1);
  });

  test('the first frame of a returning start shows no sign-in form', async ({ app, page }) => {
    await app.signInAsParent();
    // The app's code is held while the first frame is read.
    let release!: () => void;
    const read = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/main-*.js', async (route) => {
      await read;
      await route.continue();
    });
    const opened = page.goto(`${app.service.url}/`);
    await expect(page.locator('#boot .boot-bar')).toBeVisible();
    await expect(page.locator('#boot .boot-card')).toBeHidden();
    release();
    await opened;
    await expect(app.current().locator('.child-card')).toHaveCount(2);
  });

  test('a stored teacher is sent to the dashboard at start-up', async ({ app, page }) => {
    await app.openOriginOnly();
    await app.setStorage({
      sessionUserType: 'TEACHER',
      sessionUserID: '1002',
      sessionUserName: 'Priya Nair',
      sessionSchoolID: '1',
    });
    await app.open('/');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the child list without a session returns to sign-in', async ({ app, page }) => {
    await app.open('/notification');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a refused or failed child list shows no cards and leaves the app usable', async ({
    app,
  }) => {
    await app.service.fault({ path: 'Parents/childs', mode: 'notjson' });
    await app.signInAsParent();
    await expect(app.page.locator('ion-loading')).toHaveCount(0, { timeout: 7000 });
    await expect(app.current().locator('.child-card')).toHaveCount(0);
  });

  test('a path outside the route table is refused quietly', async ({ app, page }) => {
    await app.open('/no-such-screen');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('going offline shows the offline alert, coming back closes it', async ({
    app,
    page,
    context,
  }) => {
    await app.open('/login');
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const alert = page.locator('ion-alert.offline-alert');
    await expect(alert).toContainText('You are currently offline. Please connect with a network');
    await context.setOffline(false);
    await expect(alert).toHaveCount(0);
  });

  test('the back button on the first screen asks before leaving', async ({ app, page }) => {
    await app.open('/login');
    await expect(app.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
    await app.pressBack();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure want to exit the app?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => window.demoDevice?.lifecycle.exited)).toBe(false);
  });
});
