/*
 * Drives the offer screen through its life with a stubbed web service, an offline map and fake
 * timers: loading, counting down, answering, and hearing by push that the order may be taken. Each
 * test builds its own page with setup and feeds it a first answer with load. The clock moves only
 * when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '@core/events.service';
import { MapsAdapter, OfflineMaps } from '@platform/maps';
import { at, renderPage } from '@testing/page-harness';
import { DriverrequestPage } from './driverrequest.page';

/**
 * A successful order answer with an unassigned order; data overrides single userData fields, and
 * timer is passed through untouched so that odd values can be tried.
 */
const offer = (timer: unknown, data: Record<string, unknown> = {}) => ({
  response: {
    success: '1',
    message: 'Order found',
    timer_value: timer,
    userData: {
      restaurant_streetaddress: 'Udupi Sagar',
      customeraddress: 'Domlur',
      deliverylatitude: '12.96',
      deliverylongitude: '77.64',
      isdriver_assign: 0,
      ...data,
    },
  },
});

async function setup() {
  // Date is faked together with the timers because the countdown reads Date.now() at each tick;
  // with a real clock the advanced seconds would not count.
  const t = await renderPage(DriverrequestPage, {
    session: { driver_id: '9001' },
    params: { orderid: '310045' },
    providers: [{ provide: MapsAdapter, useClass: OfflineMaps }],
    fakeTimers: { toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] },
  });
  const { fixture, http } = t;
  const { toast } = t.quietLoader();
  const load = async (answer: object) => {
    fixture.detectChanges();
    // ngOnInit awaits the stored driver identifier before it posts, so pending promises must run
    // before the request can be expected.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(at('get_order_details.php')).flush(answer);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...t, toast, load };
}

describe('DriverrequestPage', () => {
  afterEach(() => vi.useRealTimers());

  it('counts down from the answer’s minutes and stops at zero', async () => {
    const { page, load, http } = await setup();
    await load(offer('5'));
    expect(page.requestParam).toEqual({ driver_id: '9001', order_id: '310045' });
    // The interval first fires after a full second, so the overlay is still empty here.
    expect(page.displayCountDown()).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayCountDown()).toBe('04:59');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(page.displayCountDown()).toBe('04:00');
    // 1 + 59 + 240 seconds make the whole 5 minutes; the tick that shows zero also clears the
    // interval.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(page.displayCountDown()).toBe('00:00');
    expect(page.intervalTask).toBeNull();
    http.verify();
  });

  // Zero and -3 are not positive; undefined and "soon" are not numbers and count as 0. None of
  // them starts the interval.
  it.each([[0], [-3], [undefined], ['soon']])(
    'shows no countdown for timer_value %j',
    async (timer) => {
      const { page, load } = await setup();
      await load(offer(timer));
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.displayCountDown()).toBe('');
    },
  );

  it('Accept sends once, stops the countdown and replaces the history with the en-route screen', async () => {
    const { page, load, http, nav } = await setup();
    await load(offer(5));
    page.acceptOrder();
    // The first tap sets the answering flag synchronously, so this tap and the Decline after it
    // return before sending anything.
    page.acceptOrder();
    page.declineOrder();
    const req = http.expectOne(at('driver_order_accept_decline.php'));
    http.expectNone(at('decline_notification.php'));
    expect(req.request.body).toMatchObject({ driver_id: '9001', order_id: '310045' });
    req.flush({ response: { success: '1', message: 'Order accepted' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/enroute/310045');
    expect(page.intervalTask).toBeNull();
    expect(page.answering()).toBe(false);
  });

  it('a refused Accept toasts, keeps counting and frees the buttons', async () => {
    const { page, load, http, toast, nav } = await setup();
    await load(offer(5));
    page.acceptOrder();
    http
      .expectOne(at('driver_order_accept_decline.php'))
      .flush({ response: { success: '0', message: 'Taken' } });
    // One more second shows that the interval survived the refusal: 299 seconds are left.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledWith('Taken');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.displayCountDown()).toBe('04:59');
    expect(page.answering()).toBe(false);
  });

  // Leaving takes both an assignment and a different driver. The identifier 9001 as a number still
  // matches the stored text "9001".
  it.each([
    ['still open', { isdriver_assign: 0 }, false],
    ['assigned to this driver (number)', { isdriver_assign: 1, driverid: 9001 }, false],
    ['assigned to another driver', { isdriver_assign: '1', driverid: '9003' }, true],
  ])('a push notice for an order %s leaves: %s', async (_name, data, leaves) => {
    const { load, http, nav } = await setup();
    await load(offer(5));
    TestBed.inject(EventsService).publish('driver:push-received', { user: '0', time: 1 });
    // The timer value 0 has no effect here: the handler for push notices does not read it.
    http.expectOne(at('get_order_details.php')).flush(offer(0, data));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.navigateRoot.mock.calls.length > 0).toBe(leaves);
  });

  it('a failed load toasts the message and leaves for the notification screen', async () => {
    const { load, toast, nav } = await setup();
    await load({ response: { success: '0', message: 'Order not found' } });
    expect(toast).toHaveBeenCalledWith('Order not found');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/notification');
  });
});
