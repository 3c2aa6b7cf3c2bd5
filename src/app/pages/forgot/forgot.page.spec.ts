/*
 * Exercises the password reset page from its form to the return to sign-in. The tests set the
 * e-mail control directly, call `forgotPassword`, answer the captured request and then move the
 * faked clock. They cover both sides of the validation, the toast, the exact moment of the
 * navigation, and the case in which no answer arrives.
 */
import { TEST_SETTINGS, renderPage } from '@testing/page-harness';
import { ForgotPage } from './forgot.page';

/**
 * Given as a text, the address must match in full, including the query with `schoolID=null`.
 */
const URL = `${TEST_SETTINGS.myWEBSERVICE}/driver_forgotpassword.php?schoolID=null`;

async function setup() {
  // The screen's own timers (the return to sign-in) are driven by the tests; Angular's set-up
  // runs on real ones, so that a busy machine cannot stall it.
  const t = await renderPage(ForgotPage, {
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout'] },
  });
  return {
    ...t,
    toasts: t.overlays.toasts,
    loading: t.overlays.loading,
    // A function, so that each check looks the button up afresh after the page has rendered again.
    button: () => t.el.querySelector('ion-button') as HTMLIonButtonElement,
  };
}

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ForgotPage', () => {
  it('shows the lock, the text and the field; "Complete" is enabled only for a valid address', async () => {
    const { el, page, settle, button } = await setup();
    expect(el.querySelector('img.lock')?.getAttribute('src')).toBe('assets/img/lock.png');
    expect(el.textContent).toContain(
      'We just need your registered Email Id to sent you password reset instruction',
    );
    expect(el.querySelector('ion-title')?.textContent).toBe('Forgot');
    expect(el.querySelector('ion-input')?.getAttribute('pattern')).toBeNull();
    expect(button().disabled).toBe(true);
    // The pattern needs at least three characters after the at sign: one for the domain, one of
    // any kind and one for the ending. "bc" has only two.
    page.forgotForm.controls.email.setValue('a@bc');
    await settle(1);
    expect(button().disabled).toBe(true);
    page.forgotForm.controls.email.setValue('rajesh.sharma@example.com');
    await settle(1);
    expect(button().disabled).toBe(false);
  });

  it('an invalid address sends nothing', async () => {
    const { page, http } = await setup();
    // A space is not allowed before the at sign, so `sendReset` returns before it shows the
    // indicator or posts anything.
    page.forgotForm.controls.email.setValue('raj esh@example.com');
    page.forgotPassword();
    http.expectNone(URL);
  });

  // Both answers take the same path, since the page reads only the message and never looks at
  // `success`.
  it.each([
    [
      'a successful',
      {
        response: {
          success: '1',
          message: 'Password reset instructions have been sent to your email address',
        },
      },
    ],
    [
      'a refused',
      { response: { success: '0', message: 'This email address is not registered with us' } },
    ],
  ])(
    '%s answer shows its message, then returns to sign-in 2000 ms later',
    async (_what, answer) => {
      const { page, http, toasts, loading, nav } = await setup();
      page.forgotForm.controls.email.setValue('rajesh.sharma@example.com');
      page.forgotPassword();
      // Moving the clock by 0 ms only lets pending promises run, which gives the indicator time to
      // be created.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.created[0].options['message']).toBe('Please Wait...');
      const req = http.expectOne(URL);
      // An exact match: the page passes just the e-mail, so the security key must have been added
      // by the API service.
      expect(req.request.body).toEqual({
        email: 'rajesh.sharma@example.com',
        securitykey: TEST_SETTINGS.SECURITY_KEY,
      });
      req.flush(answer);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.created[0].options['message']).toBe(answer.response.message);
      // 1999 ms after the answer the page must still be there; the next millisecond completes the
      // 2000 ms delay.
      await vi.advanceTimersByTimeAsync(1999);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    },
  );

  it('no answer shows nothing and stays', async () => {
    const { page, http, toasts, nav } = await setup();
    page.forgotForm.controls.email.setValue('rajesh.sharma@example.com');
    page.forgotPassword();
    // The failure emits no value, so the page's `tap` does not run: no toast, and no return timer
    // either. The 5000 ms waited below go well past the 2000 ms delay.
    http.expectOne(URL).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts.created).toHaveLength(0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
