import { isOne, isRecord, textOf } from '@core/envelope';

/** One entry of the wallet's history, every field as text to show. */
export interface WalletTransaction {
  transaction_type: string;
  transaction_date: string;
  description: string;
  transaction_amount: string;
  available_balance: string;
}

/** The history of an answer, in its order; entries that are not records are left out. */
export function transactionsOf(history: unknown): WalletTransaction[] {
  if (!Array.isArray(history)) return [];
  return history.filter(isRecord).map((t) => ({
    transaction_type: textOf(t['transaction_type']),
    transaction_date: textOf(t['transaction_date']),
    description: textOf(t['description']),
    transaction_amount: textOf(t['transaction_amount']),
    available_balance: textOf(t['available_balance']),
  }));
}

/** Only "Credit" is a credit; any other kind is coloured like a debit. */
export function isCredit(t: WalletTransaction): boolean {
  return t.transaction_type === 'Credit';
}

/** What follows the amount: the kind for the two known kinds, nothing for any other. */
export function amountSuffix(t: WalletTransaction): string {
  if (t.transaction_type === 'Credit') return ' (Credited)';
  if (t.transaction_type === 'Debit') return ' (Debited)';
  return '';
}

/** The balance to show: the answer's when it is a number or a text, else the one shown before. */
export function balanceOf(value: unknown, shown: string): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? textOf(value)
    : shown;
}

/** Whether the site settings keep the wallet on: `tests_chargeable` 1 or "1". */
export function walletSwitchedOn(data: unknown): boolean {
  return isRecord(data) && isOne(data['tests_chargeable']);
}
