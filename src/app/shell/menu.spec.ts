import { menuDisabledAt } from './menu';

describe('where the side menu is switched off', () => {
  it.each([
    ['', true],
    ['/login', true],
    ['/notification', true],
    ['/forgot?mobile=1', true],
    ['/escort-card', true],
    ['/myprofile', true],
    ['/driverrequest/310045', true],
    ['/enroute/310046#map', true],
    ['/yourtips', true],
    ['/dashboard', false],
    ['/annoucementfull/801', false],
    ['/escort-card-of-another', false],
    ['/wallet?from=tests', false],
  ])('%j: %s', (url, off) => {
    expect(menuDisabledAt(url)).toBe(off);
  });
});
