/*
 * Lists the questions of one test with their options, marks and correct positions. The test is
 * looked up within the request's school before its bank is read, and nothing is stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { questionBank } from '../../db/modules/tests-store';
import { bodyOf, ok, requireId } from '../../envelope';
import { uploadUrl } from '../../context';
import { optionsOf, schoolOf, testOfSchool } from './shared';

/** A test's questions for its teacher (the view-test screen). */
export const viewTestRoutes: FastifyPluginAsync = async (app) => {
  /** A test's questions for its teacher; `correct_answer` here counts options from 0. */
  app.post('/api/Tests/questionlistByTeacher', async (request) => {
    const schoolId = schoolOf(app, request);
    const test = testOfSchool(app, schoolId, requireId(bodyOf(request.body), 'test_id'));
    // The whole bank is listed, not cut to random_ques as it is when a pupil starts an attempt. An
    // empty bank gives an empty result, not a refusal.
    const bank = questionBank(app.db, test.id);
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
