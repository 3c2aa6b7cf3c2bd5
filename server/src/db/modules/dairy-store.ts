import type Database from 'better-sqlite3';

/** Reading the class diary, for the `dairy` screen. */

export interface DiaryEntryRow {
  id: number;
  message: string;
  picture: string | null;
}

/** A class's remarks of one day: those for the whole class and those for `studentId` alone. */
export function diaryEntries(
  db: Database.Database,
  q: {
    schoolId: number;
    sessionId: number;
    classId: number;
    day: string;
    studentId: number | null;
  },
): DiaryEntryRow[] {
  return db
    .prepare(
      `SELECT id, message, picture FROM diary_entries
        WHERE school_id = ? AND academic_session_id = ? AND class_id = ? AND entry_date = ?
          AND (student_id IS NULL OR student_id = ?)
        ORDER BY id`,
    )
    .all(q.schoolId, q.sessionId, q.classId, q.day, q.studentId) as DiaryEntryRow[];
}
