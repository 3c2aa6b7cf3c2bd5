/*
 * Checks the map that works without a map service: first its geometry and text helpers on plain
 * numbers, then the projection, then the drawn result. Two fixed places about 3 km apart run
 * through most of the cases, so the distance, travel time and drawing can be compared with one
 * another. The drawing test reads the elements and attributes produced in a detached element.
 */
import {
  OfflineMapView,
  Viewport,
  distanceText,
  durationText,
  greatCircleKm,
  initialHeading,
  straightRoute,
} from './maps';

/**
 * Lies north and west of the second place, which the check on vertical order further down relies
 * on.
 */
const koramangala = { lat: 12.9338, lng: 77.6287 };
const hsr = { lat: 12.9121, lng: 77.6446 };

describe('offline map geometry', () => {
  it('measures great-circle distances', () => {
    expect(greatCircleKm(koramangala, koramangala)).toBe(0);
    // One degree of latitude is about 111.2 km.
    expect(greatCircleKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111.19, 1);
    // About 2.41 km north to south and 1.72 km west to east give roughly 2.97 km, within the 0.05
    // km allowed.
    expect(greatCircleKm(koramangala, hsr)).toBeCloseTo(2.98, 1);
  });

  // Headings are signed, with west negative, and due south is expected as -180 rather than 180.
  it.each([
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 90],
    [{ lat: 1, lng: 0 }, { lat: 0, lng: 0 }, -180],
    [{ lat: 0, lng: 1 }, { lat: 0, lng: 0 }, -90],
  ])('heads from %j to %j at %d degrees', (a, b, heading) => {
    expect(initialHeading(a, b)).toBeCloseTo(heading, 6);
  });

  // Anything shorter than a metre still reads "1 m": 0.0004 km is 0.4 m. Kilometres carry one
  // decimal until the distance is long, where it is dropped.
  it.each([
    [0.0004, '1 m'],
    [0.85, '850 m'],
    [3.44, '3.4 km'],
    [12, '12.0 km'],
    [125.4, '125 km'],
  ])('writes %d km as "%s"', (km, text) => expect(distanceText(km)).toBe(text));

  // Short trips are raised to one minute, a whole hour has no minutes part, and the singular is
  // used for exactly one.
  it.each([
    [0.2, '1 min'],
    [14.4, '14 mins'],
    [60, '1 hour'],
    [65, '1 hour 5 mins'],
    [121, '2 hours 1 min'],
  ])('writes %d minutes as "%s"', (minutes, text) => expect(durationText(minutes)).toBe(text));

  // 2.97 km at 25 km/h takes 2.97 / 25 * 60 = 7.1 minutes, written as "7 mins".
  it('times a straight route at 25 km/h and refuses one beyond the service area', () => {
    expect(straightRoute(koramangala, hsr)).toMatchObject({
      status: 'OK',
      distanceText: '3.0 km',
      durationText: '7 mins',
    });
    // More than six degrees of latitude away, which alone is about 680 km.
    expect(straightRoute(koramangala, { lat: 19.076, lng: 72.8777 }).status).toBe('ZERO_RESULTS');
    // Every comparison with NaN is false, so a missing coordinate needs to end in a refusal and
    // not slip past a distance limit.
    expect(straightRoute(koramangala, { lat: NaN, lng: 0 }).status).toBe('ZERO_RESULTS');
  });

  it('projects positions onto the drawing and back', () => {
    const view = Viewport.fit([koramangala, hsr], 400, 700);
    for (const p of [koramangala, hsr]) {
      const { x, y } = view.toPoint(p);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(400);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(700);
      const back = view.toLatLng(x, y);
      // Nine decimals allow a difference below half a billionth of a degree, so the two
      // projections must be true inverses.
      expect(back.lat).toBeCloseTo(p.lat, 9);
      expect(back.lng).toBeCloseTo(p.lng, 9);
    }
    // Drawing coordinates grow downwards, so the northern place has the smaller y.
    expect(view.toPoint(koramangala).y).toBeLessThan(view.toPoint(hsr).y);
  });

  it('draws markers, the car turned to its heading and the route line', async () => {
    const host = document.createElement('div');
    const map = new OfflineMapView(host, { center: koramangala, zoom: 20 });
    const car = map.addMarker(koramangala, { kind: 'default' });
    map.addMarker(hsr, { kind: 'image', url: 'assets/img/dop-pickup-marker.ico', size: 50 }, true);
    map.showRoute(await map.findRoute(koramangala, hsr));
    // Changing the look redraws the existing marker, so the count below stays at two.
    car.setLook({ kind: 'car', heading: 33.5 });
    expect(host.querySelectorAll('.marker')).toHaveLength(2);
    expect(host.querySelector('.marker-car')?.getAttribute('data-heading')).toBe('33.5');
    expect(host.querySelector('.marker-car path')?.getAttribute('transform')).toContain(
      'rotate(33.5)',
    );
    expect(host.querySelector('.marker-image image')?.getAttribute('href')).toBe(
      'assets/img/dop-pickup-marker.ico',
    );
    expect(host.querySelector('polyline.route')?.getAttribute('stroke')).toBe('#363333');
    map.destroy();
    expect(host.children).toHaveLength(0);
  });
});
