/*
 * Reads tests and questions and records what pupils do with them. A purchase is a row of its own,
 * and a pupil may have several for one test. An attempt begins with `startAttempt`, which stores
 * the served question identifiers and the total; `resultAtSchool` reads it back, `questionsByIds`
 * restores the questions in the served order, and `submitResult` adds the score once. After that
 * `submittedResults` lists the attempt. The functions keep no state between calls and do not open
 * transactions, so a caller that needs several writes to succeed together must wrap them.
 */
import type Database from 'better-sqlite3';

/** Reading the online tests and their questions; recording purchases, attempts and scores. */

export interface TestRow {
  id: number;
  school_id: number;
  class_id: number;
  class_name: string;
  teacher_id: number;
  teacher_name: string;
  board_id: number;
  board_name: string;
  subject_id: number;
  subject_name: string;
  test_name: string;
  test_type: 'free' | 'price';
  price_paise: number;
  exam_duration: number;
  random_ques: number;
}

export interface QuestionRow {
  id: number;
  question: string;
  question_image: string;
  options_json: string;
  /**
   * Part of each question row, so callers must strip it before sending questions to a pupil who is
   * still answering.
   */
  correct_index: number;
  marks: number;
}

export interface ResultRow {
  id: number;
  test_id: number;
  student_id: number;
  /**
   * The array of question identifiers as JSON text, in the order served: `[12,7]` means 12 came
   * first. Parse it before passing it to `questionsByIds`.
   */
  question_ids_json: string;
  total_marks: number;
  /**
   * NULL marks an attempt that is still open; a score of 0 is a submitted one, so compare with
   * null and don't test for truth.
   */
  marks: number | null;
  answers_json: string | null;
}

export interface SubmittedResult {
  id: number;
  /**
   * Not nullable here, unlike in `ResultRow`, because `submitResult` writes the score and the
   * submission time in the same update.
   */
  marks: number;
  total_marks: number;
}

/**
 * Written for the aliases `t` and `c`, so each query using it must join tests and classes under
 * those names. Being constants, these fragments can be put into the SQL text, while values from
 * callers are bound as parameters.
 */
const TEST_COLUMNS = `t.id, t.school_id, t.class_id, c.name AS class_name, t.teacher_id, t.teacher_name, t.board_id,
  t.board_name, t.subject_id, t.subject_name, t.test_name, t.test_type, t.price_paise, t.exam_duration, t.random_ques`;
const TESTS = 'tests t JOIN classes c ON c.id = t.class_id';
const QUESTION_COLUMNS = 'id, question, question_image, options_json, correct_index, marks';

export function testAtSchool(
  db: Database.Database,
  schoolId: number,
  testId: number,
): TestRow | undefined {
  // A test of another school gives undefined, just like an unknown identifier.
  return db
    .prepare(`SELECT ${TEST_COLUMNS} FROM ${TESTS} WHERE t.id = ? AND t.school_id = ?`)
    .get(testId, schoolId) as TestRow | undefined;
}

/** The tests of a class, in the school's order. */
export function testsOfClass(db: Database.Database, schoolId: number, classId: number): TestRow[] {
  return db
    .prepare(
      `SELECT ${TEST_COLUMNS} FROM ${TESTS} WHERE t.school_id = ? AND t.class_id = ? ORDER BY t.sort_order, t.id`,
    )
    .all(schoolId, classId) as TestRow[];
}

/** The tests whose teacher has a teacher's account at the school, class by class. */
export function testsOfTeachers(db: Database.Database, schoolId: number): TestRow[] {
  // The inner join drops tests whose `teacher_id` has no matching account, is not a teacher's, or
  // belongs to another school. User identifiers are unique, so the join cannot repeat a test.
  return db
    .prepare(
      `SELECT ${TEST_COLUMNS} FROM ${TESTS}
       JOIN users u ON u.id = t.teacher_id AND u.type = 'TEACHER' AND u.school_id = t.school_id
       WHERE t.school_id = ? ORDER BY c.sort_order, t.sort_order, t.id`,
    )
    .all(schoolId) as TestRow[];
}

/** The tests bought for the pupil, once each with the latest purchase time, newest first. */
export function purchasedTests(
  db: Database.Database,
  schoolId: number,
  studentId: number,
): (TestRow & { purchased_at: string })[] {
  // Grouping by test folds repeated purchases into one row: bought on 3 May and again on 9 May,
  // the test appears once with 9 May. `purchased_at` in the ORDER BY means the MAX, not the single
  // purchase's column. The times are compared as stored, so they need one format that sorts by
  // time.
  return db
    .prepare(
      `SELECT ${TEST_COLUMNS}, MAX(p.purchased_at) AS purchased_at FROM test_purchases p
       JOIN tests t ON t.id = p.test_id JOIN classes c ON c.id = t.class_id
       WHERE p.student_id = ? AND t.school_id = ? GROUP BY t.id ORDER BY purchased_at DESC, t.id`,
    )
    .all(studentId, schoolId) as (TestRow & { purchased_at: string })[];
}

/**
 * Counts repeated purchases too, and gives 0 when there are none. Use `isBought` when a yes or no
 * is enough.
 */
export function purchaseCount(db: Database.Database, testId: number, studentId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM test_purchases WHERE test_id = ? AND student_id = ?')
      .get(testId, studentId) as { n: number }
  ).n;
}

export function isBought(db: Database.Database, testId: number, studentId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM test_purchases WHERE test_id = ? AND student_id = ?')
      .get(testId, studentId) !== undefined
  );
}

/** Records a purchase and answers its identifier. */
export function recordPurchase(
  db: Database.Database,
  p: {
    testId: number;
    studentId: number;
    parentId: number;
    pricePaise: number;
    /**
     * Null when no wallet transaction goes with the purchase.
     */
    walletTransactionId: number | null;
    purchasedAt: string;
  },
): number {
  // `lastInsertRowid` may be a number or a bigint by its type, so it is converted to keep the
  // answer a plain number.
  return Number(
    db
      .prepare(
        `INSERT INTO test_purchases (test_id, student_id, parent_id, price_paise, wallet_transaction_id, purchased_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(p.testId, p.studentId, p.parentId, p.pricePaise, p.walletTransactionId, p.purchasedAt)
      .lastInsertRowid,
  );
}

/** The pupil's submitted attempts at the test, the latest first. */
export function submittedResults(
  db: Database.Database,
  testId: number,
  studentId: number,
): SubmittedResult[] {
  // The identifier breaks ties between attempts submitted at the same moment, putting the later
  // row first. Open attempts are left out by their missing `submitted_at`.
  return db
    .prepare(
      'SELECT id, marks, total_marks FROM test_results WHERE test_id = ? AND student_id = ? AND submitted_at IS NOT NULL ORDER BY submitted_at DESC, id DESC',
    )
    .all(testId, studentId) as SubmittedResult[];
}

/** The test's questions in their order. */
export function questionBank(db: Database.Database, testId: number): QuestionRow[] {
  return db
    .prepare(`SELECT ${QUESTION_COLUMNS} FROM test_questions WHERE test_id = ? ORDER BY position`)
    .all(testId) as QuestionRow[];
}

/** The questions of the identifiers, in that order; unknown identifiers are left out. */
export function questionsByIds(db: Database.Database, ids: number[]): QuestionRow[] {
  // Prepared once and run for each identifier. A single query with IN would not keep the order
  // asked for.
  const get = db.prepare(`SELECT ${QUESTION_COLUMNS} FROM test_questions WHERE id = ?`);
  // For `[7, 99, 3]` with 99 unknown the answer is questions 7 and 3, so the result can be shorter
  // than the input and its positions may shift. Match answers to questions by identifier. A
  // repeated identifier gives its question twice, and an empty list gives an empty array.
  return ids
    .map((id) => get.get(id) as QuestionRow | undefined)
    .filter((q): q is QuestionRow => q !== undefined);
}

/** The result record of an attempt at a test of the school. */
export function resultAtSchool(
  db: Database.Database,
  schoolId: number,
  resultId: number,
): ResultRow | undefined {
  // The result row is tied to a school through its test, hence the join. Open and submitted
  // attempts are both found.
  return db
    .prepare(
      `SELECT r.id, r.test_id, r.student_id, r.question_ids_json, r.total_marks, r.marks, r.answers_json
       FROM test_results r JOIN tests t ON t.id = r.test_id WHERE r.id = ? AND t.school_id = ?`,
    )
    .get(resultId, schoolId) as ResultRow | undefined;
}

/** Starts an attempt with the questions served and answers its result's identifier. */
export function startAttempt(
  db: Database.Database,
  a: {
    testId: number;
    studentId: number;
    questionIds: number[];
    /**
     * Stored at the start, so later changes to the questions don't alter the total of this
     * attempt.
     */
    totalMarks: number;
    startedAt: string;
  },
): number {
  // Score, answers and submission time are not set here, which leaves the attempt open for
  // `submitResult`.
  return Number(
    db
      .prepare(
        `INSERT INTO test_results (test_id, student_id, question_ids_json, total_marks, started_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(a.testId, a.studentId, JSON.stringify(a.questionIds), a.totalMarks, a.startedAt)
      .lastInsertRowid,
  );
}

/** Stores the score of an attempt not yet submitted. */
export function submitResult(
  db: Database.Database,
  resultId: number,
  r: { marks: number; answersJson: string; submittedAt: string },
): void {
  // `marks IS NULL` makes the first submission final: a second call for the same attempt changes
  // no row, and neither does an unknown identifier. Nothing is returned or thrown in these cases,
  // so a caller who must tell them apart has to read the result first.
  db.prepare(
    'UPDATE test_results SET marks = ?, answers_json = ?, submitted_at = ? WHERE id = ? AND marks IS NULL',
  ).run(r.marks, r.answersJson, r.submittedAt, resultId);
}
