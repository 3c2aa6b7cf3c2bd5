/*
 * Drives the sign-in page against a fake HTTP backend, recorded preference calls, toasts and a
 * navigation stub. Every test starts from setup, which enters the page and answers the school list
 * with one school. The tests then pick that school through handleChange, call doLogin and answer
 * the request by hand, so they control when the answer arrives. They cover the number's format,
 * the missing school, a successful sign-in with its delayed move, a refusal and failed reloads of
 * the school list.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '@core/events.service';
import { API, renderPage } from '@testing/page-harness';
import { LoginPage } from './login.page';

/**
 * The session values are in place before the page is created, because its constructor already
 * reads the store. Entering the page sends the school list request, which has to be answered here.
 */
async function setup(session: Record<string, string> = {}) {
  const t = await renderPage(LoginPage, { session });
  t.page.ionViewWillEnter();
  t.http
    .expectOne((r) => r.url.startsWith(`${API}/Schools/list`))
    .flush({ success: 1, data: [{ id: 1, company_name: 'Greenfield Public School' }] });
  return { ...t, toasts: t.overlays.toasts };
}

describe('LoginPage', () => {
  it('starts with the default mobile number and accepts exactly ten digits', async () => {
    const { page } = await setup();
    const field = page.loginForm.controls.login_mobile;
    expect(field.value).toBe('9876543210');
    // Five digits, eleven digits, letters among the digits and an empty field are all refused;
    // only the ten-digit number passes.
    for (const [value, valid] of [
      ['98765', false],
      ['98765432101', false],
      ['98765abcde', false],
      ['', false],
      ['9123456780', true],
    ] as const) {
      field.setValue(value);
      expect(field.valid, value).toBe(valid);
    }
  });

  it('without a school shows "Please select school" and sends nothing', async () => {
    const { page, http, toasts } = await setup();
    await page.doLogin();
    // The page does not wait for its toast, so the toast may appear only after doLogin has
    // resolved.
    await vi.waitFor(() =>
      expect(toasts.created[0]?.options['message']).toBe('Please select school'),
    );
    http.expectNone((r) => r.url.includes('Users/login'));
  });

  it.each([
    ['TEACHER', '/dashboard'],
    ['PARENT', '/notification'],
  ])(
    'a %s sign-in stores the session in order, tells the shell and moves to %s after 500 ms',
    async (type, route) => {
      // Angular's set-up runs on real timers; the 500 ms move after sign-in on fake ones.
      const { page, http, prefs, nav } = await setup({ DEVICE_TOKEN: 'tok-1' });
      // Only setTimeout is faked, so promises still resolve by themselves while the 500 ms stay
      // under the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const published = vi.fn();
        // Subscribed before the sign-in, since the event is published while the answer is being
        // handled.
        TestBed.inject(EventsService).subscribe('LoggedIn:User', published);
        page.handleChange({ id: 1, company_name: 'Greenfield Public School' });
        await page.doLogin();
        // The address still says schoolID=null: picking a school fills the request body, but the
        // API service learns the school only after a successful answer.
        const req = http.expectOne((r) => r.url === `${API}/Users/login?schoolID=null`);
        expect(req.request.body).toMatchObject({
          logintype: 'PARENT',
          mobile: '9876543210',
          school_id: 1,
          device_token: 'tok-1',
          device_type: 'Other',
        });
        // Empties the recorded calls, among them the read of the push token, so that the list
        // below holds just what the answer caused.
        prefs.calls.length = 0;
        req.flush({
          success: 1,
          USER_ID: 17,
          USER_TYPE: type,
          USER_NAME: 'Meena Iyer',
          USER_EMAIL: 'm@x.in',
          USER_ACADEMIC_SESSION: 4,
        });
        // Checked right after the flush with no wait between: the page starts all eight writes
        // while it handles the answer.
        expect(prefs.calls).toEqual([
          'set sessionSchoolName=Greenfield Public School',
          'set sessionSchoolID=1',
          'set sessionAcademicID=4',
          `set sessionUserType=${type}`,
          'set sessionUserID=17',
          'set sessionUserName=Meena Iyer',
          'set sessionUserEmail=m@x.in',
          'set sessionUserMobile=9876543210',
        ]);
        expect(published).toHaveBeenCalledWith({ usertype: type, username: 'Meena Iyer' });
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        // The move must not happen before the delay is over, hence the check for no navigation
        // just above and the one for the route just below.
        vi.advanceTimersByTime(500);
        expect(nav.navigateRoot).toHaveBeenCalledWith(route, { replaceUrl: true });
        // The next request already carries the chosen school.
        page.ionViewWillEnter();
        http.expectOne(`${API}/Schools/list?schoolID=1`).flush({});
      } finally {
        // Runs even when an expectation fails, so that later tests do not inherit the fake timer.
        vi.useRealTimers();
      }
    },
  );

  it('a refused sign-in shows the message and leaves the session alone', async () => {
    const { page, http, prefs, toasts, nav } = await setup();
    page.handleChange({ id: 1, company_name: 'Greenfield Public School' });
    await page.doLogin();
    prefs.calls.length = 0;
    http
      .expectOne((r) => r.url.includes('Users/login'))
      .flush({ success: 0, message: 'Mobile number is not registered' });
    await vi.waitFor(() =>
      expect(toasts.created.at(-1)?.options['message']).toBe('Mobile number is not registered'),
    );
    // No write at all may follow a refusal, not even the school's name that was picked before it.
    expect(prefs.calls).toEqual([]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The list of one school from setup has to outlive both a refused answer (success 0) and a 503.
  it('keeps an earlier school list when a reload is refused or fails', async () => {
    const { fixture, page, http } = await setup();
    page.ionViewWillEnter();
    http.expectOne((r) => r.url.includes('Schools/list')).flush({ success: 0 });
    page.ionViewWillEnter();
    http
      .expectOne((r) => r.url.includes('Schools/list'))
      .flush('down', { status: 503, statusText: 'Down' });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.school-picker').getAttribute('data-count')).toBe(
      '1',
    );
  });
});
