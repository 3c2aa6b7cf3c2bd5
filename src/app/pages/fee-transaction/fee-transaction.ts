import { isRecord, textOf } from '@core/envelope';

/** One card of the list, every field already a display text. */
export interface FeeTransactionCard {
  trans_date: string;
  credit: string;
  challan_no: string;
  transaction_id: string;
  payment_mode: string;
  /** The bullet lines of the fee parts paid, in their fixed order. */
  parts: string[];
}

/** The fee parts in the order the receipt lists them. */
const PARTS: readonly [field: string, label: string][] = [
  ['fee_admission', 'Admission Fee'],
  ['books_diary_id', 'Books+Diary+ID'],
  ['fee_monthly', 'Monthly Fee'],
  ['fee_misc_amt', 'Misc Fee'],
  ['fee_development', 'Development Fee'],
];

/**
 * Whether an amount, read as a number, is greater than 0. Amounts come as numbers or texts
 * ("2350.00", "1,500"); empty, null, absent and anything that is no number count as not.
 */
export function isPositiveAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0;
  if (typeof value !== 'string') return false;
  const text = value.trim().replace(/,/g, '');
  if (text === '') return false;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0;
}

/** The bullet lines of a record: each part paid, then the additional item with its name. */
export function feeParts(record: Record<string, unknown>): string[] {
  const lines = PARTS.filter(([field]) => isPositiveAmount(record[field])).map(
    ([field, label]) => `${label} (Rs. ${textOf(record[field]).trim()})`,
  );
  const name = textOf(record['additional_item_name']).trim();
  const amount = record['additional_item_amount'];
  if (name !== '' && isPositiveAmount(amount)) lines.push(`${name} (Rs. ${textOf(amount).trim()})`);
  return lines;
}

/** The cards of `transaction_history`; anything that is not a list gives none. */
export function transactionCards(history: unknown): FeeTransactionCard[] {
  if (!Array.isArray(history)) return [];
  return history.filter(isRecord).map((r) => ({
    trans_date: textOf(r['trans_date']),
    credit: textOf(r['credit']),
    challan_no: textOf(r['challan_no']),
    transaction_id: textOf(r['transaction_id']),
    payment_mode: textOf(r['payment_mode']),
    parts: feeParts(r),
  }));
}
