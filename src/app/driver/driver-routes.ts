/** The first path segment of each driver screen's route. */
export const DRIVER_ROUTES = [
  'myprofile',
  'managedocument',
  'driverrequest',
  'enroute',
  'yourtips',
] as const;

/**
 * Whether an address names a driver screen. The app has no driver sign-in: a driver screen is
 * opened by its address, so a start on one stays there instead of taking the start-up route.
 */
export function isDriverAddress(path: string): boolean {
  const first = path.split(/[?#]/)[0]!.split('/').filter(Boolean)[0] ?? '';
  return (DRIVER_ROUTES as readonly string[]).includes(first);
}
