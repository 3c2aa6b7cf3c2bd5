/*
 * Covers the photo screen: the two linked carousels, the tag filter, the request behind them and
 * the clean-up when they go. Choosing or clearing a tag asks the service again, so many tests tap
 * a tag and then compare the slides with the recorded requests. Faults are used to show which bad
 * answers are ignored, drawn as plain text or shown as an empty gallery. The last two tests look
 * below the surface, at the layout without the carousel code and at the event listeners left on
 * the document.
 */
import { test, expect, type AppDriver } from './support/fixtures';
import { pickChild, signInAsTeacher } from './support/sign-in';
import { gallery, slides, tags, thumbs } from './support/gallery';
import { goTo, shownScreen, tapTile } from './support/navigation';
import { shot } from './support/shots';

const TAGS = ['Annual Day', 'Sports Day', 'Science Fair', 'Independence Day', 'Campus'];

/**
 * Waits for the screen but not for its photos, so tests that need them check the slide count next.
 */
async function openPhotos(app: AppDriver): Promise<void> {
  await signInAsTeacher(app);
  await tapTile(app, 'Photos');
  await expect(app.page).toHaveURL(/\/gallery$/);
  await shownScreen(app, 'app-gallery');
}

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
      /\/api\/uploads\/galleries\/photos\/annual-day-stage\.jpg$/,
    );
    await expect(slides(app).first().locator('img')).toHaveCSS('height', '350px');
    await expect(thumbs(app).first()).toHaveCSS('height', '80px');
    const [first] = await app.service.requests('Media/photoList');
    // A teacher's request has an empty class and an empty tag, and it brings all eight photos.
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
    // Both ends of the link are checked: the new thumbnail becomes opaque and the earlier one
    // fades back.
    await expect(thumbs(app).nth(2)).toHaveCSS('opacity', '1');
    await expect(thumbs(app).nth(0)).toHaveCSS('opacity', '0.4');

    // A swipe on the main carousel moves the mark to the next thumbnail.
    const box = (await gallery(app).locator('.main').boundingBox())!;
    // Drags from 80% to 20% of the width: on a box 400 px wide, from 320 to 80, which is 240 px to
    // the left. The eight steps make it moves of 30 px each instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(slides(app).nth(3)).toHaveClass(/swiper-slide-active/);
    await expect(thumbs(app).nth(3)).toHaveClass(/swiper-slide-thumb-active/);

    await tags(app).filter({ hasText: 'Sports Day' }).click();
    await expect(slides(app)).toHaveCount(2);
    await expect(gallery(app).locator('.tag.active')).toHaveText('Sports Day');
    await expect(
      gallery(app).getByRole('button', { name: 'Clear the tag', exact: true }),
    ).toBeVisible();
    await shot(page, 'gallery-tag', { fullPage: true });
    expect((await app.service.requests('Media/photoList')).at(-1)?.body).toMatchObject({
      selectedTag: 'Sports Day',
    });

    await gallery(app).getByRole('button', { name: 'Clear the tag', exact: true }).click();
    await expect(slides(app)).toHaveCount(8);
    await expect(gallery(app).locator('.tag.active')).toHaveCount(0);
    const sent = await app.service.requests('Media/photoList');
    // Opening the screen, choosing the tag and clearing it make three requests. The thumbnail tap
    // and the swipe before them must therefore not have asked for anything.
    expect(sent).toHaveLength(3);
    expect(sent[2].body).toMatchObject({ selectedTag: '' });
  });

  test("a parent's request names the pupil's class", async ({ app }) => {
    await pickChild(app, 'Aarav Sharma');
    await goTo(app, '/gallery');
    // The pupil's class narrows the list: seven photos here against eight for the teacher.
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
    // Waiting for the footer first makes sure the screen has been drawn; the zero counts below
    // would also pass on a screen that is still empty.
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
      // With times: 1 each fault is meant for a single request, the one made by the next tap on a
      // tag.
      await app.service.fault({ path: 'Media/photoList', times: 1, ...fault });
      // The count is taken before the tap, so reaching before + 1 proves that this round's request
      // was sent. The same tag is tapped in all three rounds and has to ask anew each time.
      const before = (await app.service.requests('Media/photoList')).length;
      await tags(app).filter({ hasText: 'Campus' }).click();
      await expect
        .poll(async () => (await app.service.requests('Media/photoList')).length)
        .toBe(before + 1);
      // The eight slides of the first answer must still be there, although the tag was tapped.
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
    // Bad addresses do not remove a photo from the list; the count stays at eight, and the first
    // two slides show a placeholder in its place.
    await expect(slides(app)).toHaveCount(8);
    await expect(slides(app).nth(0).locator('.missing')).toHaveCount(1);
    await expect(slides(app).nth(1).locator('.missing')).toHaveCount(1);
    // Reads the attribute as written in the page. An image without one gives an empty string, so
    // the pattern test below never meets null.
    const sources = await gallery(app)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.filter((s) => /^javascript:/i.test(s))).toEqual([]);
    // Three entries give two tags: the markup stays visible as text, the number 7 becomes "7" and
    // null is dropped.
    await expect(tags(app)).toHaveText(['<b onmouseover=alert(1)>Holi</b>', '7']);
    // Hovering would run the onmouseover handler if the tag had been turned into a real element.
    await tags(app).first().hover();
    await shot(page, 'gallery-bad-fields');
  });

  test('an empty gallery keeps the tag row so that the tag can be cleared', async ({ app }) => {
    await openPhotos(app);
    await expect(slides(app)).toHaveCount(8);
    // Only the filtered answer is empty. The request made by clearing the tag gets the normal list
    // again, which brings back the eight slides.
    await app.service.fault({
      path: 'Media/photoList',
      mode: 'fields',
      set: { data: [] },
      times: 1,
    });
    await tags(app).filter({ hasText: 'Campus' }).click();
    await expect(gallery(app).locator('.gallery')).toHaveCount(0);
    await gallery(app).getByRole('button', { name: 'Clear the tag', exact: true }).click();
    await expect(slides(app)).toHaveCount(8);
  });
  test('the slides are laid out before the carousel runs, where it then keeps them', async ({
    app,
    page,
  }) => {
    await openPhotos(app);
    const main = gallery(app).locator('.main');
    // Swiper sets this class once it has started, and the first measurement needs a running
    // carousel.
    await expect
      .poll(() => main.evaluate((el) => el.classList.contains('swiper-initialized')))
      .toBe(true);
    // Measures the first slide and the first four thumbnails, each with its box and its computed
    // opacity, so the two states can be compared as plain data.
    const boxes = async () =>
      Promise.all(
        [slides(app).first(), ...[0, 1, 2, 3].map((i) => thumbs(app).nth(i))].map(async (l) => ({
          box: await l.boundingBox(),
          opacity: await l.evaluate((el) => getComputedStyle(el).opacity),
        })),
      );
    // Waits until the first thumbnail is fully opaque, so that no half-finished fade gets into the
    // measurement.
    await expect(thumbs(app).first()).toHaveCSS('opacity', '1');
    const running = await boxes();
    // Taken back to the elements as they were rendered: no classes or styles of the carousel.
    await page.evaluate(() => {
      // Destroys both carousels. The first argument, false, keeps the instance object; the second,
      // true, removes the styles Swiper has set.
      for (const el of document.querySelectorAll('app-gallery .swiper'))
        (el as HTMLElement & { swiper: { destroy(a: boolean, b: boolean): void } }).swiper.destroy(
          false,
          true,
        );
    });
    // These two checks prove that the carousel's class and widths are really gone. Otherwise the
    // comparison below would measure the running carousel twice.
    await expect(main).not.toHaveClass(/swiper-initialized/);
    await expect(thumbs(app).nth(1)).not.toHaveAttribute('style', /width/);
    // Position, size and opacity must be exactly equal, so any change to the carousel's spacing or
    // thumbnail sizes needs the same change in the page's own styles.
    expect(await boxes()).toEqual(running);
  });

  test("each answer's carousels are taken down with it, and with the screen", async ({
    app,
    page,
  }) => {
    // The listeners are counted over the browser's debugging protocol, which Playwright offers for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const listeners = async () => {
      // The listener query needs a handle to the object, so document is evaluated first to get its
      // objectId.
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId!,
      });
      return listeners.length;
    };
    // Two is the main carousel and its thumbnails.
    const running = () =>
      expect.poll(() => gallery(app).locator('.swiper.swiper-initialized').count()).toBe(2);
    await signInAsTeacher(app);
    // The dashboard's own gallery comes a moment after its tiles: counted once it runs.
    await expect
      .poll(() => app.current().locator('.home-gallery .swiper.swiper-initialized').count())
      .toBe(2);
    const onDashboard = await listeners();
    await tapTile(app, 'Photos');
    await shownScreen(app, 'app-gallery');
    await running();
    const onGallery = await listeners();
    // Shows that running carousels do add listeners to the document. If they did not, the equal
    // counts below would prove nothing.
    expect(onGallery).toBeGreaterThan(onDashboard);
    for (const tag of ['Sports Day', 'Campus', 'Annual Day']) {
      await tags(app).filter({ hasText: tag }).click();
      await expect(gallery(app).locator('.tag.active')).toHaveText(tag);
      await running();
      // Each tag brings a new pair of carousels. An unchanged count means that the old pair took
      // its listeners away; a pair left behind would raise it.
      expect(await listeners()).toBe(onGallery);
    }
    await page.goBack();
    await shownScreen(app, 'app-dashboard');
    // Polled because the gallery may be taken down a moment after the dashboard is shown; the
    // count has to return to where it started.
    await expect.poll(listeners).toBe(onDashboard);
  });
});
