/*
 * Runs a test attempt in two requests. The first picks the questions, stores their ids and total
 * marks in a result record and hands out its result_id; the second names that result_id and stores
 * marks and answers. The stored ids tie the two together: given answers are checked against them,
 * and marks against the stored total. A result takes one submission, and its marks column being
 * null is what shows it is still open.
 */
import type { FastifyPluginAsync } from 'fastify';
import { isoDateTime } from '../../db/context';
import { isBought, questionBank, startAttempt, submitResult } from '../../db/modules/tests-store';
import { bodyOf, ok, Refusal, requireId, type Body } from '../../envelope';
import { uploadUrl } from '../../context';
import { optionsOf, parseIds, pupil, resultOfSchool, schoolOf, testOfSchool } from './shared';

/**
 * The app's given-answers text: "197_1,undefined,199_0," — one entry per question served, in
 * order, each the question id and the chosen position, or "undefined" for an unanswered one.
 */
export function parseGivenAnswers(text: string, servedIds: number[]): Map<number, number> {
  // The text ends in a comma, so the split leaves an empty last entry, which is dropped here.
  // "197_1,undefined,199_0," gives three entries and ends as the map 197 to 1, 199 to 0.
  const entries = text.split(',').filter((e, i, all) => !(e === '' && i === all.length - 1));
  const answers = new Map<number, number>();
  for (const entry of entries) {
    const e = entry.trim();
    // An unanswered question carries no id, so it is known only by its absence from the map.
    if (e === 'undefined' || e === '') continue;
    const match = /^(\d+)_(\d+)$/.exec(e);
    if (!match)
      throw new Refusal(
        `correct_answer_ids has an entry that is not question_option: ${e.slice(0, 40)}`,
      );
    const id = Number(match[1]);
    if (!servedIds.includes(id)) throw new Refusal(`Question ${id} is not part of this attempt`);
    // If an id comes twice, the later entry wins.
    answers.set(id, Number(match[2]));
  }
  return answers;
}

/**
 * Takes marks as a number or as text and returns a whole number from 0 to 999999. 7 and " 7 " both
 * give 7, while 7.5, -1 and true are refused.
 */
function requireMarks(body: Body): number {
  const value = body['marks'];
  if (value === undefined || value === null || value === '')
    throw new Refusal('Please provide marks');
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d{1,6}$/.test(text)) throw new Refusal('marks must be a whole number, not below zero');
  return Number(text);
}

/** The questions screen: an attempt started and its score stored. */
export const questionsRoutes: FastifyPluginAsync = async (app) => {
  /** Starts an attempt: makes its result record and answers the question set. */
  app.post('/api/Tests/questions', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const test = testOfSchool(app, schoolId, requireId(body, 'test_id'));
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
    // The class and purchase checks come before startAttempt, so a refused start leaves no result
    // record behind.
    if (test.class_id !== student.class_id)
      throw new Refusal("This test is not for the student's class");
    if (test.test_type === 'price') {
      if (!isBought(app.db, test.id, student.id))
        throw new Refusal('Please buy this test before starting it');
    }
    const bank = questionBank(app.db, test.id);
    // At most random_ques questions are served. With 8 in the bank and random_ques 10, all 8 go
    // out and question_random_no says "8".
    const served = bank.slice(0, test.random_ques);
    if (served.length === 0) throw new Refusal('This test has no questions yet');
    // Summed over the served questions, not the whole bank, because this total is the upper limit
    // for the marks sent later.
    const total = served.reduce((sum, q) => sum + q.marks, 0);
    const resultId = startAttempt(app.db, {
      testId: test.id,
      studentId: student.id,
      questionIds: served.map((q) => q.id),
      totalMarks: total,
      startedAt: isoDateTime(app.now()),
    });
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
    if (marks > result.total_marks)
      throw new Refusal(`marks cannot be more than ${result.total_marks}`);
    const given = body['correct_answer_ids'];
    if (given !== undefined && given !== null && typeof given !== 'string')
      throw new Refusal('correct_answer_ids must be text');
    // The ids come from the stored attempt, so changes to the test's bank since the start do not
    // alter what counts as served.
    const served = parseIds(result.question_ids_json);
    const answers = parseGivenAnswers(given ?? '', served);
    // Each served id gets a key, with null for no answer: ids 197, 198, 199 and the text above
    // give {"197":1,"198":null,"199":0}. The ?? keeps position 0 as a real answer. Building from
    // the served ids gives equal answers equal text, which the retry check below compares.
    const answersJson = JSON.stringify(
      Object.fromEntries(served.map((id) => [String(id), answers.get(id) ?? null])),
    );
    // Compared with null because 0 is a valid stored score. A repeat passes only if both marks and
    // answers match; anything else is refused, so the first submission stands.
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
};
