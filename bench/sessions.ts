/** The demo users as an earlier sign-in leaves them in the preferences store. */
export type Who = 'parent' | 'teacher' | 'driver';

/** The current Ionic page (hidden pages of the stack are skipped). */
export const CURRENT = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

const SCHOOL = {
  sessionSchoolID: '1',
  sessionSchoolName: 'Greenfield Public School',
  sessionAcademicID: '12',
};

export const SESSIONS: Record<Who, Record<string, string>> = {
  /** Rajesh Sharma: every start ends on his child list. */
  parent: {
    ...SCHOOL,
    sessionUserType: 'PARENT',
    sessionUserID: '1001',
    sessionUserName: 'Rajesh Sharma',
    sessionUserMobile: '9876543210',
  },
  /** Priya Nair, teacher: every start ends on her dashboard. */
  teacher: {
    ...SCHOOL,
    sessionUserType: 'TEACHER',
    sessionUserID: '1002',
    sessionUserName: 'Priya Nair',
    sessionUserMobile: '9123456780',
  },
  /** The demo driver, as the driver demo page signs him in. */
  driver: { driver_id: '9001' },
};

/** A browser context's stored state with `who` signed in on `origin`, for a cold start. */
export function storageFor(origin: string, who: Who) {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: Object.entries(SESSIONS[who]).map(([k, v]) => ({
          name: `CapacitorStorage.${k}`,
          value: v,
        })),
      },
    ],
  };
}
