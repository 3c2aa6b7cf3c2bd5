import type { DataModule } from '../index';
import { SEED } from '../seed-ids';
import { displayDate } from '../../html';

/**
 * Fee payments booked by the school office, and each school's QR code for paying fees. The amount
 * columns have no declared type on purpose: the office software stores some amounts as numbers and
 * some as texts ("2350.00", "0.00", ""), and the answers pass them on as stored.
 */
export const feesModule: DataModule = {
  name: 'fees',
  schema: `
    CREATE TABLE IF NOT EXISTS fee_transactions (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      paid_on TEXT NOT NULL,
      trans_date TEXT NOT NULL,
      credit,
      challan_no TEXT NOT NULL,
      transaction_id TEXT NOT NULL,
      payment_mode TEXT NOT NULL,
      fee_admission,
      books_diary_id,
      fee_monthly,
      fee_misc_amt,
      fee_development,
      additional_item_name TEXT,
      additional_item_amount
    );
    CREATE INDEX IF NOT EXISTS fee_transactions_student ON fee_transactions (student_id, academic_session_id);
    CREATE TABLE IF NOT EXISTS payment_qr_codes (
      school_id INTEGER PRIMARY KEY REFERENCES schools(id),
      file TEXT NOT NULL,
      upi_id TEXT NOT NULL
    );
  `,
  seed(db, ctx) {
    const { greenfield: g, stJosephs: j } = SEED;
    const pay = db.prepare(
      `INSERT INTO fee_transactions (id, school_id, academic_session_id, student_id, paid_on, trans_date, credit,
         challan_no, transaction_id, payment_mode, fee_admission, books_diary_id, fee_monthly, fee_misc_amt,
         fee_development, additional_item_name, additional_item_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    type Amount = number | string | null;
    const row = (
      id: number,
      studentId: number,
      daysAgo: number,
      credit: Amount,
      challan: string,
      txn: string,
      mode: string,
      parts: [Amount, Amount, Amount, Amount, Amount],
      extra: [string | null, Amount],
    ): void => {
      const day = ctx.daysAgo(daysAgo);
      pay.run(
        id,
        g.schoolId,
        g.academicSessionId,
        studentId,
        day,
        displayDate(day),
        credit,
        challan,
        txn,
        mode,
        ...parts,
        ...extra,
      );
    };
    const y = ctx.session.startYear;
    // Aarav: admission with the books set, a quarter's monthly fee, a payment with an extra item,
    // and a small cheque booked without any fee part.
    row(
      9001,
      g.aaravId,
      130,
      18500,
      `GPS/${y}/CH-0412`,
      'TXN4410238817',
      'Cash',
      [12000, '2350.00', 3150, 0, 1000],
      ['', 0],
    );
    row(
      9002,
      g.aaravId,
      72,
      '9450.00',
      `GPS/${y}/CH-0977`,
      'UPI/5521904463',
      'UPI',
      ['0.00', '0.00', '9450.00', '0.00', '0.00'],
      ['Annual Day costume', '0'],
    );
    row(
      9003,
      g.aaravId,
      31,
      10950,
      `GPS/${y}/CH-1268`,
      'NEFT/HDFC00018842',
      'Net Banking',
      [0, null, 9450, '500', null],
      ['Science Fair kit', 1000],
    );
    row(
      9004,
      g.aaravId,
      6,
      '750',
      `GPS/${y}/CH-1530`,
      'CHQ 004512',
      'Cheque',
      ['', null, 0, '0', ''],
      ['', 750],
    );
    // Diya: admission and one monthly payment.
    row(
      9011,
      g.diyaId,
      128,
      15400,
      `GPS/${y}/CH-0418`,
      'TXN4410239102',
      'Debit Card',
      [10000, '1900', 2700, 300, 500],
      ['School bag', '0.00'],
    );
    row(
      9012,
      g.diyaId,
      40,
      '8100.00',
      `GPS/${y}/CH-1105`,
      'UPI/5521977310',
      'UPI',
      [null, null, '8100.00', null, null],
      ['', null],
    );
    // Rohan has paid nothing yet this session.

    const qr = db.prepare(
      'INSERT INTO payment_qr_codes (school_id, file, upi_id) VALUES (?, ?, ?)',
    );
    qr.run(g.schoolId, 'fees/greenfield-payment-qr.svg', 'greenfieldpublicschool@sbi');
    qr.run(j.schoolId, 'fees/stjosephs-payment-qr.svg', 'stjosephsconvent@federal');
  },
};
