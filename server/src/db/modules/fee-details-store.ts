import type Database from 'better-sqlite3';

/** Reading the fee heads of a class and whether the fee section is open to a pupil's parent. */

export interface FeeHeadRow {
  name: string;
  amount: number;
  due_on: string;
}

/** The class's fee heads of the session, in the office's order. */
export function feeHeads(db: Database.Database, classId: number, sessionId: number): FeeHeadRow[] {
  return db
    .prepare(
      'SELECT name, amount, due_on FROM fee_heads WHERE class_id = ? AND academic_session_id = ? ORDER BY sort_order, id',
    )
    .all(classId, sessionId) as FeeHeadRow[];
}

/** The stored `app_mobile_access` of the pupil ("1" or "0"), if any. */
export function appMobileAccess(db: Database.Database, studentId: number): string | undefined {
  const row = db
    .prepare('SELECT app_mobile_access FROM app_mobile_access WHERE student_id = ?')
    .get(studentId) as { app_mobile_access: string } | undefined;
  return row?.app_mobile_access;
}
