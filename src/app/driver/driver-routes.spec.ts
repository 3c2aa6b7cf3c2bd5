/*
 * Checks that only the whole first path segment decides: queries and fragments are cut off, and
 * "/myprofilex" does not match "myprofile".
 */
import { isDriverAddress } from './driver-routes';

describe('driver addresses', () => {
  it.each([
    ['/myprofile', true],
    ['/enroute/2025081501', true],
    ['/driverrequest/310045?x=1', true],
    ['/yourtips#top', true],
    ['/login', false],
    ['/', false],
    ['/notification', false],
    ['/myprofilex', false],
  ])('%s is a driver screen: %s', (path, driver) => {
    expect(isDriverAddress(path)).toBe(driver);
  });
});
