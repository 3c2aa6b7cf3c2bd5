/*
 * Drives the en-route page through entry, delivery steps, proof photo and navigation link, with
 * the HTTP answers given by hand. setup swaps the links, location and photo services for fakes and
 * the maps for an offline adapter, then returns the helpers. enter comes first in each test, since
 * it answers the profile and order requests and waits for a route; status then answers one step
 * request. An accepted step makes the page load the order again, and a test that goes on to
 * another step answers that request itself.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '@core/events.service';
import { ExternalLinksAdapter } from '@platform/external-links';
import { MapsAdapter, OfflineMaps } from '@platform/maps';
import { RealtimeLocationAdapter, type DriverPosition } from '@platform/realtime-location';
import { at, renderPage } from '@testing/page-harness';
import { PhotoPipeline, type PhotoUse, type UploadAnswer } from '../photo-pipeline';
import { EnroutePage } from './enroute.page';

/**
 * An in-memory location node: a write goes straight to the handlers listening at that moment, so a
 * test moves the driver by writing a position. The ids are ignored.
 */
class FakeLocation extends RealtimeLocationAdapter {
  handlers: ((v: unknown) => void)[] = [];
  writes: DriverPosition[] = [];
  listen(_id: string, handler: (v: unknown) => void): () => void {
    this.handlers.push(handler);
    // filter builds a new array and leaves the old one as it was, so a handler that stops
    // listening during a write does not disturb the forEach still running over it.
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  async write(_id: string, value: DriverPosition): Promise<void> {
    this.writes.push(value);
    this.handlers.forEach((h) => h(value));
  }
}

/**
 * The pickup and delivery points differ, so the distance or the link tells which one the page
 * chose. Fields passed in override these defaults.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  response: {
    success: '1',
    userData: {
      order_id: '310046',
      order_type: 'FOOD',
      delivery_status: '0',
      contactless_delivery: '0',
      customeraddress: 'Sai Residency',
      deliverylatitude: '12.9121',
      deliverylongitude: '77.6446',
      restaurant_latitude: '12.9166',
      restaurant_longitude: '77.6509',
      ...fields,
    },
  },
});

async function setup(session: Record<string, string> = { driver_id: '9001' }) {
  const links = { open: vi.fn(async () => undefined) };
  const location = new FakeLocation();
  // The typed parameters let a test take the answer callback out of mock.calls and call it,
  // playing the upload's answer itself.
  const photos = {
    loadFiles: vi.fn(async () => undefined),
    choosePhoto: vi.fn(async (_use: PhotoUse, _source: string, _answer: UploadAnswer) => undefined),
  };
  const t = await renderPage(EnroutePage, {
    session,
    params: { orderid: '310046' },
    providers: [
      { provide: ExternalLinksAdapter, useValue: links },
      { provide: MapsAdapter, useClass: OfflineMaps },
      { provide: RealtimeLocationAdapter, useValue: location },
      { provide: PhotoPipeline, useValue: photos },
    ],
  });
  const { fixture, http, page } = t;
  const { toast } = t.quietLoader();
  const settle = () => fixture.whenStable();
  const enter = async (answer: object = order(), map = 'google') => {
    void page.ionViewWillEnter();
    // The page awaits the driver id before it posts, so the request may not exist yet: expectOne
    // throws until it does, and waitFor tries again. The order request leaves in the same turn as
    // the profile request, so the next line can expect it without waiting.
    await vi.waitFor(() =>
      http
        .expectOne(at('driver_profile.php'))
        .flush({ response: { userData: { navigation_map: map } } }),
    );
    http.expectOne(at('driver_order_details.php')).flush(answer);
    await settle();
    // The map and its first route are built asynchronously after the order's answer; a distance
    // other than 'NA' shows that both are in place.
    await vi.waitFor(() => expect(page.routeDistance()).not.toBe('NA'));
  };
  const status = async (sent: string, reached: string) => {
    const req = http.expectOne(at('update_driver_delivery_status.php'));
    expect(req.request.body).toMatchObject({
      delivery_status: sent,
      driver_id: '9001',
      order_id: '310046',
    });
    req.flush({
      response: { success: '1', message: 'ok', userData: { delivery_status: reached } },
    });
    await settle();
  };
  return { ...t, links, location, photos, toast, enter, status, settle };
}

describe('EnroutePage', () => {
  it('routes first to the pickup point, and after a position at step 1 to the delivery point', async () => {
    const { page, location, enter, fixture } = await setup();
    await enter(order({ delivery_status: '1' }));
    const el = fixture.nativeElement as HTMLElement;
    // The driver, the pickup point and the delivery point. The driver's marker stands on the
    // delivery point here, as no live position has been heard yet.
    expect(el.querySelectorAll('.marker')).toHaveLength(3);
    const first = page.routeDistance();
    // The fake hands this to the page's own listener, which moves the marker and routes again.
    // That second route goes by the record's step, and '1' makes the delivery point its target.
    await location.write('9001', {
      id: '9001',
      coords: { latitude: 12.93, longitude: 77.62 },
      totalDistance: 0,
      totalTravelTime: '0',
      timestamp: 1,
    });
    await vi.waitFor(() => expect(el.querySelector('.marker-car')).not.toBeNull());
    // From the new position to the delivery point (12.9121, 77.6446): about 3.3 km.
    await vi.waitFor(() => expect(page.routeDistance()).not.toBe(first));
    expect(page.routeDistance()).toMatch(/^3\.\d km$/);
    expect(page.driverLocation).toEqual({ lat: 12.93, lng: 77.62 });
  });

  it('steps through 1 and 2; at 2 an ordinary order sends 3 at once and leaves', async () => {
    const { page, http, nav, enter, status, photos } = await setup();
    await enter();
    const published: string[] = [];
    // Subscribed before the steps begin, so that the event published on completion is caught.
    TestBed.inject(EventsService).subscribe('driver:logged-in', (p) => published.push(p.user));
    page.deliveryStatusChange();
    await status('1', '1');
    http.expectOne(at('driver_order_details.php')).flush(order({ delivery_status: '1' }));
    expect(page.orderDeliveryStatus()).toBe(1);
    page.deliveryStatusChange();
    await status('2', '2');
    http.expectOne(at('driver_order_details.php')).flush(order({ delivery_status: '2' }));
    page.deliveryStatusChange();
    // status rejects while its request is not there yet, so waitFor repeats it until the tap has
    // sent step 3.
    await vi.waitFor(() => status('3', '3'));
    expect(photos.choosePhoto).not.toHaveBeenCalled();
    expect(published).toEqual(['9001']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/notification');
  });

  it('at step 2 a contactless order opens the camera; cancelling sends nothing, a proof completes', async () => {
    const { page, http, nav, enter, photos, toast } = await setup();
    await enter(order({ delivery_status: '2', contactless_delivery: '1' }));
    page.deliveryStatusChange();
    await vi.waitFor(() => expect(photos.choosePhoto).toHaveBeenCalled());
    const [use, source, onAnswer] = photos.choosePhoto.mock.calls[0]!;
    expect(source).toBe('camera');
    expect(use.fields).toContainEqual(['order_id', '310046']);
    // The fake never calls the callback on its own, which is what a cancelled camera looks like to
    // the page: no request goes out and the step stays at 2.
    http.expectNone(at('update_driver_delivery_status.php'));
    expect(page.orderDeliveryStatus()).toBe(2);
    // The same callback is played twice: a refusal shows its message and changes nothing else,
    // then an accepted proof sets step 3 and leaves the page without a status request.
    onAnswer({ response: { success: '0', message: 'Photo unreadable' } });
    expect(toast).toHaveBeenCalledWith('Photo unreadable');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    onAnswer({ response: { success: '1', message: 'Delivery completed. Thank you!' } });
    expect(page.orderDeliveryStatus()).toBe(3);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/notification');
  });

  // Step '0' must give the pickup coordinates and step '1' the delivery coordinates. The app's
  // name reaches the page through the profile answer that enter flushes.
  it.each([
    [
      'google',
      '0',
      'https://www.google.com/maps/dir/?api=1&destination=12.9166,77.6509&travelmode=driving',
    ],
    ['waze', '1', 'https://waze.com/ul?ll=12.9121,77.6446&navigate=yes&zoom=17'],
  ])('Navigate with %s at step %s opens %s', async (app, step, url) => {
    const { page, links, enter } = await setup();
    await enter(order({ delivery_status: step }), app);
    page.openNavOptions();
    expect(links.open).toHaveBeenCalledWith(url);
  });

  it('a refused step keeps the step and shows the message', async () => {
    const { page, http, enter, toast, settle } = await setup();
    await enter();
    page.deliveryStatusChange();
    // The refusal ends the handler before the step is set and before the order is loaded again, so
    // no further request has to be answered here.
    http
      .expectOne(at('update_driver_delivery_status.php'))
      .flush({ response: { success: '500', message: 'Account locked' } });
    await settle();
    expect(toast).toHaveBeenCalledWith('Account locked');
    expect(page.orderDeliveryStatus()).toBe(0);
  });
});
