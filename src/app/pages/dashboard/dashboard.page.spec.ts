/*
 * Drives the dashboard screen as rendered, from session values and web service answers through to
 * its tiles, slides, alerts and opened addresses. A test builds its own page with setup, enters
 * it, answers the settings request, and then moves the clock by GALLERY_DELAY_MS when it needs the
 * gallery request. The order matters: a request must have been made before it can be expected and
 * answered, and render must run before the drawn screen is checked. The timers are fake, so the
 * gallery delay passes only when a test advances it.
 */
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { FakeInAppBrowser } from '@platform/in-app-browser.testing';
import { CarouselStarter } from '@shared/carousel/carousel';
import { API, TEST_SETTINGS, renderPage } from '@testing/page-harness';
import { DashboardPage, GALLERY_DELAY_MS } from './dashboard.page';

/**
 * The values differ from the page's start values (0 and '0000000000'), so finding 5001 or
 * 9876543210 on the page proves that the session was read.
 */
const PARENT = {
  sessionUserType: 'PARENT',
  sessionStudentId: '5001',
  sessionClassId: '101',
  sessionAcademicID: '12',
  sessionUserMobile: '9876543210',
};

/**
 * One slide for each case the screen tells apart: a picture, a video whose frame may be shown, a
 * video whose frame and thumbnail addresses are both refused, and a type that is neither image nor
 * video. The tests pick slides by position and by slice, so the order must stay.
 */
const slides = [
  {
    gallery_type: 'image',
    gallery_url: 'https://school.test/a.svg',
    gallery_thumb: 'https://school.test/a.svg',
  },
  {
    gallery_type: 'video',
    gallery_url: 'https://www.youtube.com/embed/abc',
    gallery_thumb: 'https://school.test/v.svg',
  },
  {
    gallery_type: 'video',
    gallery_url: 'https://evil.test/page',
    gallery_thumb: 'javascript:alert(1)',
  },
  { gallery_type: 'audio', gallery_url: 'https://school.test/x.mp3', gallery_thumb: '' },
];

/**
 * A session passed in replaces PARENT as a whole and is not merged with it. The teacher tests rely
 * on this to have no student or class stored.
 */
async function setup(session: Record<string, string> = PARENT) {
  // The carousel is replaced by two spies: link hands back a function that does nothing, and ready
  // resolves at once. A test can give ready another result before the gallery is asked for.
  const carousels = { link: vi.fn(() => () => undefined), ready: vi.fn(async () => undefined) };
  const t = await renderPage(DashboardPage, {
    session,
    providers: [
      { provide: InAppBrowserAdapter, useClass: FakeInAppBrowser },
      { provide: CarouselStarter, useValue: carousels },
    ],
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout'] },
  });
  const { fixture, page, el } = t;
  const browser = t.inject(InAppBrowserAdapter) as FakeInAppBrowser;
  const expectPost = (path: string) => t.expectPost(`${path}?schoolID=null`);
  // Advancing by 0 ms lets waiting promises and timers already due run without using up any of the
  // gallery delay. Only then is the page given time to settle and draw.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
  };
  /** Enters the screen and answers the site settings. */
  const enter = async (settings: unknown = { success: 1, data: { tests_enabled: '1' } }) => {
    // The page's enter resolves after the session reads, when the settings request has just been
    // sent. Without this await there would be no request to answer on the next line.
    await page.enter();
    expectPost('Wallet/getSiteSetting').flush(settings as object);
    await render();
  };
  const tiles = () => [...el.querySelectorAll<HTMLButtonElement>('.tile')];
  // Matches part of the tile's text. A label that is not shown gives undefined, so the click on it
  // fails the test.
  const tile = (label: string) => tiles().find((t) => t.textContent?.includes(label))!;
  // The shortcuts come after the spread, so this expectPost, which adds the query, takes the place
  // of the harness's own.
  return {
    ...t,
    browser,
    alerts: t.overlays.alerts,
    loading: t.overlays.loading,
    carousels,
    expectPost,
    render,
    enter,
    tiles,
    tile,
  };
}

// Fake timers replace the global ones, so they are put back after each test, even a failed one.
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardPage', () => {
  it("reads the session when entered, shows the parent's eight tiles, and asks for the gallery 1000 ms later", async () => {
    const { page, enter, tiles, http, expectPost, loading, render, el } = await setup();
    await enter();
    expect(page.studentId()).toBe('5001');
    expect(page.umob()).toBe('9876543210');
    expect(loading.created[0].options['message']).toBe('Please wait...');
    // An indicator that was created but not presented also counts as closed, because hide can come
    // before it is shown.
    expect(loading.created.every((l) => l.dismissed || !l.presented)).toBe(true);
    expect(tiles().map((t) => t.textContent?.trim())).toHaveLength(8);
    expect(el.querySelector('.large-title')?.textContent).toBe('dashboard');

    // Render has moved the clock by 0 ms, so the whole delay is still ahead: nothing may be asked
    // at 999 ms, and the request must be there at 1000 ms.
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS - 1);
    http.expectNone((r) => r.url.includes('Media/getHomeGallery'));
    await vi.advanceTimersByTimeAsync(1);
    const req = expectPost('Media/getHomeGallery');
    // The page builds the first four fields only; the security key is added on the way to the
    // request.
    expect(req.request.body).toEqual({
      session_id: '12',
      class_id: '101',
      selectedTag: '',
      user_type: 'PARENT',
      securitykey: TEST_SETTINGS.SECURITY_KEY,
    });
    req.flush({ success: 1, data: [], tagList: [] });
    await render();
    expect(el.querySelector('.home-gallery')).toBeNull();
    expect(el.querySelector('.tags')).toBeNull();
  });

  // The parent has eight tiles, one of them for tests only. A successful answer without the value
  // counts as switched off, so 8 - 1 = 7, while a refused answer changes nothing and leaves 8.
  it.each([
    ['"0"', { success: 1, data: { tests_enabled: '0' } }, 7],
    ['missing', { success: 1, data: {} }, 7],
    ['the number 1', { success: 1, data: { tests_enabled: 1 } }, 8],
    ['a refused answer', { success: 0, message: 'No settings' }, 8],
  ])('with tests_enabled %s the parent sees %s tiles', async (_what, settings, count) => {
    const { enter, tiles } = await setup();
    await enter(settings);
    expect(tiles()).toHaveLength(count);
  });

  // The page only ever sets the flag to false, so a later "1" on the same page does not bring the
  // tile back.
  it('never shows Tests again once switched off, while the screen lives', async () => {
    const { page, enter, tiles, expectPost, render } = await setup();
    await enter({ success: 1, data: { tests_enabled: '0' } });
    await page.enter();
    expectPost('Wallet/getSiteSetting').flush({ success: 1, data: { tests_enabled: '1' } });
    await render();
    expect(tiles().some((t) => t.textContent?.includes('Tests'))).toBe(false);
  });

  it('a teacher gets three tiles, which open the galleries', async () => {
    const { enter, tiles, tile, nav } = await setup({
      sessionUserType: 'TEACHER',
      sessionAcademicID: '12',
    });
    await enter();
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['Tests', 'Photos', 'Videos']);
    tile('Videos').click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/video-gallery');
  });

  it('a teacher without a child asks for the gallery with the start values', async () => {
    const { page, expectPost } = await setup({
      sessionUserType: 'TEACHER',
      sessionAcademicID: '12',
    });
    await page.enter();
    expectPost('Wallet/getSiteSetting').flush({ success: 1, data: { tests_enabled: '1' } });
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS);
    // No class is stored, so class_id is the number 0 and not a text. The body is built when the
    // timer fires, by which time the session values have been read.
    expect(expectPost('Media/getHomeGallery').request.body).toMatchObject({
      class_id: 0,
      session_id: '12',
      user_type: 'TEACHER',
    });
  });

  it.each([
    ['1', 'opens the fee details with the child, class and session'],
    ['0', 'shows the "Access for Fee Details" alert'],
  ])('Fee Details with app_mobile_access "%s" %s', async (access) => {
    const { enter, tile, expectPost, browser, alerts, render } = await setup();
    await enter();
    tile('Fee Details').click();
    // The tap sends the gate's request at once, so it can be expected without rendering first.
    const req = expectPost('Users/getAppMobileAccess');
    expect(req.request.body).toMatchObject({ student_id: '5001' });
    req.flush({ success: 1, app_mobile_access: access });
    await render();
    if (access === '1') {
      expect(browser.opened).toEqual([`${TEST_SETTINGS.FEE_DETAILS_URL}?id=5001&cid=101&sid=12`]);
      expect(alerts.created).toHaveLength(0);
    } else {
      expect(browser.opened).toEqual([]);
      expect(alerts.created[0].options).toEqual({
        header: 'Access for Fee Details',
        message:
          'You can not access this section at this moment. Please contact to school administrator',
        buttons: ['Ok'],
        cssClass: 'access-alert',
      });
      expect(alerts.created[0].presented).toBe(true);
    }
  });

  // The first answer grants access but reports no success, which shows that success is decided
  // before the access value. The second is plain text instead of a record.
  it.each([
    [{ success: 0, message: 'Server busy', app_mobile_access: '1' }],
    ['<html>oops</html>'],
  ])(
    'a refused gate answer %j opens nothing and says nothing, and closes the indicator',
    async (answer) => {
      const { enter, tile, expectPost, browser, alerts, loading, render } = await setup();
      await enter();
      tile('Fee Details').click();
      expectPost('Users/getAppMobileAccess').flush(answer as object);
      await render();
      expect(browser.opened).toEqual([]);
      expect(alerts.created).toHaveLength(0);
      expect(loading.created.every((l) => l.dismissed || !l.presented)).toBe(true);
    },
  );

  it('the payment QR code kind goes to its screen or shows its own alert', async () => {
    const { page, enter, expectPost, nav, alerts, render } = await setup();
    await enter();
    // No tile has this kind, so the method is called directly. The number 1 opens the section just
    // as the text "1" does.
    page.doCheckAppMobileAccess('qrpayment');
    expectPost('Users/getAppMobileAccess').flush({ success: 1, app_mobile_access: 1 });
    await render();
    expect(nav.navigateForward).toHaveBeenCalledWith('/payment-qr-code');
    page.doCheckAppMobileAccess('qrpayment');
    expectPost('Users/getAppMobileAccess').flush({ success: 1, app_mobile_access: '0' });
    await render();
    expect(alerts.created[0].options['header']).toBe('Access for QR Payment');
  });

  it('the escort card opens at once, without asking the web service', async () => {
    const { enter, tile, http, browser, render } = await setup();
    await enter();
    tile('Escort Card').click();
    await render();
    expect(browser.opened).toEqual([`${API}/IdentityCard/escortCard?id=5001&mobile=9876543210`]);
    // Requests to Media/ are left out of the check because the gallery may be asked for on its own
    // timer.
    http.expectNone((r) => !r.url.includes('Media/'));
  });

  it('shows the slides by type, only safe frames and pictures, and the tags; a tag is chosen and cleared', async () => {
    const { enter, el, expectPost, render, carousels, fixture } = await setup();
    await enter();
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS);
    expectPost('Media/getHomeGallery').flush({
      success: 1,
      data: slides,
      tagList: ['Campus', 'Sports'],
    });
    await render();
    const main = el.querySelectorAll('.main .swiper-slide');
    // The unknown type keeps an empty slide, so the main slides and the thumbnails stay matched by
    // position.
    expect(main).toHaveLength(4);
    expect(main[0].querySelector('img')?.getAttribute('src')).toBe('https://school.test/a.svg');
    // A video shows its picture with a play button; the frame comes once that is tapped.
    expect(main[1].querySelector('iframe')).toBeNull();
    (main[1].querySelector('.poster') as HTMLButtonElement).click();
    await render();
    expect(main[1].querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/abc',
    );
    expect(main[2].querySelector('iframe')).toBeNull();
    expect(main[2].querySelector('.poster')).toBeNull();
    expect(main[2].textContent).toContain('This video cannot be played here');
    expect(main[3].children).toHaveLength(0);
    const thumbs = el.querySelectorAll('.thumbs .swiper-slide');
    expect(thumbs).toHaveLength(4);
    expect(thumbs[2].querySelector('img')).toBeNull();
    expect(carousels.link).toHaveBeenCalledWith(
      el.querySelector('.main'),
      el.querySelector('.thumbs'),
    );

    // Looks the tags up anew at each call, so the checks after a render see the current buttons.
    const tags = () => [...el.querySelectorAll<HTMLButtonElement>('.tag')];
    expect(tags().map((t) => t.textContent?.trim())).toEqual(['Campus', 'Sports']);
    // Choosing a tag asks for the gallery straight away; the delay applies only on entering.
    tags()[1].click();
    const chosen = expectPost('Media/getHomeGallery');
    expect(chosen.request.body).toMatchObject({ selectedTag: 'Sports' });
    chosen.flush({ success: 1, data: slides.slice(1, 2), tagList: ['Campus', 'Sports'] });
    await render();
    expect(tags()[1].classList).toContain('active');
    expect(tags()[0].classList).not.toContain('active');

    // The close icon sits inside the tag. Its tap is stopped there, otherwise the tag's own
    // handler would choose "Sports" again.
    el.querySelector<HTMLButtonElement>('.tag-close')!.click();
    await fixture.whenStable();
    const cleared = expectPost('Media/getHomeGallery');
    expect(cleared.request.body).toMatchObject({ selectedTag: '' });
  });

  it('the slides show with the answer, before the carousel code has come, and it starts on them', async () => {
    const { enter, el, expectPost, render, carousels } = await setup();
    // A promise that never settles acts as carousel code that never arrives. The slides must still
    // show, so the page may not wait for it.
    carousels.ready.mockReturnValue(new Promise<undefined>(() => undefined));
    await enter();
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS);
    expect(carousels.ready).toHaveBeenCalled();
    expectPost('Media/getHomeGallery').flush({ success: 1, data: slides, tagList: [] });
    await render();
    expect(el.querySelectorAll('.main .swiper-slide')).toHaveLength(4);
    expect(carousels.link).toHaveBeenCalledWith(
      el.querySelector('.main'),
      el.querySelector('.thumbs'),
    );
  });

  it('a refused gallery answer leaves the gallery as it was', async () => {
    const { page, enter, el, expectPost, render } = await setup();
    await enter();
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS);
    expectPost('Media/getHomeGallery').flush({
      success: 1,
      data: slides.slice(0, 1),
      tagList: ['Campus'],
    });
    await render();
    // The tag becomes the selected one before the answer comes, but the refusal keeps the slide
    // and tag list of the first answer.
    page.doActiveTag('Campus');
    expectPost('Media/getHomeGallery').flush({ success: 0, message: 'Try later' });
    await render();
    expect(el.querySelectorAll('.main .swiper-slide')).toHaveLength(1);
    expect(page.tagList()).toEqual(['Campus']);
  });

  it('a thumbnail tap or a move to another slide stops the video playing: its picture comes back', async () => {
    const { enter, el, expectPost, render } = await setup();
    await enter();
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS);
    expectPost('Media/getHomeGallery').flush({ success: 1, data: slides.slice(0, 2), tagList: [] });
    await render();
    // Checks that one frame is really showing, so that a later count of zero proves the video was
    // stopped.
    const play = async () => {
      (el.querySelector('.main .poster') as HTMLButtonElement).click();
      await render();
      expect(el.querySelectorAll('.main iframe')).toHaveLength(1);
    };
    await play();
    (el.querySelectorAll('.thumbs .swiper-slide')[0] as HTMLElement).click();
    await render();
    expect(el.querySelectorAll('.main iframe')).toHaveLength(0);
    expect(el.querySelectorAll('.main .poster')).toHaveLength(1);
    await play();
    // No real carousel runs here, so its slide change event is sent by hand.
    el.querySelector('.main')!.dispatchEvent(new CustomEvent('swiperslidechange'));
    await render();
    expect(el.querySelectorAll('.main iframe')).toHaveLength(0);
  });

  it('leaving before the gallery delay stops its request', async () => {
    const { page, enter, http } = await setup();
    await enter();
    page.ionViewWillLeave();
    // Twice the delay passes, so a timer that was still running would have fired.
    await vi.advanceTimersByTimeAsync(GALLERY_DELAY_MS * 2);
    http.expectNone((r) => r.url.includes('Media/getHomeGallery'));
  });
});
