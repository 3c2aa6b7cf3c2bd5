/*
 * Looks up schools, their settings and their academic sessions, one prepared query per call and
 * without keeping state. The single-row lookups answer undefined when nothing matches, while
 * `schoolList` answers an empty array. `sessionAtSchool` checks a session identifier against a
 * school, whereas `currentSession` finds the session by its flag.
 */
import type Database from 'better-sqlite3';

/** Reading the schools, their settings and their academic sessions. */

export interface SchoolRow {
  id: number;
  company_name: string;
}

export interface SiteSettingsRow {
  /**
   * Holds the text '0' or '1'. Compare it with '1' and don't test it for truth, as '0' is a
   * non-empty string and counts as true.
   */
  tests_enabled: string;
  tests_chargeable: string;
  min_wallet_topup: number;
}

export interface SessionRow {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
}

export function schoolById(db: Database.Database, id: number): SchoolRow | undefined {
  return db.prepare('SELECT id, company_name FROM schools WHERE id = ?').get(id) as
    SchoolRow | undefined;
}

/** Every school, by name. */
export function schoolList(db: Database.Database): SchoolRow[] {
  return db
    .prepare('SELECT id, company_name FROM schools ORDER BY company_name COLLATE NOCASE, id')
    .all() as SchoolRow[];
}

export function siteSettings(db: Database.Database, schoolId: number): SiteSettingsRow | undefined {
  return db
    .prepare(
      'SELECT tests_enabled, tests_chargeable, min_wallet_topup FROM site_settings WHERE school_id = ?',
    )
    .get(schoolId) as SiteSettingsRow | undefined;
}

/** The academic session, when it belongs to the school. */
export function sessionAtSchool(
  db: Database.Database,
  schoolId: number,
  sessionId: number,
): SessionRow | undefined {
  return db
    .prepare(
      'SELECT id, name, start_date, end_date FROM academic_sessions WHERE id = ? AND school_id = ?',
    )
    .get(sessionId, schoolId) as SessionRow | undefined;
}

/** The school's current academic session. */
export function currentSession(db: Database.Database, schoolId: number): SessionRow | undefined {
  // Relies on one flagged session per school, as the seed stores them. The table itself does not
  // enforce this, and `get` would return just one of several matches.
  return db
    .prepare(
      'SELECT id, name, start_date, end_date FROM academic_sessions WHERE school_id = ? AND is_current = 1',
    )
    .get(schoolId) as SessionRow | undefined;
}
