/*
 * Checks the dashboard from sign-in onwards: which tiles a user gets, what the fee and escort
 * tiles open in the in-app browser, and how the home gallery follows its tags. The tests act
 * through the current screen and then compare it with the requests the service recorded. Faults
 * replace single answers and must be in place before the step that asks for them: before sign-in
 * for the settings and the gallery, before the tap for the fee access.
 */
import { test, expect } from './support/fixtures';
import type { AppDriver } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { shot } from './support/shots';

/**
 * Kept in screen order, because `toHaveText` with an array compares the number of elements and
 * their order as well as their texts.
 */
const PARENT_TILES = [
  'Announcements',
  'Fee Details',
  'Time Table',
  'Attendence',
  'Lesson Plan',
  'Tests',
  'Escort Card',
  'Fee Transaction',
];

/**
 * Bound to the current screen, since Ionic can keep screens that were left in the page, and their
 * tiles would be counted too.
 */
const tiles = (app: AppDriver) => app.current().locator('.tile');
/**
 * `hasText` matches any part of the text, so a label must occur in one tile only or the click
 * fails as ambiguous. "Fee Details" is distinct from "Fee Transaction", while "Fee" alone would
 * match both.
 */
const tile = (app: AppDriver, label: string) => app.current().locator('.tile', { hasText: label });
/** The in-app browser of the browser build: a full-screen modal with a frame. */
const browserModal = (app: AppDriver) => app.page.locator('ion-modal.in-app-browser-modal');

test.describe('dashboard', () => {
  test('a parent sees the eight tiles, the home gallery with pictures and its tags', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await expect(tiles(app)).toHaveText(PARENT_TILES);
    const gallery = app.current().locator('.home-gallery');
    await expect(gallery).toBeVisible();
    const pictures = gallery.locator('.main img.picture');
    await expect(pictures.first()).toHaveAttribute('src', /\/api\/uploads\/home\/.+\.jpg$/);
    // The `src` attribute is there before the picture has loaded; a natural width above zero shows
    // that it really arrived.
    await expect
      .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // A video slide shows its picture until it is played; then its frame takes the picture's place.
    await expect(gallery.locator('.main iframe')).toHaveCount(0);
    // Index 1 is the second slide, a video. Its thumbnail is tapped first to bring the slide into
    // the main carousel, where its poster can then be tapped.
    await gallery.locator('.thumbs .swiper-slide').nth(1).click();
    await gallery.locator('.main .swiper-slide').nth(1).locator('.poster').click();
    await expect(gallery.locator('.main iframe.player')).toHaveAttribute(
      'src',
      /\/api\/media\/player\/\d+$/,
    );
    await expect(gallery.locator('.thumbs .swiper-slide')).toHaveCount(7);
    await expect(app.current().locator('.tag')).toHaveText([
      'Campus',
      'Events',
      'Sports',
      'Class 5-A',
    ]);
    // The first request goes out with an empty `selectedTag`, which stands for no filter.
    const [request] = await app.service.requests('Media/getHomeGallery');
    expect(request.body).toMatchObject({
      session_id: '12',
      class_id: '101',
      selectedTag: '',
      user_type: 'PARENT',
      securitykeyValid: true,
    });
    await shot(page, 'dashboard-parent');
  });
});

test.describe('fee details and the escort card in the in-app browser', () => {
  test('"Fee Details" for the allowed child opens the fee-details page, and "Close" returns', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await tile(app, 'Fee Details').click();
    const modal = browserModal(app);
    await expect(modal).toBeVisible();
    const frame = modal.locator('iframe');
    // The address is put together from the child picked: 5001 is the pupil, while 101 and 12 are
    // the same class and session the gallery request carries.
    await expect(frame).toHaveAttribute(
      'src',
      `${app.service.url}/site/feedetails.php?id=5001&cid=101&sid=12`,
    );
    // The frame has a document of its own, which locators on the page do not enter. Its heading
    // shows that the page was loaded, which the `src` attribute alone does not.
    const content = page.frameLocator('ion-modal.in-app-browser-modal iframe');
    await expect(content.locator('h1')).toHaveText('Aarav Sharma');
    await expect(content.locator('.balance')).toHaveText(/^₹[\d,]+$/);
    await expect(modal.locator('ion-title')).toHaveText('Fee Details: Aarav Sharma');
    const [access] = await app.service.requests('Users/getAppMobileAccess');
    expect(access.body).toMatchObject({ student_id: '5001', securitykeyValid: true });
    // Ionic marks a closed overlay with `overlay-hidden`, so only a spinner still on show is
    // counted. It must be gone before the picture is taken.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await shot(page, 'in-app-browser-fee-details');

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(tiles(app)).toHaveCount(8);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('for the refused child the alert "Access for Fee Details" shows and nothing opens', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Diya Sharma');
    await tile(app, 'Fee Details').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Access for Fee Details');
    await expect(alert.locator('.alert-message')).toHaveText(
      'You can not access this section at this moment. Please contact to school administrator',
    );
    // The array form also proves that this is the alert's only button.
    await expect(alert.locator('button')).toHaveText(['Ok']);
    await shot(page, 'gate-alert');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // Checked after the alert is closed, so that "Ok" is shown not to lead on to the page either.
    await expect(browserModal(app)).toHaveCount(0);
    const [access] = await app.service.requests('Users/getAppMobileAccess');
    expect(access.body).toMatchObject({ student_id: '5002' });
  });

  // Three failures of the access question. Each has to end like a refusal without the alert: the
  // page opens only on an answer that clearly allows it.
  for (const fault of [
    { mode: 'refuse', message: 'Fee section is being updated' },
    { mode: 'status', status: 500 },
    { mode: 'notjson' },
  ] as const) {
    test(`a gate answer that fails (${fault.mode}) opens nothing, says nothing and leaves the screen usable`, async ({
      app,
      page,
    }) => {
      await pickChild(app, 'Aarav Sharma');
      await app.service.fault({ path: 'Users/getAppMobileAccess', ...fault });
      await tile(app, 'Fee Details').click();
      // Waits until the question has reached the service; the absence checks below would otherwise
      // pass before the tap had any effect.
      await expect
        .poll(async () => (await app.service.requests('Users/getAppMobileAccess')).length)
        .toBe(1);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(browserModal(app)).toHaveCount(0);
      await expect(app.toast()).toHaveCount(0);
      // Still usable: the next tap goes through once the service answers again.
      await app.service.clearFaults();
      // The same tile is tapped again without leaving the screen, which fails if the first attempt
      // left a spinner or a lock behind.
      await tile(app, 'Fee Details').click();
      await expect(browserModal(app)).toBeVisible();
    });
  }

  test('the escort card opens at once, without asking the web service for access', async ({
    app,
    page,
  }) => {
    await pickChild(app, 'Aarav Sharma');
    await tile(app, 'Escort Card').click();
    const modal = browserModal(app);
    // This address takes the pupil's id and the mobile number, with no class or session.
    await expect(modal.locator('iframe')).toHaveAttribute(
      'src',
      `${app.service.url}/api/IdentityCard/escortCard?id=5001&mobile=9876543210`,
    );
    const card = page.frameLocator('ion-modal.in-app-browser-modal iframe');
    await expect(card.locator('.pupil-name')).toHaveText('Aarav Sharma');
    await expect(card.locator('.pupil-class')).toHaveText('5-A');
    await expect(card.locator('.escort-mobile')).toHaveText('+91 98765 43210');
    await expect
      .poll(() => card.locator('img.photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Checked once the card is on show, when any access question asked on the way would already be
    // recorded.
    expect(await app.service.requests('Users/getAppMobileAccess')).toEqual([]);
    await shot(page, 'in-app-browser-escort-card');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });
});

test.describe('tiles by user type and school setting', () => {
  test('a teacher sees Tests, Photos and Videos', async ({ app, page }) => {
    await signInAsTeacher(app);
    await expect(tiles(app)).toHaveText(['Tests', 'Photos', 'Videos']);
    await expect(app.current().locator('.home-gallery')).toBeVisible();
    // The class tag that a parent gets is absent here; the three general ones remain.
    await expect(app.current().locator('.tag')).toHaveText(['Campus', 'Events', 'Sports']);
    const [gallery] = await app.service.requests('Media/getHomeGallery');
    expect(gallery.body).toMatchObject({ user_type: 'TEACHER', session_id: '12' });
    await shot(page, 'dashboard-teacher');
  });

  test('with tests switched off a parent sees seven tiles and no Tests', async ({ app }) => {
    await app.signIn('Saraswati Vidya Niketan', '9812345670');
    // This child belongs to another school, whose own settings have tests switched off, so no
    // fault is needed.
    await app.current().locator('.child-card', { hasText: 'Kabir Verma' }).click();
    await expect(app.page).toHaveURL(/\/dashboard$/);
    // Filtering keeps the order, so the seven remaining tiles are still compared one by one.
    await expect(tiles(app)).toHaveText(PARENT_TILES.filter((t) => t !== 'Tests'));
  });

  test('with tests switched off a teacher sees only Photos and Videos', async ({ app }) => {
    await app.open('/login');
    // Only this one field of the settings answer is replaced, with the string "0" and not a number
    // or a boolean. It must be set before sign-in, as the tiles depend on it.
    await app.service.fault({
      path: 'Wallet/getSiteSetting',
      mode: 'fields',
      set: { 'data.tests_enabled': '0' },
    });
    await signInAsTeacher(app);
    await expect(tiles(app)).toHaveText(['Photos', 'Videos']);
  });

  // Settings that could not be read count as tests being on: only an explicit switch-off hides the
  // tile.
  test('a refused site-settings answer keeps the Tests tile', async ({ app }) => {
    await app.open('/login');
    await app.service.fault({
      path: 'Wallet/getSiteSetting',
      mode: 'refuse',
      message: 'Settings unavailable',
    });
    await signInAsTeacher(app);
    await expect(tiles(app)).toHaveText(['Tests', 'Photos', 'Videos']);
    await expect(app.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });
});

test.describe('home gallery', () => {
  // The two ways of closing share one test body, so both must end in the same state and send the
  // same request.
  for (const how of ['tapped', 'pressed from the keyboard'] as const)
    test(`a tag filters the slides and is highlighted; its close button, ${how}, shows them all again`, async ({
      app,
      page,
    }) => {
      await pickChild(app, 'Aarav Sharma');
      const slides = app.current().locator('.main .swiper-slide');
      // Seven slides unfiltered, two for "Sports". Waiting for the full set first makes the later
      // drop a result of the tap and not of a gallery still loading.
      await expect(slides).toHaveCount(7);
      await app.current().locator('.tag', { hasText: 'Sports' }).click();
      await expect(slides).toHaveCount(2);
      const active = app.current().locator('.tag.active');
      await expect(active).toHaveText('Sports');
      // The filter narrows the slides but not the row of tags, so another tag can still be chosen.
      await expect(app.current().locator('.tag')).toHaveCount(4);
      const requests = await app.service.requests('Media/getHomeGallery');
      // The last request is taken because the first one, from entering the dashboard, had an empty
      // tag.
      expect(requests.at(-1)?.body).toMatchObject({ selectedTag: 'Sports' });

      // A button of its own beside the tag's, so that it can be reached and is announced.
      const close = app.current().getByRole('button', { name: 'Clear the tag', exact: true });
      await expect(close).toHaveCount(1);
      await expect(active.locator('button, [role=button]')).toHaveCount(0);
      if (how === 'tapped') await close.click();
      else {
        // Focus and Enter take the place of the pointer, so this passes only if the element can
        // hold focus and reacts to the key.
        await close.focus();
        await expect(close).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(slides).toHaveCount(7);
      await expect(app.current().locator('.tag.active')).toHaveCount(0);
      // Clearing asks the service again with an empty tag. The seven slides are back by now, so
      // one reading of the requests is enough.
      expect((await app.service.requests('Media/getHomeGallery')).at(-1)?.body).toMatchObject({
        selectedTag: '',
      });
    });

  test('a thumbnail tap brings its slide into the main carousel', async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    const thumbs = app.current().locator('.thumbs .swiper-slide');
    // Thumbnails and main slides share their order, so index 2 means the third slide in both.
    // Swiper marks the two carousels with different classes, which is why each is checked for its
    // own.
    await thumbs.nth(2).click();
    await expect(thumbs.nth(2)).toHaveClass(/swiper-slide-thumb-active/);
    await expect(app.current().locator('.main .swiper-slide').nth(2)).toHaveClass(
      /swiper-slide-active/,
    );
  });

  for (const fault of [
    { mode: 'refuse', message: 'Gallery unavailable' },
    { mode: 'notjson' },
    { mode: 'fields', unset: ['data', 'tagList'] },
  ] as const) {
    test(`a gallery answer that fails (${fault.mode}) leaves only the tiles, which still work`, async ({
      app,
    }) => {
      await app.open('/login');
      // The gallery is asked for when the dashboard opens, so the fault has to be there before the
      // child is picked.
      await app.service.fault({ path: 'Media/getHomeGallery', ...fault });
      await pickChild(app, 'Aarav Sharma');
      await expect
        .poll(async () => (await app.service.requests('Media/getHomeGallery')).length)
        .toBe(1);
      await expect(tiles(app)).toHaveCount(8);
      await expect(app.current().locator('.home-gallery')).toHaveCount(0);
      await expect(app.current().locator('.tags')).toHaveCount(0);
      // Opening the escort card shows that a missing gallery does not keep the tiles from working.
      await tile(app, 'Escort Card').click();
      await expect(browserModal(app)).toBeVisible();
    });
  }

  test('addresses from the service that are not allowed show no frame and no picture, and run nothing', async ({
    app,
  }) => {
    await app.open('/login');
    // Replaces both addresses of the first slide, a picture, the player address of the second, a
    // video, and the text of the first tag. The rest of the answer stays as seeded.
    await app.service.fault({
      path: 'Media/getHomeGallery',
      mode: 'fields',
      set: {
        'data.0.gallery_url': 'javascript:alert(1)',
        'data.0.gallery_thumb': 'javascript:alert(2)',
        'data.1.gallery_url': 'https://evil.example/page',
        'tagList.0': '<img src=x onerror=alert(3)>',
      },
    });
    await pickChild(app, 'Aarav Sharma');
    const slides = app.current().locator('.main .swiper-slide');
    // The slides with refused addresses are kept, so the count stays at seven; only their content
    // is left out.
    await expect(slides).toHaveCount(7);
    await expect(slides.nth(0).locator('img')).toHaveCount(0);
    // Without an accepted player address there is not even a poster to tap, and a sentence takes
    // its place.
    await expect(slides.nth(1).locator('iframe, .poster')).toHaveCount(0);
    await expect(slides.nth(1)).toContainText('This video cannot be played here');
    await expect(app.current().locator('.tag').first()).toHaveText('<img src=x onerror=alert(3)>');
  });
});
