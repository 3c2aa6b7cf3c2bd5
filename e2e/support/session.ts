import { expect } from '@playwright/test';
import type { AppDriver } from './fixtures';
import { goTo } from './navigation';

/** Stored sessions of the demo users, written straight into the preferences store. */
export const SESSIONS = {
  /** Rajesh Sharma with Aarav Sharma (5-A) chosen. */
  parent: {
    sessionSchoolID: '1',
    sessionSchoolName: 'Greenfield Public School',
    sessionAcademicID: '12',
    sessionUserType: 'PARENT',
    sessionUserID: '1001',
    sessionUserName: 'Rajesh Sharma',
    sessionUserEmail: 'rajesh.sharma@example.in',
    sessionUserMobile: '9876543210',
    sessionStudentId: '5001',
    sessionStudentName: 'Aarav Sharma',
    sessionStudentPhoto: '',
    sessionClassId: '101',
    sessionClassName: '5-A',
  },
  /** Priya Nair, teacher at Greenfield. */
  teacher: {
    sessionSchoolID: '1',
    sessionSchoolName: 'Greenfield Public School',
    sessionAcademicID: '12',
    sessionUserType: 'TEACHER',
    sessionUserID: '1002',
    sessionUserName: 'Priya Nair',
    sessionUserEmail: 'priya.nair@example.in',
    sessionUserMobile: '9123456780',
  },
} as const;

/** Starts the app with a stored session, as after an earlier sign-in. */
export async function startAs(app: AppDriver, who: keyof typeof SESSIONS): Promise<void> {
  await app.openOriginOnly();
  await app.setStorage(SESSIONS[who]);
  await restart(app, who);
}

/** Reloads the app; a start always ends on the child list or, for a teacher, the dashboard. */
export async function restart(app: AppDriver, who: keyof typeof SESSIONS): Promise<void> {
  await app.open('/');
  await expect(app.page).toHaveURL(who === 'teacher' ? /\/dashboard$/ : /\/notification$/);
}

/** Starts the app with a stored session and opens `path` in it. */
export async function openAs(
  app: AppDriver,
  who: keyof typeof SESSIONS,
  path: string,
): Promise<void> {
  await startAs(app, who);
  await goOnTo(app, path);
}

/**
 * Reloads the app as `who` (already stored) and opens `path` in it: a screen entered afresh.
 * Does not wait for the screen.
 */
export async function reopenAs(
  app: AppDriver,
  who: keyof typeof SESSIONS,
  path: string,
): Promise<void> {
  await restart(app, who);
  await goOnTo(app, path);
}

/** Goes on to `path` unless the start has already landed there. */
async function goOnTo(app: AppDriver, path: string): Promise<void> {
  if (path !== '/' && !app.page.url().endsWith(path)) await goTo(app, path, { arrive: false });
}
