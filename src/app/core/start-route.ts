/**
 * Where a signed-in user starts, at a start of the app and after a sign-in: a teacher on the
 * dashboard, everyone else on the child list.
 */
export function startRoute(userType: string | null): '/dashboard' | '/notification' {
  return userType === 'TEACHER' ? '/dashboard' : '/notification';
}
