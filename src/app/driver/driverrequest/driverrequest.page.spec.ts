import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { MapsAdapter, OfflineMaps } from '@platform/maps';
import { FakeOverlayController, TEST_SETTINGS, provideFakes } from '../../../testing/fakes';
import { DriverrequestPage } from './driverrequest.page';

const at = (path: string) => (r: { url: string }) =>
  r.url.startsWith(`${TEST_SETTINGS.myWEBSERVICE}/${path}?`);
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
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [DriverrequestPage],
    providers: [
      ...provideFakes({ stored: { driver_id: '9001' } }),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useClass: FakeOverlayController },
      { provide: MapsAdapter, useClass: OfflineMaps },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ orderid: '310045' }) } },
      },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(DriverrequestPage);
  const http = TestBed.inject(HttpTestingController);
  const loader = TestBed.inject(LoaderService);
  const toast = vi.spyOn(loader, 'showToast').mockResolvedValue();
  vi.spyOn(loader, 'showWait').mockResolvedValue();
  const page = fixture.componentInstance;
  const load = async (answer: object) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(at('get_order_details.php')).flush(answer);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { fixture, http, page, nav, toast, load };
}

describe('DriverrequestPage', () => {
  afterEach(() => vi.useRealTimers());

  it('counts down from the answer’s minutes and stops at zero', async () => {
    const { page, load, http } = await setup();
    await load(offer('5'));
    expect(page.requestParam).toEqual({ driver_id: '9001', order_id: '310045' });
    expect(page.displayCountDown()).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayCountDown()).toBe('04:59');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(page.displayCountDown()).toBe('04:00');
    await vi.advanceTimersByTimeAsync(240_000);
    expect(page.displayCountDown()).toBe('00:00');
    expect(page.intervalTask).toBeNull();
    http.verify();
  });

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
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledWith('Taken');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.displayCountDown()).toBe('04:59');
    expect(page.answering()).toBe(false);
  });

  it.each([
    ['still open', { isdriver_assign: 0 }, false],
    ['assigned to this driver (number)', { isdriver_assign: 1, driverid: 9001 }, false],
    ['assigned to another driver', { isdriver_assign: '1', driverid: '9003' }, true],
  ])('a push notice for an order %s leaves: %s', async (_name, data, leaves) => {
    const { load, http, nav } = await setup();
    await load(offer(5));
    TestBed.inject(EventsService).publish('driver:push-received', { user: '0', time: 1 });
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
