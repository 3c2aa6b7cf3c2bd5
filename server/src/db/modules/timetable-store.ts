import type Database from 'better-sqlite3';

/** Reading a school's open days and a class's weekly timetable. */

export interface SlotRow {
  id: number;
  class_starts: string;
  class_ends: string;
}

export interface LessonRow {
  slot_id: number;
  day_index: number;
  subject: string;
  teacher: string;
}

/** A class of a session at a school. */
export interface ClassScope {
  schoolId: number;
  sessionId: number;
  classId: number;
}

/** The days the school is open, in the order of the week. */
export function openDays(db: Database.Database, schoolId: number): { day: string }[] {
  return db
    .prepare('SELECT day FROM timetable_days WHERE school_id = ? ORDER BY day_index')
    .all(schoolId) as { day: string }[];
}

export function openDayCount(db: Database.Database, schoolId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM timetable_days WHERE school_id = ?').get(schoolId) as {
      n: number;
    }
  ).n;
}

/** The class's periods of the day, in order. */
export function slotsOf(db: Database.Database, c: ClassScope): SlotRow[] {
  return db
    .prepare(
      `SELECT id, class_starts, class_ends FROM timetable_slots
        WHERE school_id = ? AND academic_session_id = ? AND class_id = ? ORDER BY sort_order`,
    )
    .all(c.schoolId, c.sessionId, c.classId) as SlotRow[];
}

/** Every lesson of the class's week, by period, day and order. */
export function lessonsOf(db: Database.Database, c: ClassScope): LessonRow[] {
  return db
    .prepare(
      `SELECT l.slot_id, l.day_index, l.subject, l.teacher FROM timetable_lessons l
         JOIN timetable_slots s ON s.id = l.slot_id
        WHERE s.school_id = ? AND s.academic_session_id = ? AND s.class_id = ?
        ORDER BY l.slot_id, l.day_index, l.sort_order`,
    )
    .all(c.schoolId, c.sessionId, c.classId) as LessonRow[];
}
