/*
 * Starts the real `AppComponent` on fakes and checks what the shell does as a whole: the first
 * route, the start-up requests, push messages, the back button and the offline alert. Outside
 * events are raised by hand on the platform fakes, and the effects are read from the navigation
 * mock, the stored preferences, the open HTTP requests and the created alerts. Since
 * `navigateRoot` is a mock, no test enters the start screen's route, and its promise decides when
 * the start counts as routed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from '@core/auth.service';
import { EventsService } from '@core/events.service';
import { BrowserAppLifecycle } from '@platform/app-lifecycle';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { FakeInAppBrowser } from '@platform/in-app-browser.testing';
import { NetworkAdapter } from '@platform/network';
import { BrowserPush } from '@platform/push';
import { FakeNetwork } from '@testing/fakes';
import { renderPage } from '@testing/page-harness';
import { AppComponent } from './app.component';

/**
 * `session` is what is stored before the start. `routed` answers the navigation to the first
 * screen; a test that needs the start to stay unfinished passes a promise it settles itself.
 */
async function start(
  session: Record<string, string> = {},
  routed: () => Promise<boolean> = async () => true,
) {
  const t = await renderPage(AppComponent, {
    session,
    providers: [{ provide: InAppBrowserAdapter, useClass: FakeInAppBrowser }],
    // The mock has to be in place before the component exists, because the constructor already
    // runs the start-up that navigates.
    beforeCreate: ({ nav }) => nav.navigateRoot.mockImplementation(routed),
  });
  await t.settle(1);
  return { ...t, shell: t.page, router: TestBed.inject(Router), alerts: t.overlays.alerts };
}

describe('AppComponent start-up', () => {
  // The rows hold the stored session, the expected route and whether the user counts as signed in
  // without a look at the stored identifier.
  it.each([
    [{ sessionUserType: 'TEACHER', sessionUserID: '9' }, '/dashboard', false],
    [{ sessionUserType: 'PARENT', sessionUserID: '8' }, '/notification', true],
    [{}, '/notification', true],
  ])('with %j goes to %s', async (stored, route, flagged) => {
    const { nav } = await start(stored);
    expect(nav.navigateRoot).toHaveBeenCalledWith(route, { replaceUrl: true });
    // All three rows expect true: the teacher through the stored `sessionUserID`, the other two
    // through the flag.
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(
      flagged || 'sessionUserID' in stored,
    );
  });

  it('sets English, asks for the site settings and fills the header name by user type', async () => {
    const { prefs, http, fixture } = await start({
      sessionUserType: 'TEACHER',
      sessionUserName: 'Meena Iyer',
      sessionStudentName: 'Aarav',
    });
    expect(prefs.store.get('DRIVER_LANGUAGE')).toBe('en');
    http.expectOne((r) => r.url.includes('Wallet/getSiteSetting')).flush({ success: 1 });
    // `defaultName` is protected, hence the cast. Both names are stored, and for a teacher the
    // header takes the user's, not the child's.
    expect((fixture.componentInstance as unknown as { defaultName(): string }).defaultName()).toBe(
      'Meena Iyer',
    );
  });

  it('stores the push token on registration and publishes a received notification', async () => {
    const { prefs } = await start();
    const push = TestBed.inject(BrowserPush);
    // The token is expected in the store directly after the event, with no wait, so the write must
    // start in the listener itself.
    push.raise('registration', { value: 'tok-9' });
    expect(prefs.store.get('DEVICE_TOKEN')).toBe('tok-9');
    const heard = vi.fn();
    TestBed.inject(EventsService).subscribe('driver:push-received', heard);
    push.raise('pushNotificationReceived', { data: { push_type: 'ANNOUNCEMENT', record_id: '5' } });
    // This start has no stored session, and the published event carries the user '0'.
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ user: '0' }));
  });

  it('keeps a notification tapped during start-up and opens it above the start screen once routed', async () => {
    // Assigned only when `navigateRoot` is called, so the wait below must come before
    // `routed(true)`; without it there might be no function to call yet.
    let routed!: (done: boolean) => void;
    const { nav } = await start(
      { sessionUserType: 'PARENT', sessionUserID: '8' },
      () => new Promise<boolean>((resolve) => (routed = resolve)),
    );
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    TestBed.inject(BrowserPush).raise('pushNotificationActionPerformed', {
      notification: { data: { push_type: 'ANNOUNCEMENT', record_id: '801' } },
    });
    // The start's navigation is still pending, so the tap has to be held back rather than opened
    // or dropped.
    expect(nav.navigateForward).not.toHaveBeenCalled();
    routed(true);
    await vi.waitFor(() =>
      expect(nav.navigateForward).toHaveBeenCalledWith(['/annoucementfull', '801']),
    );
    // The start screen is still navigated to; the announcement goes on top of it and does not
    // replace it.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/notification', { replaceUrl: true });
  });

  it('asks for the site settings with the stored school, and again when the network returns after a failure', async () => {
    const { http } = await start({ sessionSchoolID: '4', sessionUserType: 'TEACHER' });
    // Matches exactly one open request for school 4 and throws otherwise, so calling it again
    // after the network event proves that a new request was sent.
    const settings = () =>
      http.expectOne((r) => r.url.includes('Wallet/getSiteSetting?schoolID=4'));
    settings().flush('down', { status: 503, statusText: 'Down' });
    (TestBed.inject(NetworkAdapter) as FakeNetwork).emit(true);
    settings().flush({ success: 1, data: {} });
    // After a successful answer the same network event must send nothing more; only a failure
    // leaves the question open.
    (TestBed.inject(NetworkAdapter) as FakeNetwork).emit(true);
    http.expectNone((r) => r.url.includes('Wallet/getSiteSetting'));
  });

  it('opens the announcement of a tapped notification as one path segment, and nothing for other types', async () => {
    const { router, nav } = await start();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    // `navigateRoot` having been called does not mean that its promise has been handled. One
    // macrotask lets the pending promise callbacks run, so the taps below arrive after the start
    // and are not held back.
    await new Promise((r) => setTimeout(r, 0));
    const navigate = nav.navigateForward;
    const push = TestBed.inject(BrowserPush);
    push.raise('pushNotificationActionPerformed', {
      notification: { data: { push_type: 'ANNOUNCEMENT', record_id: '57' } },
    });
    push.raise('pushNotificationActionPerformed', {
      notification: { data: { push_type: 'OTHER', record_id: '58' } },
    });
    push.raise('pushNotificationActionPerformed', { notification: {} });
    // Three taps, one navigation: the other type and the message without data leave no call
    // behind.
    expect(navigate.mock.calls).toEqual([[['/annoucementfull', '57']]]);
    // The router splits only the first command at slashes. A later one stays a single segment with
    // its `/` and `?` encoded, so such an identifier cannot lead to `/wallet`.
    expect(
      router.serializeUrl(router.createUrlTree(['/annoucementfull', '1/../../wallet?x'])),
    ).toBe('/annoucementfull/1%2F..%2F..%2Fwallet%3Fx');
  });

  it('asks before leaving on the first screen; Cancel keeps the app, Confirm leaves', async () => {
    const { alerts } = await start();
    const lifecycle = TestBed.inject(BrowserAppLifecycle);
    lifecycle.pressBack();
    // The alert is created asynchronously after the press, so it has to be waited for.
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    const options = alerts.created[0].options as {
      header: string;
      message: string;
      buttons: { text: string; handler?: () => void }[];
    };
    expect(options.header).toBe('Alert');
    expect(options.message).toBe('Are you sure want to exit the app?');
    expect(options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    expect(lifecycle.exited).toBe(false);
    // The fake alert has no buttons to tap, so the test calls the handler of the second one,
    // Confirm, itself.
    options.buttons[1].handler?.();
    expect(lifecycle.exited).toBe(true);
  });

  it('opens the offline alert while offline and closes it when back online', async () => {
    const { alerts } = await start();
    const network = TestBed.inject(NetworkAdapter) as FakeNetwork;
    network.emit(false);
    // Waits for the presentation, not just the creation, before the network returns. The optional
    // chaining covers the time in which no alert exists yet.
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    expect(alerts.created[0].options).toMatchObject({
      header: 'Alert!',
      message: 'You are currently offline. Please connect with a network',
      buttons: ['OK'],
    });
    network.emit(true);
    await vi.waitFor(() => expect(alerts.created[0].dismissed).toBe(true));
    network.emit(false);
    // Going offline again creates a second alert, so closing the first one must also clear the way
    // for the next.
    await vi.waitFor(() => expect(alerts.created.length).toBe(2));
  });
});
