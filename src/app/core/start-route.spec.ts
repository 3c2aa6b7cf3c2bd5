/*
 * Pins the start screen per user type; the match is exact, so lower-case "teacher" goes to
 * "/notification".
 */
import { startRoute } from './start-route';

describe('start-up routing', () => {
  it.each([
    ['TEACHER', '/dashboard'],
    ['PARENT', '/notification'],
    ['teacher', '/notification'],
    ['', '/notification'],
    [null, '/notification'],
  ])('user type %j starts on %s', (type, route) => {
    expect(startRoute(type)).toBe(route);
  });
});
