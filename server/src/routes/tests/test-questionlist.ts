/*
 * Builds the review of an attempt from what was stored at its submission. The result row supplies
 * the question ids and the answers; the questions are then loaded by those ids, and each chosen
 * position is compared with the question's correct_index. Positions are stored from 0 but shown
 * from 1.
 */
import type { FastifyPluginAsync } from 'fastify';
import { questionsByIds } from '../../db/modules/tests-store';
import { bodyOf, ok, Refusal, requireId } from '../../envelope';
import { uploadUrl } from '../../context';
import { optionsOf, parseIds, resultOfSchool, schoolOf } from './shared';

/** Option text without markup, for the plain "Your Answer" line. */
function plain(html: string): string {
  // &amp; is decoded last, so "&amp;times;" ends as the text "&times;" and is not decoded twice
  // into "×".
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&frasl;/g, '/')
    .replace(/&times;/g, '×')
    .replace(/&minus;/g, '−')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}

/** The review of a submitted attempt (the test-questionlist screen). */
export const testQuestionlistRoutes: FastifyPluginAsync = async (app) => {
  /** The review of one submitted attempt; `correct_answer` here counts options from 1. */
  app.post('/api/Tests/questionlist', async (request) => {
    const schoolId = schoolOf(app, request);
    const result = resultOfSchool(app, schoolId, requireId(bodyOf(request.body), 'result_id'));
    if (result.marks === null || result.answers_json === null)
      throw new Refusal('This attempt has not been submitted yet');
    // JSON keys are text, hence the String(q.id) lookup below.
    const answers = JSON.parse(result.answers_json) as Record<string, number | null>;
    const list = questionsByIds(app.db, parseIds(result.question_ids_json)).map((q) => {
      const options = optionsOf(q);
      const chosen = answers[String(q.id)];
      // Tests the type, not truthiness, because 0 is the first option. Null, or a position with no
      // option, leaves picked undefined and reads as not answered.
      const picked = typeof chosen === 'number' ? options[chosen] : undefined;
      // An option with no text left after stripping is named by its place: position 2 becomes
      // "Option 3 (picture)".
      const answerText = picked ? plain(picked.text) || `Option ${chosen! + 1} (picture)` : '';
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
};
