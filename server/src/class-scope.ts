import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSchool } from './context';
import {
  classAtSchool,
  studentAtSchool,
  type ClassRow,
  type StudentRow,
} from './db/modules/people-store';
import { sessionAtSchool, type SessionRow } from './db/modules/schools-store';
import { bodyOf, Refusal, requireId } from './envelope';

export type { ClassRow, StudentRow } from './db/modules/people-store';
export type { SessionRow } from './db/modules/schools-store';

/** The academic session, which must belong to the school. */
export function sessionOfSchool(
  app: FastifyInstance,
  schoolId: number,
  sessionId: number,
): SessionRow {
  const row = sessionAtSchool(app.db, schoolId, sessionId);
  if (!row) throw new Refusal('The academic session was not found at this school');
  return row;
}

/** A class of a session at a school, as a class screen's request names it. */
export interface ClassScope {
  schoolId: number;
  sessionId: number;
  classId: number;
  klass: ClassRow;
}

/**
 * Reads and checks the school (`schoolID`), the academic session (`session_id`) and the class
 * (`class_id`) of a class screen's request, refusing the first that is missing or not the school's.
 */
export function classScopeOf(app: FastifyInstance, request: FastifyRequest): ClassScope {
  const body = bodyOf(request.body);
  const school = requireSchool(app, request);
  const sessionId = requireId(body, 'session_id');
  const classId = requireId(body, 'class_id');
  sessionOfSchool(app, school.id, sessionId);
  const klass = classOfSchool(app, school.id, classId);
  return { schoolId: school.id, sessionId, classId, klass };
}

/** Refuses an academic session that is not the school's, in the words of the fee and gallery answers. */
export function requireSessionOfSchool(
  app: FastifyInstance,
  schoolId: number,
  sessionId: number,
): void {
  if (!sessionAtSchool(app.db, schoolId, sessionId))
    throw new Refusal('This academic session does not belong to the school');
}

/** Refuses a class that is not the school's, in the words of the gallery answers. */
export function requireClassOfSchool(
  app: FastifyInstance,
  schoolId: number,
  classId: number,
): void {
  if (!classAtSchool(app.db, schoolId, classId))
    throw new Refusal('This class does not belong to the school');
}

/** The class, which must belong to the school. */
export function classOfSchool(app: FastifyInstance, schoolId: number, classId: number): ClassRow {
  const row = classAtSchool(app.db, schoolId, classId);
  if (!row) throw new Refusal('The class was not found at this school');
  return row;
}

/** The pupil, who must be enrolled at the school. */
export function studentOfSchool(
  app: FastifyInstance,
  schoolId: number,
  studentId: number,
): StudentRow {
  const row = studentAtSchool(app.db, schoolId, studentId);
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
