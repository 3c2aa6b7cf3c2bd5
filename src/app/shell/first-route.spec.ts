import { TestBed } from '@angular/core/testing';
import { setupTest } from '@testing/harness';
import { FIRST_ROUTE_READ_MS, FirstRoute } from './first-route';

describe("the first route: a signed-in user's start screen, chosen before anything is drawn", () => {
  afterEach(() => localStorage.clear());

  const stored = (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  };

  it.each([
    [{ sessionUserID: '1001', sessionUserType: 'PARENT' }, '/notification'],
    [{ sessionUserID: '1002', sessionUserType: 'TEACHER' }, '/dashboard'],
    [{ sessionUserID: 'null', sessionUserType: 'TEACHER' }, '/login'],
    [{}, '/login'],
  ])('in the browser, %j starts on %s, and only the first time', async (values, route) => {
    setupTest();
    stored(values);
    const first = TestBed.inject(FirstRoute);
    await first.decide(false);
    expect(first.redirect()).toBe(route);
    expect(first.taken).toBe(route === '/login' ? null : route);
    // Coming back to the root address later (after a sign-out, say) is a plain start.
    expect(first.redirect()).toBe('/login');
  });

  it('on the phone reads the device preferences', async () => {
    const t = setupTest({ session: { sessionUserID: '1002', sessionUserType: 'TEACHER' } });
    const first = TestBed.inject(FirstRoute);
    await first.decide(true);
    expect(first.redirect()).toBe('/dashboard');
    expect(t.prefs.store.get('sessionUserID')).toBe('1002');
  });

  it('on the phone starts on sign-in when the preferences do not answer, or fail', async () => {
    vi.useFakeTimers();
    const t = setupTest();
    vi.spyOn(t.prefs, 'get').mockReturnValue(new Promise(() => undefined));
    const first = TestBed.inject(FirstRoute);
    const deciding = first.decide(true);
    await vi.advanceTimersByTimeAsync(FIRST_ROUTE_READ_MS);
    await deciding;
    expect(first.redirect()).toBe('/login');

    const u = TestBed.inject(FirstRoute);
    vi.spyOn(t.prefs, 'get').mockRejectedValue(new Error('bridge'));
    await u.decide(true);
    expect(u.taken).toBeNull();
  });
});
