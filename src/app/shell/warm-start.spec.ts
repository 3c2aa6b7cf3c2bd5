import type { Route } from '@angular/router';
import { vi } from 'vitest';
import { loadRouteEarly, warmStartRoute } from './warm-start';

describe("a returning user's start screen, read before the app runs", () => {
  const store = (values: Record<string, string>) => ({
    getItem: (key: string) => values[key.replace('CapacitorStorage.', '')] ?? null,
  });
  it.each([
    [{ sessionUserID: '1001', sessionUserType: 'PARENT' }, '/', '/notification'],
    [{ sessionUserID: '1002', sessionUserType: 'TEACHER' }, '/login', '/dashboard'],
    [{ sessionUserID: 'null', sessionUserType: 'TEACHER' }, '/', null],
    [{}, '/', null],
    [{ sessionUserID: '1001', sessionUserType: 'PARENT' }, '/enroute/9001', null],
  ])('%j at %s warms %j', (values, path, route) => {
    expect(warmStartRoute(store(values), path)).toBe(route);
  });

  it('says nothing when the store cannot be read', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(warmStartRoute(blocked, '/')).toBeNull();
    expect(warmStartRoute(undefined, '/')).toBeNull();
  });
});

describe('a route loaded before the app runs', () => {
  const screen = class {};

  it("hands its load to the router's first call, and imports anew after that", async () => {
    const load = vi.fn(() => Promise.resolve(screen));
    const route: Route = { path: 'dashboard', loadComponent: load };
    loadRouteEarly(route);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(route.loadComponent!()).resolves.toBe(screen);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(route.loadComponent!()).resolves.toBe(screen);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that failed is tried again by the first call', async () => {
    const load = vi
      .fn<() => Promise<typeof screen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(screen);
    const route: Route = { path: 'notification', loadComponent: load };
    loadRouteEarly(route);
    await expect(route.loadComponent!()).resolves.toBe(screen);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a route without a lazy screen as it is', () => {
    const route: Route = { path: 'login', component: screen };
    loadRouteEarly(route);
    expect(route).toEqual({ path: 'login', component: screen });
  });
});
