import { test, expect, type AppDriver } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { goTo, screenOf, shownScreen, tapTile } from './support/navigation';
import { shot } from './support/shots';

const TAGS = ['Annual Day', 'Sports Day', 'Science Fair', 'Independence Day', 'Campus'];

async function openPhotos(app: AppDriver): Promise<void> {
  await signInAsTeacher(app);
  await tapTile(app, 'Photos');
  await expect(app.page).toHaveURL(/\/gallery$/);
  await shownScreen(app, 'app-gallery');
}

const gallery = (app: AppDriver) => screenOf(app, ':is(app-gallery, app-video-gallery)');
const slides = (app: AppDriver) => gallery(app).locator('.main swiper-slide');
const thumbs = (app: AppDriver) => gallery(app).locator('.thumbs swiper-slide');
const tags = (app: AppDriver) => gallery(app).locator('app-gallery-tags .tag');

test.describe('photo gallery', () => {
  test('a teacher sees the whole school in a linked carousel, and filters by a tag and clears it', async ({
    app,
    page,
  }) => {
    await openPhotos(app);
    await expect(slides(app)).toHaveCount(8);
    await expect(thumbs(app)).toHaveCount(8);
    await expect(tags(app)).toHaveText(TAGS);
    await expect(slides(app).first().locator('img')).toHaveAttribute(
      'src',
      /\/api\/uploads\/galleries\/photos\/annual-day-stage\.svg$/,
    );
    await expect(slides(app).first().locator('img')).toHaveCSS('height', '350px');
    await expect(thumbs(app).first()).toHaveCSS('height', '80px');
    const [first] = await app.service.requests('Media/photoList');
    expect(first.body).toMatchObject({
      session_id: '12',
      class_id: '',
      selectedTag: '',
      user_type: 'TEACHER',
      securitykeyValid: true,
    });

    // The slide on show has its thumbnail fully opaque; a tapped thumbnail brings its slide.
    await expect(thumbs(app).nth(0)).toHaveCSS('opacity', '1');
    await expect(thumbs(app).nth(1)).toHaveCSS('opacity', '0.4');
    await shot(page, 'gallery', { fullPage: true });
    await thumbs(app).nth(2).click();
    await expect(slides(app).nth(2)).toHaveClass(/swiper-slide-active/);
    await expect(thumbs(app).nth(2)).toHaveCSS('opacity', '1');
    await expect(thumbs(app).nth(0)).toHaveCSS('opacity', '0.4');

    // A swipe on the main carousel moves the mark to the next thumbnail.
    const box = (await gallery(app).locator('.main').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(slides(app).nth(3)).toHaveClass(/swiper-slide-active/);
    await expect(thumbs(app).nth(3)).toHaveClass(/swiper-slide-thumb-active/);

    await tags(app).filter({ hasText: 'Sports Day' }).click();
    await expect(slides(app)).toHaveCount(2);
    await expect(gallery(app).locator('.tag.active')).toHaveText('Sports Day');
    await expect(gallery(app).locator('.tag.active .close')).toBeVisible();
    await shot(page, 'gallery-tag', { fullPage: true });
    expect((await app.service.requests('Media/photoList')).at(-1)?.body).toMatchObject({
      selectedTag: 'Sports Day',
    });

    await gallery(app).locator('.tag.active .close').click();
    await expect(slides(app)).toHaveCount(8);
    await expect(gallery(app).locator('.tag.active')).toHaveCount(0);
    const sent = await app.service.requests('Media/photoList');
    expect(sent).toHaveLength(3);
    expect(sent[2].body).toMatchObject({ selectedTag: '' });
  });

  test("a parent's request names the pupil's class", async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    await goTo(app, '/gallery');
    await expect(slides(app)).toHaveCount(7);
    const [sent] = await app.service.requests('Media/photoList');
    expect(sent.body).toMatchObject({ session_id: '12', class_id: '101', user_type: 'PARENT' });
  });

  test('without an academic session nothing is asked and only header and footer show', async ({
    app,
  }) => {
    await signInAsTeacher(app);
    await app.page.evaluate(() => localStorage.removeItem('CapacitorStorage.sessionAcademicID'));
    await tapTile(app, 'Photos');
    await expect(gallery(app).locator('app-social-footer img')).toHaveCount(4);
    await expect(gallery(app).locator('.gallery')).toHaveCount(0);
    await expect(gallery(app).locator('app-gallery-tags')).toHaveCount(0);
    expect(await app.service.requests('Media/photoList')).toEqual([]);
  });

  test('a refused or garbled answer leaves the gallery as it was', async ({ app }) => {
    await openPhotos(app);
    await expect(slides(app)).toHaveCount(8);
    for (const fault of [
      { mode: 'refuse' as const, message: 'Gallery is being updated' },
      { mode: 'notjson' as const },
      { mode: 'status' as const, status: 500 },
    ]) {
      await app.service.fault({ path: 'Media/photoList', times: 1, ...fault });
      const before = (await app.service.requests('Media/photoList')).length;
      await tags(app).filter({ hasText: 'Campus' }).click();
      await expect
        .poll(async () => (await app.service.requests('Media/photoList')).length)
        .toBe(before + 1);
      await expect(slides(app)).toHaveCount(8);
      await expect(tags(app)).toHaveCount(5);
    }
  });

  test('script addresses and wrong fields are never used', async ({ app, page }) => {
    await app.service.fault({
      path: 'Media/photoList',
      mode: 'fields',
      set: {
        'data.0.img_src': 'javascript:alert(1)',
        'data.1.img_src': { src: 'x' },
        'data.2.img_src': '<img src=x onerror=alert(1)>',
        tagList: ['<b onmouseover=alert(1)>Holi</b>', 7, null],
      },
    });
    await openPhotos(app);
    await expect(slides(app)).toHaveCount(8);
    await expect(slides(app).nth(0).locator('.missing')).toHaveCount(1);
    await expect(slides(app).nth(1).locator('.missing')).toHaveCount(1);
    const sources = await gallery(app)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.filter((s) => /^javascript:/i.test(s))).toEqual([]);
    await expect(tags(app)).toHaveText(['<b onmouseover=alert(1)>Holi</b>', '7']);
    await tags(app).first().hover();
    await shot(page, 'gallery-bad-fields');
  });

  test('an empty gallery keeps the tag row so that the tag can be cleared', async ({ app }) => {
    await openPhotos(app);
    await expect(slides(app)).toHaveCount(8);
    await app.service.fault({
      path: 'Media/photoList',
      mode: 'fields',
      set: { data: [] },
      times: 1,
    });
    await tags(app).filter({ hasText: 'Campus' }).click();
    await expect(gallery(app).locator('.gallery')).toHaveCount(0);
    await gallery(app).locator('.tag.active .close').click();
    await expect(slides(app)).toHaveCount(8);
  });
});

/** A finger's swipe across an element, from 80 % to 20 % of its width, as real touch events. */
async function swipeLeft(app: AppDriver, selector: string): Promise<void> {
  const carousel = gallery(app).locator(selector);
  // A swipe that starts while the carousel still glides to a slide is not taken.
  await expect
    .poll(() =>
      carousel.evaluate(
        (el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating,
      ),
    )
    .toBe(false);
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await app.page.context().newCDPSession(app.page);
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.8 - (0.6 * i) / 8));
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('video gallery', () => {
  const posters = (app: AppDriver) => gallery(app).locator('.main .poster');
  const frames = (app: AppDriver) => gallery(app).locator('.main iframe');

  test("plays the service's own player pages in frames, with thumbnails and tags", async ({
    app,
    page,
  }) => {
    await signInAsTeacher(app);
    await tapTile(app, 'Videos');
    await expect(page).toHaveURL(/\/video-gallery$/);
    await shownScreen(app, 'app-video-gallery');
    // Each slide shows the video's picture with a play button; the tapped one becomes its frame.
    await expect(posters(app)).toHaveCount(4);
    await expect(posters(app).first().locator('img')).toHaveAttribute(
      'src',
      /\/galleries\/videos\/annual-day-highlights\.svg$/,
    );
    await expect(frames(app)).toHaveCount(0);
    await posters(app).first().click();
    await expect(frames(app)).toHaveCount(1);
    await expect(frames(app).first()).toHaveAttribute('src', /\/api\/media\/video-player\/8201$/);
    await expect(frames(app).first()).toHaveAttribute('allowfullscreen', '');
    await expect(
      gallery(app).frameLocator('.main iframe >> nth=0').locator('.bar strong'),
    ).toHaveText('Annual Day highlights');
    await expect(thumbs(app).first().locator('img')).toHaveAttribute(
      'src',
      /\/galleries\/videos\/annual-day-highlights\.svg$/,
    );
    await expect(tags(app)).toHaveText([
      'Annual Day',
      'Sports Day',
      'Science Fair',
      'Independence Day',
    ]);
    await shot(page, 'video-gallery', { fullPage: true });

    await tags(app).filter({ hasText: 'Science Fair' }).click();
    await expect(posters(app)).toHaveCount(1);
    await posters(app).first().click();
    await expect(frames(app).first()).toHaveAttribute('src', /\/video-player\/8203$/);
    const sent = await app.service.requests('Media/videoList');
    expect(sent.map((r) => r.body['selectedTag'])).toEqual(['', 'Science Fair']);
  });

  test("a finger's swipe moves the carousel and the mark; leaving a playing video takes its frame away", async ({
    app,
    page,
  }) => {
    await signInAsTeacher(app);
    await tapTile(app, 'Videos');
    await shownScreen(app, 'app-video-gallery');
    await expect(posters(app)).toHaveCount(4);

    await swipeLeft(app, '.main');
    await expect(slides(app).nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(thumbs(app).nth(1)).toHaveClass(/swiper-slide-thumb-active/);
    await expect(thumbs(app).nth(1)).toHaveCSS('opacity', '1');

    // A playing video: the frame takes the touches on it, but leaving the slide by a thumbnail
    // or a swipe elsewhere takes the frame away, so that the video stops.
    await slides(app).nth(1).locator('.poster').click();
    await expect(frames(app)).toHaveCount(1);
    await thumbs(app).nth(2).click();
    await expect(slides(app).nth(2)).toHaveClass(/swiper-slide-active/);
    await expect(frames(app)).toHaveCount(0);
    await swipeLeft(app, '.main');
    await expect(slides(app).nth(3)).toHaveClass(/swiper-slide-active/);
    await expect(thumbs(app).nth(3)).toHaveClass(/swiper-slide-thumb-active/);
    await expect
      .poll(() =>
        gallery(app)
          .locator('.main')
          .evaluate(
            (el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating,
          ),
      )
      .toBe(false);
    await shot(page, 'video-gallery-swiped');
  });

  test('frames only allowed addresses: no script, no foreign host', async ({ app, page }) => {
    await app.service.fault({
      path: 'Media/videoList',
      mode: 'fields',
      set: {
        'data.0.youtube_url': 'javascript:alert(1)',
        'data.1.youtube_url': 'https://evil.example/embed/x',
        'data.2.youtube_url': 'https://www.youtube.com/embed/dQw4w9WgXcQ',
        'data.3.video_thumb': 'javascript:alert(2)',
        'data.3.youtube_url': 42,
      },
    });
    await signInAsTeacher(app);
    await tapTile(app, 'Videos');
    await shownScreen(app, 'app-video-gallery');
    await expect(gallery(app).locator('.main swiper-slide')).toHaveCount(4);
    await expect(posters(app)).toHaveCount(1);
    await expect(gallery(app).locator('.main .unavailable')).toHaveCount(3);
    await thumbs(app).nth(2).click();
    await posters(app).click();
    await expect(frames(app)).toHaveCount(1);
    await expect(frames(app)).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    await expect(thumbs(app).nth(3).locator('.missing')).toHaveCount(1);
    await shot(page, 'video-gallery-bad');
  });

  test("frames no other page of the app's own origin, and a player frame cannot reach the app's storage", async ({
    app,
    page,
  }) => {
    const own = app.service.url;
    await app.service.fault({
      path: 'Media/videoList',
      mode: 'fields',
      set: {
        // The driver demo page writes the driver's identifier into the storage of its origin.
        'data.0.youtube_url': `${own}/site/driver-demo`,
        'data.1.youtube_url': `${own}/api/media/video-player/8201/../../../../site/driver-demo`,
        'data.2.youtube_url': `${own}/api/media/video-player/8202?next=/site/driver-demo`,
      },
    });
    await signInAsTeacher(app);
    await tapTile(app, 'Videos');
    await shownScreen(app, 'app-video-gallery');
    await expect(gallery(app).locator('.main .unavailable')).toHaveCount(3);
    // The one allowed video shows its picture; tapped, it becomes the player frame.
    await expect(posters(app)).toHaveCount(1);
    await thumbs(app).nth(3).click();
    await posters(app).click();
    const frames = gallery(app).locator('.main iframe');
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute('src', /\/api\/media\/video-player\/8204$/);
    await expect(gallery(app).frameLocator('.main iframe').locator('.bar strong')).toHaveText(
      'Independence Day parade',
    );

    // Whatever runs in the player's frame runs in an origin of its own.
    const player = page.frames().find((f) => f.url().endsWith('/api/media/video-player/8204'));
    expect(player).toBeDefined();
    const reach = await player!.evaluate(() => {
      try {
        localStorage.setItem('CapacitorStorage.driver_id', '9001');
        return 'wrote';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
    expect(await app.storage('driver_id')).toBeNull();
    expect(await app.storage('sessionUserID')).not.toBeNull();
  });
});
