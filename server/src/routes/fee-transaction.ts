/*
 * Answers the fee payments of one pupil in one academic session. The school comes from the
 * request, and pupil, class and session are checked against it before the payments are read,
 * because the payment query itself is given only the pupil and the session.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, ok, Refusal, requireId } from '../envelope';
import { requireSchool } from '../context';
import { feeTransactions } from '../db/modules/fees-store';
import { studentAtSchool } from '../db/modules/people-store';
import { requireSessionOfSchool } from '../class-scope';

export const feeTransactionRoutes: FastifyPluginAsync = async (app) => {
  /** The payments booked for a pupil in an academic session, newest first. */
  app.post('/api/Fees/getFeeTransaction', async (request) => {
    const school = requireSchool(app, request);
    const body = bodyOf(request.body);
    const studentId = requireId(body, 'student_id');
    const classId = requireId(body, 'class_id');
    const sessionId = requireId(body, 'session_id');

    const student = studentAtSchool(app.db, school.id, studentId);
    if (!student) throw new Refusal('No student with this student_id at the school');
    // The class must be the one on the pupil's record, though it plays no part in the query.
    if (student.class_id !== classId)
      throw new Refusal('The student is not in the class given by class_id');
    requireSessionOfSchool(app, school.id, sessionId);

    const rows = feeTransactions(app.db, studentId, sessionId);
    // No payments is a normal answer with an empty list, and a missing item name goes out as empty
    // text.
    return ok({
      message: rows.length > 0 ? 'Fee transactions found' : 'No fee transactions for this session',
      transaction_history: rows.map((r) => ({
        ...r,
        additional_item_name: r.additional_item_name ?? '',
      })),
    });
  });
};
