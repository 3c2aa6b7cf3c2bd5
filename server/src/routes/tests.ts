/*
 * Answers the app's calls on online tests: listing, buying, taking and reviewing them, and reading
 * the wallet that pays for them. Each handler first settles the school, then looks up the users,
 * pupils, tests and results named in the body within that school; the helpers turn a missing row
 * into a Refusal. An attempt runs in a fixed order: the questions call creates a result record
 * with the ids it served, updateresultajax stores marks and answers on that record once, and
 * questionlist reads them back. A paid test has to be bought before its questions are served. All
 * lasting state is in the database.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { isoDateTime } from '../db/context';
import type { StoredOption } from '../db/modules/tests';
import { bodyOf, ok, Refusal, requireId, requireText, type Body } from '../envelope';
import { displayDate } from '../html';
import { requireSchool, uploadUrl } from '../context';
import { debit, formatRupees, walletBalance } from '../db/modules/wallet-store';
import { studentAtSchool, userAtSchool } from '../db/modules/people-store';
import { siteSettings } from '../db/modules/schools-store';
import {
  isBought,
  purchaseCount,
  purchasedTests,
  questionBank,
  questionsByIds,
  recordPurchase,
  resultAtSchool,
  startAttempt,
  submitResult,
  submittedResults,
  testAtSchool,
  testsOfClass,
  testsOfTeachers,
  type QuestionRow,
  type ResultRow,
  type TestRow,
} from '../db/modules/tests-store';

/**
 * Without a type any user of the school is accepted, as the wallet balance does; buying a test
 * asks for a PARENT. A user of the wrong type gets the same refusal as one who does not exist.
 */
function person(
  app: FastifyInstance,
  schoolId: number,
  userId: number,
  type?: 'PARENT' | 'TEACHER',
): { id: number; name: string } {
  const row = userAtSchool(app.db, schoolId, userId);
  if (!row || (type && row.type !== type))
    throw new Refusal('The user was not found at this school');
  return row;
}

/**
 * Proves only that the pupil is at the school. Callers compare the row's class_id or parent_id
 * with the request themselves.
 */
function pupil(app: FastifyInstance, schoolId: number, studentId: number) {
  const row = studentAtSchool(app.db, schoolId, studentId);
  if (!row) throw new Refusal('The student was not found at this school');
  return row;
}

function testOfSchool(app: FastifyInstance, schoolId: number, testId: number): TestRow {
  const row = testAtSchool(app.db, schoolId, testId);
  if (!row) throw new Refusal('The test was not found at this school');
  return row;
}

/**
 * Only the exact text '1' turns tests on; a school without a settings row, or with any other
 * value, is refused.
 */
function testsEnabled(app: FastifyInstance, schoolId: number): void {
  if (siteSettings(app.db, schoolId)?.tests_enabled !== '1')
    throw new Refusal('Online tests are not available at this school');
}

/** The service's own way of writing these fields: every value as text, as its database returns them. */
function testRecord(
  app: FastifyInstance,
  row: TestRow,
  studentId: number | null,
): Record<string, unknown> {
  // The teacher's list passes null for the pupil, which skips both queries and reports no
  // purchases and no results.
  const purchases = studentId ? purchaseCount(app.db, row.id, studentId) : 0;
  const results = studentId ? submittedResults(app.db, row.id, studentId) : [];
  // The first row is taken as the latest, so this depends on the order in which submittedResults
  // returns its rows.
  const latest = results[0];
  // The two counts stay numbers while ids, marks and durations go out as text. The price is held
  // in paise and divided by 100 for display, so 4900 is formatted as 49 rupees. Without a result,
  // getresult is an empty array, not null.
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
 * The correct answer and the given answers are positions in this array, so its entries must not be
 * filtered or reordered.
 */
function optionsOf(row: QuestionRow): StoredOption[] {
  try {
    const parsed: unknown = JSON.parse(row.options_json);
    return Array.isArray(parsed) ? (parsed as StoredOption[]) : [];
  } catch {
    // Options that cannot be parsed count as none, so one bad question does not fail the whole
    // list.
    return [];
  }
}

function resultOfSchool(app: FastifyInstance, schoolId: number, resultId: number): ResultRow {
  const row = resultAtSchool(app.db, schoolId, resultId);
  if (!row) throw new Refusal('The result was not found');
  return row;
}

/**
 * Keeps the stored order and drops entries that are not numbers. Text that is not valid JSON
 * throws and ends the request.
 */
function parseIds(json: string): number[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

/** A price as the app sends it ("49.00", 49): whole paise, or null when it is not an amount. */
function pricePaise(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  // At most two decimals, no sign and no currency mark: "49", "49.5" and "49.00" pass, while
  // "49.999", "-1" and an empty text give null.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  // Rounding is needed because of binary fractions: 19.99 * 100 comes out just under 1999, and
  // would not equal the stored whole paise.
  return Math.round(Number(text) * 100);
}

/** Option text without markup, for the plain "Your Answer" line. */
function plain(html: string): string {
  // Tags go first, then the entities, so "1&frasl;2" becomes "1/2". &amp;amp; is decoded last, so
  // that an ampersand it yields is not read as the start of another entity. An option that is only
  // a picture ends up empty, which questionlist handles.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&frasl;/g, '/')
    .replace(/&times;/g, '×')
    .replace(/&minus;/g, '−')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}

/**
 * The app's given-answers text: "197_1,undefined,199_0," — one entry per question served, in
 * order, each the question id and the chosen position, or "undefined" for an unanswered one.
 */
export function parseGivenAnswers(text: string, servedIds: number[]): Map<number, number> {
  // Drops the empty piece after the closing comma, so an empty text gives no entries at all.
  const entries = text.split(',').filter((e, i, all) => !(e === '' && i === all.length - 1));
  const answers = new Map<number, number>();
  for (const entry of entries) {
    const e = entry.trim();
    // An unanswered question gets no key in the map; the caller fills in null for it.
    if (e === 'undefined' || e === '') continue;
    // "197_1" is question 197 with position 1, counted from 0 as in the stored options.
    const match = /^(\d+)_(\d+)$/.exec(e);
    if (!match)
      throw new Refusal(
        `correct_answer_ids has an entry that is not question_option: ${e.slice(0, 40)}`,
      );
    const id = Number(match[1]);
    // Only questions recorded for this attempt are accepted, so the ids must come from the result
    // record and not from the test's present questions.
    if (!servedIds.includes(id)) throw new Refusal(`Question ${id} is not part of this attempt`);
    // If a question appears twice, the later entry replaces the earlier one.
    answers.set(id, Number(match[2]));
  }
  return answers;
}

function requireMarks(body: Body): number {
  const value = body['marks'];
  // Spelled out instead of a plain falsy test, because 0 is a valid score.
  if (value === undefined || value === null || value === '')
    throw new Refusal('Please provide marks');
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  // Refuses "7.5" and "-1". The upper limit depends on the attempt, so the caller checks it.
  if (!/^\d{1,6}$/.test(text)) throw new Refusal('marks must be a whole number, not below zero');
  return Number(text);
}

const schoolOf = (app: FastifyInstance, request: FastifyRequest) => requireSchool(app, request).id;

export const testsRoutes: FastifyPluginAsync = async (app) => {
  /** The tests of the pupil's class, with what the pupil has bought and scored. */
  app.post('/api/Tests/getTests', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const classId = requireId(body, 'class_id');
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
    // The class sent must be the pupil's current one, so the list cannot be fetched for another
    // class by changing class_id.
    if (student.class_id !== classId) throw new Refusal('The student is not in this class');
    testsEnabled(app, schoolId);
    const rows = testsOfClass(app.db, schoolId, classId);
    return ok({
      message: rows.length ? 'Tests found' : 'No tests found',
      data: rows.map((r) => testRecord(app, r, student.id)),
    });
  });

  /**
   * The tests set by the school's teachers who use the app. The request names no teacher (only
   * the user type), so this is every test whose teacher has a teacher's account at the school.
   */
  app.post('/api/Tests/getTestsByTeacher', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    // Checks the type the request states; no user is looked up, since the request names none.
    if (requireText(body, 'user_type') !== 'TEACHER')
      throw new Refusal('Only a teacher can list the tests set');
    const rows = testsOfTeachers(app.db, schoolId);
    return ok({
      message: rows.length ? 'Tests found' : 'No tests found',
      data: rows.map((r) => testRecord(app, r, null)),
    });
  });

  /** The paid tests bought for the pupil, newest purchase first, one entry per test. */
  app.post('/api/Tests/getPurchasedTests', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const classId = requireId(body, 'class_id');
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
    if (student.class_id !== classId) throw new Refusal('The student is not in this class');
    const rows = purchasedTests(app.db, schoolId, student.id);
    // Each entry is the usual test record plus purchase_date, made from the first ten characters
    // of the stored time, its date part.
    return ok({
      message: rows.length ? 'Purchased tests' : 'No tests bought yet',
      data: rows.map((r) => ({
        ...testRecord(app, r, student.id),
        purchase_date: displayDate(r.purchased_at.slice(0, 10)),
      })),
    });
  });

  /** The balance of the parent's wallet, as a decimal text at the top level. */
  app.post('/api/Wallet/getWalletBalance', async (request) => {
    const schoolId = schoolOf(app, request);
    const parent = person(app, schoolId, requireId(bodyOf(request.body), 'parent_id'));
    return ok({
      message: 'Wallet balance',
      total_wallet_balance: formatRupees(walletBalance(app.db, parent.id)),
    });
  });

  /**
   * Buys a paid test for the pupil: the debit and the purchase are written in one transaction, and
   * the debit itself never takes a wallet below zero. A price of 0 records the purchase only.
   */
  app.post('/api/Tests/purchaseTest', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const parent = person(app, schoolId, requireId(body, 'parent_id'), 'PARENT');
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
    // Both rows belong to the school by now; this ties them together, so a parent pays only for
    // their own child.
    if (student.parent_id !== parent.id)
      throw new Refusal('This student is not registered under this parent');
    const test = testOfSchool(app, schoolId, requireId(body, 'test_id'));
    // Must be present, but its text is not used: the wallet entry takes the name from the stored
    // test.
    requireText(body, 'test_name');
    if (test.test_type !== 'price') throw new Refusal('This test is free; there is nothing to buy');
    if (test.class_id !== student.class_id)
      throw new Refusal("This test is not for the student's class");
    const sent = pricePaise(body['test_price']);
    if (sent === null) throw new Refusal('Please provide test_price, the price of the test');
    // The price sent only confirms what the parent saw; the debit uses the stored one. If the app
    // shows 49.00 and the test now costs 5900 paise, 4900 does not match and nothing is charged.
    if (sent !== test.price_paise) {
      throw new Refusal(
        `The price of this test is now ₹${formatRupees(test.price_paise / 100)}. Please reload the tests and try again.`,
      );
    }
    // Read once, so that the wallet entry and the purchase carry the same time.
    const now = app.now();
    // transaction() returns a function, which the closing () runs at once. The debit comes first
    // because the purchase records its transaction id; if it throws, no purchase is written.
    const purchaseId = app.db.transaction(() => {
      const entry =
        test.price_paise > 0
          ? debit(
              app.db,
              parent.id,
              test.price_paise / 100,
              `Test purchased: ${test.test_name}`,
              now,
            )
          : null;
      // For a price of 0 there was no debit, so the wallet transaction id is stored as null.
      return recordPurchase(app.db, {
        testId: test.id,
        studentId: student.id,
        parentId: parent.id,
        pricePaise: test.price_paise,
        walletTransactionId: entry?.transactionId ?? null,
        purchasedAt: isoDateTime(now),
      });
    })();
    // The balance is read after the transaction, so it already includes the debit.
    return ok({
      message: 'Test purchased successfully',
      data: {
        purchase_id: String(purchaseId),
        total_wallet_balance: formatRupees(walletBalance(app.db, parent.id)),
      },
    });
  });

  /** Starts an attempt: makes its result record and answers the question set. */
  app.post('/api/Tests/questions', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const test = testOfSchool(app, schoolId, requireId(body, 'test_id'));
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
    if (test.class_id !== student.class_id)
      throw new Refusal("This test is not for the student's class");
    // Free tests skip this check. For a paid one, the purchase must be for this very pupil.
    if (test.test_type === 'price') {
      if (!isBought(app.db, test.id, student.id))
        throw new Refusal('Please buy this test before starting it');
    }
    const bank = questionBank(app.db, test.id);
    // Takes the first random_ques questions in the order questionBank gives them; a bank of 5 with
    // random_ques at 10 serves all 5.
    const served = bank.slice(0, test.random_ques);
    // Refused before startAttempt, so a test without questions leaves no result record behind.
    if (served.length === 0) throw new Refusal('This test has no questions yet');
    // Adds up only the questions served: marks of 2, 2 and 1 give 5. The sum is stored with the
    // attempt and later caps the score.
    const total = served.reduce((sum, q) => sum + q.marks, 0);
    // The served ids are stored because the later calls send only the result id; saving and
    // reviewing both work from this list. Each call creates a new attempt.
    const resultId = startAttempt(app.db, {
      testId: test.id,
      studentId: student.id,
      questionIds: served.map((q) => q.id),
      totalMarks: total,
      startedAt: isoDateTime(app.now()),
    });
    // Reports the number actually served, which can be below random_ques. correct_answer is the
    // stored position, counted from 0.
    return ok({
      message: 'Questions',
      min: String(test.exam_duration),
      question_random_no: String(served.length),
      totalmarks: String(total),
      result_id: resultId,
      mcq: served.map((q) => ({
        question_id: String(q.id),
        question: q.question,
        question_image: uploadUrl(request, q.question_image),
        options: optionsOf(q).map((o) => ({ ans: o.text, img: uploadUrl(request, o.img) })),
        correct_answer: String(q.correct_index),
        marks_ques: String(q.marks),
      })),
    });
  });

  /**
   * Stores an attempt's score and given answers. Sending the same score again (the app retries a
   * score it could not deliver) is answered as a success and changes nothing.
   */
  app.post('/api/Tests/updateresultajax', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const result = resultOfSchool(app, schoolId, requireId(body, 'result_id'));
    const marks = requireMarks(body);
    // The limit is the total stored when the attempt began, so later changes to the test's
    // questions do not move it.
    if (marks > result.total_marks)
      throw new Refusal(`marks cannot be more than ${result.total_marks}`);
    // May be left out: a missing or null value is read as an empty text, and every question is
    // then stored as unanswered.
    const given = body['correct_answer_ids'];
    if (given !== undefined && given !== null && typeof given !== 'string')
      throw new Refusal('correct_answer_ids must be text');
    const served = parseIds(result.question_ids_json);
    const answers = parseGivenAnswers(given ?? '', served);
    // One key per served question: with 197, 198 and 199 served, "197_1,undefined,199_0," becomes
    // {"197":1,"198":null,"199":0}. The ?? keeps position 0, which || would turn into null.
    // JavaScript sorts such whole-number keys, so equal answers give identical text, as the retry
    // check below needs.
    const answersJson = JSON.stringify(
      Object.fromEntries(served.map((id) => [String(id), answers.get(id) ?? null])),
    );
    // Marks stay null until the first submission. After that only an exact repeat of marks and
    // answers succeeds; anything else is refused, so the first submission stands.
    if (result.marks !== null) {
      if (result.marks === marks && result.answers_json === answersJson)
        return ok({ message: 'Result already saved' });
      throw new Refusal('This attempt has already been submitted');
    }
    submitResult(app.db, result.id, {
      marks,
      answersJson,
      submittedAt: isoDateTime(app.now()),
    });
    return ok({ message: 'Result saved' });
  });

  /** The review of one submitted attempt; `correct_answer` here counts options from 1. */
  app.post('/api/Tests/questionlist', async (request) => {
    const schoolId = schoolOf(app, request);
    const result = resultOfSchool(app, schoolId, requireId(bodyOf(request.body), 'result_id'));
    // Both fields are filled by one submission; the test also narrows their types for the code
    // below.
    if (result.marks === null || result.answers_json === null)
      throw new Refusal('This attempt has not been submitted yet');
    const answers = JSON.parse(result.answers_json) as Record<string, number | null>;
    const list = questionsByIds(app.db, parseIds(result.question_ids_json)).map((q) => {
      const options = optionsOf(q);
      const chosen = answers[String(q.id)];
      // Tested by type, since position 0 is a real answer. A position beyond the options finds
      // nothing and is shown as not answered.
      const picked = typeof chosen === 'number' ? options[chosen] : undefined;
      // A picture without text is named by its place counted from 1, so position 2 reads "Option 3
      // (picture)".
      const answerText = picked ? plain(picked.text) || `Option ${chosen! + 1} (picture)` : '';
      // Only the number sent out is raised by 1; the verdict compares the two stored positions,
      // both counted from 0.
      return {
        question_id: String(q.id),
        question: q.question,
        question_image: uploadUrl(request, q.question_image),
        options: options.map((o) => [o.text, uploadUrl(request, o.img)]),
        correct_answer: String(q.correct_index + 1),
        your_answer: picked ? answerText : 'Not answered',
        result:
          picked === undefined ? 'not answered' : chosen === q.correct_index ? 'correct' : 'wrong',
      };
    });
    return ok({ message: 'Answers', result: list });
  });

  /** A test's questions for its teacher; `correct_answer` here counts options from 0. */
  app.post('/api/Tests/questionlistByTeacher', async (request) => {
    const schoolId = schoolOf(app, request);
    const test = testOfSchool(app, schoolId, requireId(bodyOf(request.body), 'test_id'));
    const bank = questionBank(app.db, test.id);
    // Lists the whole bank, not just the random_ques questions an attempt would serve. Options go
    // out as pairs of text and picture address, as in the review, while the questions call sends
    // objects.
    return ok({
      message: 'Questions',
      result: bank.map((q) => ({
        question_id: String(q.id),
        question: q.question,
        question_image: uploadUrl(request, q.question_image),
        options: optionsOf(q).map((o) => [o.text, uploadUrl(request, o.img)]),
        correct_answer: String(q.correct_index),
        marks_ques: String(q.marks),
      })),
    });
  });
};
