import type Database from 'better-sqlite3';

/** Reading a pupil's attendance, for the `attendence` screen. */

export interface MarkedDay {
  date: string;
  status: 'P' | 'A' | 'H';
}

export interface MonthCount {
  /** YYYY-MM */
  month: string;
  present: number;
  marked: number;
}

/** Every marked day of the pupil in the session, with the school's holidays, by date. */
export function markedDays(
  db: Database.Database,
  q: { schoolId: number; sessionId: number; studentId: number },
): MarkedDay[] {
  return db
    .prepare(
      `SELECT date, status FROM attendance WHERE student_id = ? AND academic_session_id = ?
       UNION ALL
       SELECT date, 'H' AS status FROM school_holidays WHERE school_id = ? AND academic_session_id = ?
       ORDER BY date`,
    )
    .all(q.studentId, q.sessionId, q.schoolId, q.sessionId) as MarkedDay[];
}

/** Days present and days marked per month of the session, for the months with any. */
export function monthCounts(
  db: Database.Database,
  studentId: number,
  sessionId: number,
): MonthCount[] {
  return db
    .prepare(
      `SELECT substr(date, 1, 7) AS month, SUM(status = 'P') AS present, COUNT(*) AS marked
         FROM attendance WHERE student_id = ? AND academic_session_id = ? GROUP BY month`,
    )
    .all(studentId, sessionId) as MonthCount[];
}
