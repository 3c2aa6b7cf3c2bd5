/*
 * Holds the lookups and conversions the test screens have in common. The lookups take the school's
 * id along with the record's id and turn a missing row into a Refusal, so handlers can use what
 * they get back without a null check. Handlers call schoolOf first and pass its id on. The rest
 * turns stored rows and JSON columns into the shapes the answers need.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StoredOption } from '../../db/modules/tests';
import { formatRupees } from '../../db/modules/wallet-store';
import { studentAtSchool, userAtSchool } from '../../db/modules/people-store';
import { siteSettings } from '../../db/modules/schools-store';
import {
  purchaseCount,
  resultAtSchool,
  submittedResults,
  testAtSchool,
  type QuestionRow,
  type ResultRow,
  type TestRow,
} from '../../db/modules/tests-store';
import { Refusal } from '../../envelope';
import { requireSchool } from '../../context';

/** What the test screens' requests share: who and what they name, and a test as it goes out. */

export function person(
  app: FastifyInstance,
  schoolId: number,
  userId: number,
  type?: 'PARENT' | 'TEACHER',
): { id: number; name: string } {
  // Without a type, any user of the school is accepted; with one, a user of another type gets the
  // same refusal as a missing user.
  const row = userAtSchool(app.db, schoolId, userId);
  if (!row || (type && row.type !== type))
    throw new Refusal('The user was not found at this school');
  return row;
}

/**
 * Returns the whole student row, since callers go on to compare its class_id or parent_id with the
 * request.
 */
export function pupil(app: FastifyInstance, schoolId: number, studentId: number) {
  const row = studentAtSchool(app.db, schoolId, studentId);
  if (!row) throw new Refusal('The student was not found at this school');
  return row;
}

export function testOfSchool(app: FastifyInstance, schoolId: number, testId: number): TestRow {
  const row = testAtSchool(app.db, schoolId, testId);
  if (!row) throw new Refusal('The test was not found at this school');
  return row;
}

/**
 * Only the text '1' counts as enabled. A school with no settings row is refused as well, because
 * the optional chaining then yields undefined.
 */
export function testsEnabled(app: FastifyInstance, schoolId: number): void {
  if (siteSettings(app.db, schoolId)?.tests_enabled !== '1')
    throw new Refusal('Online tests are not available at this school');
}

/** The service's own way of writing these fields: every value as text, as its database returns them. */
export function testRecord(
  app: FastifyInstance,
  row: TestRow,
  studentId: number | null,
): Record<string, unknown> {
  // With a null studentId, as in the teacher's list, nothing is queried and the record shows 0
  // purchases, 0 results and an empty getresult.
  const purchases = studentId ? purchaseCount(app.db, row.id, studentId) : 0;
  const results = studentId ? submittedResults(app.db, row.id, studentId) : [];
  // The first row is taken as the latest, so this depends on the order in which submittedResults
  // returns them.
  const latest = results[0];
  // The price is stored in paise and divided by 100 for formatting, so 4900 is passed on as 49.
  // The two counts stay numbers, and getresult is an object when there is a result but an empty
  // list when there is none.
  return {
    id: String(row.id),
    test_name: row.test_name,
    teacher_id: String(row.teacher_id),
    teacher_name: row.teacher_name,
    class_id: String(row.class_id),
    classname: row.class_name,
    board_id: String(row.board_id),
    boardname: row.board_name,
    subject_id: String(row.subject_id),
    subjectname: row.subject_name,
    test_type: row.test_type,
    test_price: formatRupees(row.price_paise / 100),
    exam_duration: String(row.exam_duration),
    random_ques: String(row.random_ques),
    purchaseTestCount: purchases,
    resultcount: results.length,
    getresult: latest
      ? {
          result_id: String(latest.id),
          marks: String(latest.marks),
          total_marks: String(latest.total_marks),
        }
      : [],
  };
}

/**
 * Broken JSON or a value that is not a list gives no options instead of an error, so one bad row
 * does not fail the whole question list. The elements themselves are not checked.
 */
export function optionsOf(row: QuestionRow): StoredOption[] {
  try {
    const parsed: unknown = JSON.parse(row.options_json);
    return Array.isArray(parsed) ? (parsed as StoredOption[]) : [];
  } catch {
    return [];
  }
}

export function resultOfSchool(
  app: FastifyInstance,
  schoolId: number,
  resultId: number,
): ResultRow {
  const row = resultAtSchool(app.db, schoolId, resultId);
  if (!row) throw new Refusal('The result was not found');
  return row;
}

/**
 * Keeps only the numbers, so [197,"198",199] gives 197 and 199. Unlike optionsOf, it throws on
 * malformed JSON.
 */
export function parseIds(json: string): number[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

/** A price as the app sends it ("49.00", 49): whole paise, or null when it is not an amount. */
export const schoolOf = (app: FastifyInstance, request: FastifyRequest) =>
  requireSchool(app, request).id;
