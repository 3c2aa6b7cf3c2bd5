/*
 * Answers the wallet screens' reads: the school's feature settings, and a user's balance with the
 * history behind it. Both requests resolve the school first and look up everything else by its id.
 * The wallet request then finds the user at that school and uses that user's id for balance and
 * history alike. Nothing here changes a wallet.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, ok, Refusal, requireId } from '../envelope';
import type { FastifyInstance } from 'fastify';
import { requireSchool, type SchoolRow } from '../context';
import { userAtSchool, type UserRow } from '../db/modules/people-store';
import { siteSettings } from '../db/modules/schools-store';
import { formatRupees, walletBalance, walletHistory } from '../db/modules/wallet-store';
import { MONTHS } from '../html';

/** "2025-08-10 14:05:00" as the history shows it: "10 Aug 2025, 02:05 PM". */
export function historyDate(stored: string): string {
  // Anchored only at the start, so the seconds are matched by nothing and dropped. Text of another
  // shape is returned unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  if (!m) return stored;
  const [, y, mo, d, h, mi] = m;
  const hour = Number(h);
  // Hours 0 and 12 both show as 12, and the rest are taken modulo 12: 00:30 becomes 12:30 AM,
  // 12:05 becomes 12:05 PM and 14:05 becomes 02:05 PM.
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  // MONTHS counts from 0, so month "08" reads index 7. A month out of range leaves the name empty.
  return `${d} ${MONTHS[Number(mo) - 1] ?? ''} ${y}, ${h12}:${mi} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The user whose wallet a request names by `parent_id`, at the school. */
export function walletOwner(app: FastifyInstance, school: SchoolRow, id: number): UserRow {
  const user = userAtSchool(app.db, school.id, id);
  if (!user) throw new Refusal('No parent with this parent_id at the school');
  return user;
}

export const walletRoutes: FastifyPluginAsync = async (app) => {
  /** Which features the school of `schoolID` has switched on. */
  app.post('/api/Wallet/getSiteSetting', async (request) => {
    const school = requireSchool(app, request);
    const row = siteSettings(app.db, school.id);
    // A missing settings row is refused here, so the client never gets made-up defaults.
    if (!row) throw new Refusal('This school has no settings yet');
    return ok({
      message: 'Site settings',
      data: {
        tests_enabled: row.tests_enabled,
        tests_chargeable: row.tests_chargeable,
        min_wallet_topup: String(row.min_wallet_topup),
      },
    });
  });

  /** Balance and history of a user's wallet, newest first; both at the top level of the answer. */
  app.post('/api/Wallet/getWalletTransaction', async (request) => {
    const school = requireSchool(app, request);
    const user = walletOwner(app, school, requireId(bodyOf(request.body), 'parent_id'));
    // A user with no transactions still gets a success, with the balance and an empty list.
    const history = walletHistory(app.db, user.id);
    return ok({
      message:
        history.length > 0 ? `${history.length} transactions found` : 'No transactions found',
      total_wallet_balance: formatRupees(walletBalance(app.db, user.id)),
      wallet_history: history.map((t) => ({
        transaction_id: t.id,
        transaction_type: t.transaction_type,
        transaction_date: historyDate(t.created_at),
        description: t.description,
        transaction_amount: formatRupees(t.amount),
        available_balance: formatRupees(t.balance_after),
      })),
    });
  });
};
