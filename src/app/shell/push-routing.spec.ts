/*
 * Follows a tapped notification from its data to the screen it opens, first through the pure
 * `pushTarget`, then through the listeners of a started shell. The shell tests raise push events
 * by hand on the injected `BrowserPush` and look at the stored preferences, the published events
 * and the navigation spies. What a tap does depends on whether start-up routing has ended: before
 * that its target is kept, afterwards it is opened at once, so the tap tests first bring the shell
 * to the state they need.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '@core/events.service';
import { BrowserPush } from '@platform/push';
import { startShell } from '../../testing/shell';
import { pushTarget } from './push-routing';

describe('tapped push notifications', () => {
  it.each([
    [{ push_type: 'ANNOUNCEMENT', record_id: '57' }, ['/annoucementfull', '57']],
    [{ push_type: 'ANNOUNCEMENT', record_id: 57 }, ['/annoucementfull', '57']],
    // Path commands keep each of these one segment: the router encodes "/", "?" and "..".
    [{ push_type: 'ANNOUNCEMENT', record_id: '../wallet' }, ['/annoucementfull', '../wallet']],
    [{ push_type: 'ANNOUNCEMENT', record_id: '' }, null],
    [{ push_type: 'ANNOUNCEMENT' }, null],
    [{ push_type: 'ANNOUNCEMENT', record_id: { x: 1 } }, null],
    [{ push_type: 'DRIVER', record_id: '57' }, null],
    [undefined, null],
  ])('%j opens %j', (data, target) => {
    // The number 57 passes the type check and becomes '57' through `String`, so it gives the same
    // commands as the text. An object id is refused before that conversion, an empty one after it.
    expect(pushTarget(data)).toEqual(target);
  });
});

describe('push routing', () => {
  it('stores the push token on registration and publishes a received notification', async () => {
    const { prefs } = await startShell();
    const push = TestBed.inject(BrowserPush);
    push.raise('registration', { value: 'tok-9' });
    // Read without an await, so the token has to be in the store by the time `raise` returns.
    expect(prefs.store.get('DEVICE_TOKEN')).toBe('tok-9');
    const heard = vi.fn();
    TestBed.inject(EventsService).subscribe('driver:push-received', heard);
    push.raise('pushNotificationReceived', { data: { push_type: 'ANNOUNCEMENT', record_id: '5' } });
    // The user is the constant `driverId`, not something from the notification; `time` comes from
    // the clock and is left open.
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ user: '0' }));
  });

  it('keeps a notification tapped during start-up and opens it above the start screen once routed', async () => {
    let routed!: (done: boolean) => void;
    const { nav } = await startShell(
      { sessionUserType: 'PARENT', sessionUserID: '8' },
      () => new Promise<boolean>((resolve) => (routed = resolve)),
    );
    // Start-up has chosen its screen, but the unresolved promise keeps its routing from ending:
    // the span in which a tap must wait.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    TestBed.inject(BrowserPush).raise('pushNotificationActionPerformed', {
      notification: { data: { push_type: 'ANNOUNCEMENT', record_id: '801' } },
    });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    routed(true);
    await vi.waitFor(() =>
      expect(nav.navigateForward).toHaveBeenCalledWith(['/annoucementfull', '801']),
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/notification', { replaceUrl: true });
  });

  it('opens the announcement of a tapped notification as one path segment, and nothing for other types', async () => {
    const { router, nav } = await startShell();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    // Lets the promise callbacks after `navigateRoot` run, so that `routed` is set. A tap raised
    // earlier would be kept as pending instead of opening at once.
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
    // Comparing the whole call list also proves that the 'OTHER' tap and the one without data
    // added nothing.
    expect(navigate.mock.calls).toEqual([[['/annoucementfull', '57']]]);
    expect(
      router.serializeUrl(router.createUrlTree(['/annoucementfull', '1/../../wallet?x'])),
    ).toBe('/annoucementfull/1%2F..%2F..%2Fwallet%3Fx');
  });
});
