import type { FastifyPluginAsync } from 'fastify';
import { isoDateTime } from '../../db/context';
import { debit, formatRupees, walletBalance } from '../../db/modules/wallet-store';
import { recordPurchase, testsOfClass, testsOfTeachers } from '../../db/modules/tests-store';
import { bodyOf, ok, Refusal, requireId, requireText } from '../../envelope';
import { person, pupil, schoolOf, testOfSchool, testRecord, testsEnabled } from './shared';

/** A price as the app sends it ("49.00", 49): whole paise, or null when it is not an amount. */
function pricePaise(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

/** The tests screen: the class's tests or the teachers', the wallet's balance, buying a test. */
export const testsRoutes: FastifyPluginAsync = async (app) => {
  /** The tests of the pupil's class, with what the pupil has bought and scored. */
  app.post('/api/Tests/getTests', async (request) => {
    const schoolId = schoolOf(app, request);
    const body = bodyOf(request.body);
    const classId = requireId(body, 'class_id');
    const student = pupil(app, schoolId, requireId(body, 'student_id'));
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
    if (requireText(body, 'user_type') !== 'TEACHER')
      throw new Refusal('Only a teacher can list the tests set');
    const rows = testsOfTeachers(app.db, schoolId);
    return ok({
      message: rows.length ? 'Tests found' : 'No tests found',
      data: rows.map((r) => testRecord(app, r, null)),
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
    if (student.parent_id !== parent.id)
      throw new Refusal('This student is not registered under this parent');
    const test = testOfSchool(app, schoolId, requireId(body, 'test_id'));
    requireText(body, 'test_name');
    if (test.test_type !== 'price') throw new Refusal('This test is free; there is nothing to buy');
    if (test.class_id !== student.class_id)
      throw new Refusal("This test is not for the student's class");
    const sent = pricePaise(body['test_price']);
    if (sent === null) throw new Refusal('Please provide test_price, the price of the test');
    if (sent !== test.price_paise) {
      throw new Refusal(
        `The price of this test is now ₹${formatRupees(test.price_paise / 100)}. Please reload the tests and try again.`,
      );
    }
    const now = app.now();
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
      return recordPurchase(app.db, {
        testId: test.id,
        studentId: student.id,
        parentId: parent.id,
        pricePaise: test.price_paise,
        walletTransactionId: entry?.transactionId ?? null,
        purchasedAt: isoDateTime(now),
      });
    })();
    return ok({
      message: 'Test purchased successfully',
      data: {
        purchase_id: String(purchaseId),
        total_wallet_balance: formatRupees(walletBalance(app.db, parent.id)),
      },
    });
  });
};
