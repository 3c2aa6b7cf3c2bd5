import { warmStartRoute } from './warm-start';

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
