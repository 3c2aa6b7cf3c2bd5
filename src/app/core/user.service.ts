import { Injectable, inject } from '@angular/core';
import { PreferencesAdapter } from '@platform/preferences';

/** Every key of the session store. */
export type SessionKey =
  | 'sessionSchoolID'
  | 'sessionSchoolName'
  | 'sessionAcademicID'
  | 'sessionUserType'
  | 'sessionUserID'
  | 'sessionUserName'
  | 'sessionUserEmail'
  | 'sessionUserMobile'
  | 'sessionStudentId'
  | 'sessionStudentName'
  | 'sessionStudentPhoto'
  | 'sessionClassId'
  | 'sessionClassName'
  | 'DEVICE_TOKEN'
  | 'DRIVER_LANGUAGE'
  | 'questionDetails'
  | 'testType'
  | 'pendingScores'
  | 'testAttempt'
  | 'driver_id'
  | 'driver_details';

/** The keys a logout removes, in the order it removes them. */
export const LOGOUT_KEYS: readonly SessionKey[] = [
  'sessionSchoolName',
  'sessionAcademicID',
  'sessionUserType',
  'sessionUserID',
  'sessionUserName',
  'sessionUserEmail',
  'sessionUserMobile',
  'sessionStudentId',
  'sessionStudentName',
  'sessionStudentPhoto',
  'sessionClassId',
  'sessionClassName',
];

/**
 * The session store: named texts in the device's preferences. Nothing is cached: every read goes
 * to the store, which carries calls out in the order they are made.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly prefs = inject(PreferencesAdapter);

  setData(key: SessionKey, value: string): Promise<void> {
    return this.prefs.set(key, value);
  }

  /** The stored text, or null when the key is absent. */
  getData(key: SessionKey): Promise<string | null> {
    return this.prefs.get(key);
  }

  removeData(key: SessionKey): Promise<void> {
    return this.prefs.remove(key);
  }

  /** Whether a real user identifier is stored: present, not empty and not the text "null". */
  async hasUser(): Promise<boolean> {
    return isStoredId(await this.getData('sessionUserID'));
  }
}

/** A stored identifier that names something: not absent, not empty, not "null". */
export function isStoredId(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== 'null';
}
