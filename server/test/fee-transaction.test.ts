/*
 * Posts pupil, class and session ids to the fee history endpoint and compares the JSON answers
 * with the seeded payments. One server, started by serverPerFile before the first test, answers
 * them all. Most refusal cases start from the same valid request and replace a single field, so
 * the message can be traced to that field.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const school = `schoolID=${g.schoolId}`;

/**
 * Overrides are spread last, so a field given by a test replaces the valid default.
 */
const aarav = (fields: Record<string, unknown> = {}) => ({
  student_id: String(g.aaravId),
  class_id: String(g.classIds.grade5A),
  session_id: String(g.academicSessionId),
  ...fields,
});

describe('Fees/getFeeTransaction', () => {
  it("lists a pupil's payments newest first, amounts as the office stored them", async () => {
    const body = (await post(app, 'Fees/getFeeTransaction', aarav(), school)).json();
    expect(body.success).toBe(1);
    const list = body.transaction_history;
    // The four payments differ in their mode, so the modes alone prove the order.
    expect(list.map((t: { payment_mode: string }) => t.payment_mode)).toEqual([
      'Cheque',
      'Net Banking',
      'UPI',
      'Cash',
    ]);
    // The oldest payment comes last. Its parts add up to the credit, 12000 + 2350 + 3150 + 0 +
    // 1000 = 18500, although the books part is text and the others are numbers.
    expect(list[3]).toEqual({
      trans_date: expect.stringMatching(/^\d{2} [A-Z][a-z]{2} \d{4}$/),
      credit: 18500,
      challan_no: expect.stringMatching(/^GPS\/\d{4}\/CH-0412$/),
      transaction_id: 'TXN4410238817',
      payment_mode: 'Cash',
      fee_admission: 12000,
      books_diary_id: '2350.00',
      fee_monthly: 3150,
      fee_misc_amt: 0,
      fee_development: 1000,
      additional_item_name: '',
      additional_item_amount: 0,
    });
    // Zero written with decimals, null parts and an extra item with its amount.
    expect(list[2]).toMatchObject({
      fee_admission: '0.00',
      additional_item_name: 'Annual Day costume',
      additional_item_amount: '0',
    });
    // A null part stays null instead of becoming 0, and text and number amounts can stand side by
    // side in one payment.
    expect(list[1]).toMatchObject({
      books_diary_id: null,
      fee_misc_amt: '500',
      additional_item_name: 'Science Fair kit',
      additional_item_amount: 1000,
    });
  });

  it('answers an empty history for a pupil who has paid nothing', async () => {
    const body = (
      await post(app, 'Fees/getFeeTransaction', aarav({ student_id: g.rohanId }), school)
    ).json();
    expect(body).toMatchObject({ success: 1, transaction_history: [] });
  });

  it.each([
    [
      'the empty texts the screen sends before its reads finish',
      { student_id: '', class_id: '', session_id: '' },
      'Please provide student_id',
    ],
    ['no class', aarav({ class_id: '' }), 'Please provide class_id'],
    [
      'a session that is not a number',
      aarav({ session_id: 'twelve' }),
      'session_id must be a numeric identifier',
    ],
    [
      'a pupil of another school',
      aarav({ student_id: SEED.stJosephs.zoyaId }),
      'No student with this student_id at the school',
    ],
    [
      'the wrong class',
      aarav({ class_id: g.classIds.grade3BLotus }),
      'The student is not in the class given by class_id',
    ],
    [
      'a session of another school',
      aarav({ session_id: SEED.stJosephs.academicSessionId }),
      'This academic session does not belong to the school',
    ],
  ])('refuses %s', async (_what, body, message) => {
    // toEqual also rules out a transaction_history beside the message. With all three ids empty,
    // only student_id is named.
    expect((await post(app, 'Fees/getFeeTransaction', body, school)).json()).toEqual({
      success: 0,
      message,
    });
  });
});
