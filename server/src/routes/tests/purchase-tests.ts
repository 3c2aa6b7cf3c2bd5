/*
 * Answers which tests a pupil has bought. The pupil is looked up within the request's school and
 * must belong to the class named, then each purchase row goes out as the shared test record with
 * its purchase date added.
 */
import type { FastifyPluginAsync } from 'fastify';
import { purchasedTests } from '../../db/modules/tests-store';
import { bodyOf, ok, Refusal, requireId } from '../../envelope';
import { displayDate } from '../../html';
import { pupil, schoolOf, testRecord } from './shared';

/** The purchased-tests screen. */
export const purchaseTestsRoutes: FastifyPluginAsync = async (app) => {
  /** The paid tests bought for the pupil, newest purchase first, one entry per test. */
  app.post('/api/Tests/getPurchasedTests', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const classId = requireId(body, 'class_id');
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
    if (student.class_id !== classId) throw new Refusal('The student is not in this class');
    const rows = purchasedTests(app.db, schoolId, student.id);
    // An empty list is still a success, only with another message. The first ten characters of
    // purchased_at are its date part.
    return ok({
      message: rows.length ? 'Purchased tests' : 'No tests bought yet',
      data: rows.map((r) => ({
        ...testRecord(app, r, student.id),
        purchase_date: displayDate(r.purchased_at.slice(0, 10)),
      })),
    });
  });
};
