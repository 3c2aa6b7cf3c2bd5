import type Database from 'better-sqlite3';

/** Opening, reading and settling the top-ups of the service's payment page. */

export interface PaymentRow {
  ref: number;
  token: string;
  user_id: number;
  amount_paise: number;
  status: 'pending' | 'paid' | 'failed';
  created_at: string;
  payer: string;
  school: string;
}

export function openPayment(
  db: Database.Database,
  p: { token: string; schoolId: number; userId: number; amountPaise: number; createdAt: string },
): void {
  db.prepare(
    'INSERT INTO wallet_payments (token, school_id, user_id, amount_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(p.token, p.schoolId, p.userId, p.amountPaise, p.createdAt);
}

/** The payment of the token, with the payer's and the school's names. */
export function paymentByToken(db: Database.Database, token: string): PaymentRow | undefined {
  return db
    .prepare(
      `SELECT p.rowid AS ref, p.token, p.user_id, p.amount_paise, p.status, p.created_at,
              u.name AS payer, s.company_name AS school
       FROM wallet_payments p JOIN users u ON u.id = p.user_id JOIN schools s ON s.id = p.school_id
       WHERE p.token = ?`,
    )
    .get(token) as PaymentRow | undefined;
}

/** Settles a pending payment; false when it was no longer pending. */
export function settlePayment(
  db: Database.Database,
  token: string,
  outcome: 'paid' | 'failed',
  settledAt: string,
): boolean {
  return (
    db
      .prepare(
        `UPDATE wallet_payments SET status = ?, settled_at = ? WHERE token = ? AND status = 'pending'`,
      )
      .run(outcome, settledAt, token).changes === 1
  );
}

/** Records the wallet transaction that a paid payment credited. */
export function linkPaymentTransaction(
  db: Database.Database,
  token: string,
  transactionId: number,
): void {
  db.prepare('UPDATE wallet_payments SET transaction_id = ? WHERE token = ?').run(
    transactionId,
    token,
  );
}
