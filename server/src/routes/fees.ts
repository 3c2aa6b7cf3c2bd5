/*
 * Answers a pupil's fee payments for an academic session and the school's payment QR code, with
 * SQL run directly on the app's database. Both handlers start from the school that requireSchool
 * finds for the request, and look up records under that school's id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, ok, Refusal, requireId } from '../envelope';
import { requireSchool, uploadUrl } from '../context';

/**
 * The amounts are typed unknown because they pass through to the answer unexamined; only
 * additional_item_name is changed on the way.
 */
interface TransactionRow {
  trans_date: string;
  credit: unknown;
  challan_no: string;
  transaction_id: string;
  payment_mode: string;
  fee_admission: unknown;
  books_diary_id: unknown;
  fee_monthly: unknown;
  fee_misc_amt: unknown;
  fee_development: unknown;
  additional_item_name: string | null;
  additional_item_amount: unknown;
}

export const feesRoutes: FastifyPluginAsync = async (app) => {
  /** The payments booked for a pupil in an academic session, newest first. */
  app.post('/api/Fees/getFeeTransaction', async (request) => {
    const school = requireSchool(app, request);
    const body = bodyOf(request.body);
    const studentId = requireId(body, 'student_id');
    const classId = requireId(body, 'class_id');
    const sessionId = requireId(body, 'session_id');

    // The school is part of the condition, so a pupil of another school gets the same refusal as
    // an id that does not exist.
    const student = app.db
      .prepare('SELECT id, class_id FROM students WHERE id = ? AND school_id = ?')
      .get(studentId, school.id) as { id: number; class_id: number } | undefined;
    if (!student) throw new Refusal('No student with this student_id at the school');
    if (student.class_id !== classId)
      throw new Refusal('The student is not in the class given by class_id');
    // Only existence matters here. The payment query below has no school condition and relies on
    // this check and the pupil's.
    const session = app.db
      .prepare('SELECT id FROM academic_sessions WHERE id = ? AND school_id = ?')
      .get(sessionId, school.id);
    if (!session) throw new Refusal('This academic session does not belong to the school');

    // Payments made on the same paid_on value are ordered by id, the later booking first, which
    // keeps the order stable between requests.
    const rows = app.db
      .prepare(
        `SELECT trans_date, credit, challan_no, transaction_id, payment_mode, fee_admission, books_diary_id,
                fee_monthly, fee_misc_amt, fee_development, additional_item_name, additional_item_amount
           FROM fee_transactions
          WHERE student_id = ? AND academic_session_id = ?
          ORDER BY paid_on DESC, id DESC`,
      )
      .all(studentId, sessionId) as TransactionRow[];
    // An empty history is a success with its own message, not a refusal.
    return ok({
      message: rows.length > 0 ? 'Fee transactions found' : 'No fee transactions for this session',
      transaction_history: rows.map((r) => ({
        ...r,
        additional_item_name: r.additional_item_name ?? '',
      })),
    });
  });

  /** The school's QR code for paying fees (a GET: no body and no key). */
  app.get('/api/PaymentQrCode/qrCode', async (request) => {
    const school = requireSchool(app, request);
    const row = app.db
      .prepare('SELECT file, upi_id FROM payment_qr_codes WHERE school_id = ?')
      .get(school.id) as { file: string; upi_id: string } | undefined;
    // A school without a row here is refused, so a successful answer carries both the picture's
    // address and the upi_id.
    if (!row) throw new Refusal('This school has not set up QR payment yet');
    return ok({
      message: 'Payment QR code',
      qr_code_image: uploadUrl(request, row.file),
      upi_id: row.upi_id,
    });
  });
};
