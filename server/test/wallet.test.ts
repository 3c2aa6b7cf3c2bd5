/*
 * These tests check the wallet page's data: the balance with its history, the refusals, and the
 * date format of an entry. The answers of the API are compared with the wallet store, which is
 * read directly from the same database. Nothing here writes to a wallet, so the tests can share
 * one seeded server.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { historyDate } from '../src/routes/wallet';
import { walletBalance } from '../src/db/modules/wallet-store';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const school = `schoolID=${g.schoolId}`;

const balanceOf = (userId: number) => walletBalance(app.db, userId);

describe('Wallet/getWalletTransaction', () => {
  it("answers the demo parent's balance and history, newest first, at the top level", async () => {
    const body = (
      await post(app, 'Wallet/getWalletTransaction', { parent_id: String(g.parentId) }, school)
    ).json();
    expect(body.success).toBe(1);
    // The fields lie beside `success`; a `data` wrapper must not appear.
    expect(body.data).toBeUndefined();
    const history = body.wallet_history as Record<string, string>[];
    expect(history.map((t) => t.transaction_type)).toEqual([
      'Debit',
      'Credit',
      'Debit',
      'Credit',
      'Debit',
      'Debit',
      'Credit',
    ]);
    // The newest entry's balance must equal the total, or the history and the wallet would
    // disagree.
    expect(history[0]).toEqual({
      transaction_id: expect.any(Number),
      transaction_type: 'Debit',
      transaction_date: expect.stringMatching(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/),
      description: 'Test purchased: Hindi Vyakaran - Sangya aur Sarvanaam',
      transaction_amount: '25.00',
      available_balance: body.total_wallet_balance,
    });
    // The oldest entry is a credit of 500.00 that leaves 500.00, so the history starts from an
    // empty wallet.
    expect(history[6]).toMatchObject({ transaction_amount: '500.00', available_balance: '500.00' });
    expect(body.total_wallet_balance).toBe(balanceOf(g.parentId).toFixed(2));
  });

  // A teacher's id from the same school is accepted and simply has nothing to show, unlike the
  // parent of another school below, who is refused.
  it('answers an empty history for a user without a wallet', async () => {
    const body = (
      await post(app, 'Wallet/getWalletTransaction', { parent_id: g.teacherId }, school)
    ).json();
    expect(body).toMatchObject({ success: 1, total_wallet_balance: '0.00', wallet_history: [] });
  });

  it.each([
    ['no parent_id', {}, 'Please provide parent_id'],
    ['the empty text', { parent_id: '' }, 'Please provide parent_id'],
    [
      'a parent_id that is not a number',
      { parent_id: 'abc' },
      'parent_id must be a numeric identifier',
    ],
    [
      'a parent of another school',
      { parent_id: SEED.stJosephs.parentId },
      'No parent with this parent_id at the school',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect((await post(app, 'Wallet/getWalletTransaction', body, school)).json()).toEqual({
      success: 0,
      message,
    });
  });

  // Midnight and noon are the awkward hours of a 12-hour clock: 00:05 becomes 12:05 AM and 12:00
  // stays 12:00 PM. Seconds are dropped without rounding, so 23:59:59 shows as 11:59 PM. Text that
  // is not a date comes back unchanged.
  it.each([
    ['2025-08-10 00:05:00', '10 Aug 2025, 12:05 AM'],
    ['2025-08-10 09:30:00', '10 Aug 2025, 09:30 AM'],
    ['2025-12-01 12:00:00', '01 Dec 2025, 12:00 PM'],
    ['2026-01-31 23:59:59', '31 Jan 2026, 11:59 PM'],
    ['not a date', 'not a date'],
  ])('shows %s as %s', (stored, shown) => {
    expect(historyDate(stored)).toBe(shown);
  });
});
