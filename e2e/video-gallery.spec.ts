import { test, expect, type AppDriver } from './support/fixtures';
import { signInAsTeacher } from './support/sign-in';
import { gallery, slides, tags, thumbs } from './support/gallery';
import { shownScreen, tapTile } from './support/navigation';
import { shot } from './support/shots';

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
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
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
    await expect(gallery(app).locator('.main .swiper-slide')).toHaveCount(4);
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
