import { pushTarget, startRoute, warmStartRoute } from './start-up';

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

describe('tapped push notifications', () => {
  it.each([
    [{ push_type: 'ANNOUNCEMENT', record_id: '57' }, ['/annoucementfull', '57']],
    [{ push_type: 'ANNOUNCEMENT', record_id: 57 }, ['/annoucementfull', '57']],
    // Path commands keep each of these one segment: the router encodes "/", "?" and "..".
    [{ push_type: 'ANNOUNCEMENT', record_id: '../wallet' }, ['/annoucementfull', '../wallet']],
    [{ push_type: 'ANNOUNCEMENT', record_id: '' }, null],
    [{ push_type: 'ANNOUNCEMENT' }, null],
    [{ push_type: 'ANNOUNCEMENT', record_id: { x: 1 } }, null],
    [{ push_type: 'DRIVER', record_id: '57' }, null],
    [undefined, null],
  ])('%j opens %j', (data, target) => {
    expect(pushTarget(data)).toEqual(target);
  });
});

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
