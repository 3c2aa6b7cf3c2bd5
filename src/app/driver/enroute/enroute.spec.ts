/*
 * Pins down the plain functions behind the en-route page: labels and next steps, the route's
 * target, the reading of coordinates and the navigation address. They hold no state, so each case
 * is one call and one comparison.
 */
import { navigationUrl, nextStep, positionOf, routeDestination, stepLabel } from './enroute';

describe('en-route steps', () => {
  it.each([
    [0, 'on_the_way', '1'],
    [1, 'Arrived', '2'],
    [2, 'mark_completed', '3'],
    [3, '', '0'],
    [-1, '', '0'],
    [7, '', '0'],
  ])('step %d shows %j and a tap sends %j', (step, label, next) => {
    expect(stepLabel(step)).toBe(label);
    expect(nextStep(step)).toBe(next);
  });

  const pickup = { lat: 12.97, lng: 77.64 };
  const customer = { lat: 12.96, lng: 77.63 };

  // Both 0 and '0' must mean the pickup step, while a missing status must not be read as 0.
  it.each([
    [0, pickup],
    ['0', pickup],
    [1, customer],
    ['2', customer],
    [undefined, customer],
  ])('a record at step %j routes to %j', (status, target) => {
    expect(routeDestination(status, pickup, customer)).toEqual(target);
  });

  it('routes to the delivery point while no pickup point is known', () => {
    expect(routeDestination(0, false, customer)).toEqual(customer);
  });

  // The empty text matters most: JavaScript's Number('') is 0, which would pass for a real
  // latitude.
  it('reads positions from numbers or numeric texts only', () => {
    expect(positionOf('12.5', 77)).toEqual({ lat: 12.5, lng: 77 });
    expect(positionOf('', '77')).toBeNull();
    expect(positionOf('abc', 1)).toBeNull();
  });

  it.each([
    [
      'google',
      'https://www.google.com/maps/dir/?api=1&destination=12.9121,77.6446&travelmode=driving',
    ],
    ['waze', 'https://waze.com/ul?ll=12.9121,77.6446&navigate=yes&zoom=17'],
    ['', null],
    ['here', null],
  ])('navigation with %j opens %j', (app, url) => {
    expect(navigationUrl(app, { lat: 12.9121, lng: 77.6446 })).toBe(url);
  });
});
