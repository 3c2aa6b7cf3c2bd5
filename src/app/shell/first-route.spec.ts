import { TestBed } from '@angular/core/testing';
import { Texts } from '@core/i18n';
import { setupTest } from '@testing/harness';
import { FIRST_ROUTE_READ_MS, FirstRoute, firstScreenReady } from './first-route';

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

describe('the first screen is drawn with the texts it shows', () => {
  afterEach(() => localStorage.clear());

  const PARENT = { sessionUserID: '1001', sessionUserType: 'PARENT' };
  const TEACHER = { sessionUserID: '1002', sessionUserType: 'TEACHER' };

  it.each([
    {
      start: 'a signed-out start at the root address (sign-in)',
      values: {},
      path: '/',
      waits: true,
    },
    { start: 'a start on sign-in', values: {}, path: '/login', waits: true },
    { start: 'a signed-in parent opening sign-in', values: PARENT, path: '/login', waits: true },
    { start: 'a start on a driver screen', values: PARENT, path: '/myprofile', waits: true },
    {
      start: "a signed-in parent's start (the child list)",
      values: PARENT,
      path: '/',
      waits: false,
    },
    {
      start: "a signed-in teacher's start (the dashboard)",
      values: TEACHER,
      path: '/',
      waits: false,
    },
  ])('$start: waits for English: $waits', async ({ values, path, waits }) => {
    setupTest();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    let fail: (error: Error) => void = () => undefined;
    const english = new Promise<never>((_, reject) => (fail = reject));
    // A start that does not wait never asks for the table: its failure is nobody's to handle.
    english.catch(() => undefined);
    vi.spyOn(TestBed.inject(Texts), 'table').mockReturnValue(english);
    let ready = false;
    const starting = TestBed.runInInjectionContext(() => firstScreenReady(false, path)).then(
      () => (ready = true),
    );
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(!waits);
    // Texts that cannot be had do not hold the start.
    fail(new Error('no texts'));
    await starting;
    expect(ready).toBe(true);
  });
});
