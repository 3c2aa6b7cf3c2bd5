import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope';

export interface ClassRow {
  id: number;
  name: string;
  school_id: number;
  academic_session_id: number;
}

export interface StudentRow {
  id: number;
  name: string;
  class_id: number;
  school_id: number;
}

export interface SessionRow {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
}

/** The academic session, which must belong to the school. */
export function sessionOfSchool(
  app: FastifyInstance,
  schoolId: number,
  sessionId: number,
): SessionRow {
  const row = app.db
    .prepare(
      'SELECT id, name, start_date, end_date FROM academic_sessions WHERE id = ? AND school_id = ?',
    )
    .get(sessionId, schoolId) as SessionRow | undefined;
  if (!row) throw new Refusal('The academic session was not found at this school');
  return row;
}

/** The class, which must belong to the school. */
export function classOfSchool(app: FastifyInstance, schoolId: number, classId: number): ClassRow {
  const row = app.db
    .prepare(
      'SELECT id, name, school_id, academic_session_id FROM classes WHERE id = ? AND school_id = ?',
    )
    .get(classId, schoolId) as ClassRow | undefined;
  if (!row) throw new Refusal('The class was not found at this school');
  return row;
}

/** The pupil, who must be enrolled at the school. */
export function studentOfSchool(
  app: FastifyInstance,
  schoolId: number,
  studentId: number,
): StudentRow {
  const row = app.db
    .prepare('SELECT id, name, class_id, school_id FROM students WHERE id = ? AND school_id = ?')
    .get(studentId, schoolId) as StudentRow | undefined;
  if (!row) throw new Refusal('The student was not found at this school');
  return row;
}

/** Whether a text is a real calendar date of the form YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}
