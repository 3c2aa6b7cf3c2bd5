import type Database from 'better-sqlite3';

/** Reading the fee payments the school office booked, and the school's QR code for paying. */

/** Amounts are as the office stored them: numbers or texts ("2350.00", ""). */
export interface FeeTransactionRow {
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

/** The pupil's payments of the session, newest first. */
export function feeTransactions(
  db: Database.Database,
  studentId: number,
  sessionId: number,
): FeeTransactionRow[] {
  return db
    .prepare(
      `SELECT trans_date, credit, challan_no, transaction_id, payment_mode, fee_admission, books_diary_id,
              fee_monthly, fee_misc_amt, fee_development, additional_item_name, additional_item_amount
         FROM fee_transactions
        WHERE student_id = ? AND academic_session_id = ?
        ORDER BY paid_on DESC, id DESC`,
    )
    .all(studentId, sessionId) as FeeTransactionRow[];
}

/** The amounts of the pupil's receipts of the session; none when the receipts table is missing. */
export function feeCredits(db: Database.Database, studentId: number, sessionId: number): unknown[] {
  const hasReceipts = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'fee_transactions'`)
    .get();
  if (!hasReceipts) return [];
  const rows = db
    .prepare('SELECT credit FROM fee_transactions WHERE student_id = ? AND academic_session_id = ?')
    .all(studentId, sessionId) as { credit: unknown }[];
  return rows.map((r) => r.credit);
}

export function paymentQrCode(
  db: Database.Database,
  schoolId: number,
): { file: string; upi_id: string } | undefined {
  return db
    .prepare('SELECT file, upi_id FROM payment_qr_codes WHERE school_id = ?')
    .get(schoolId) as { file: string; upi_id: string } | undefined;
}
