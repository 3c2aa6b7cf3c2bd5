import { isRecord, listOf, textOf } from '@core/envelope';

/** "ftest" for a free test, "ptest" for a paid one (bought now or before). */
export type TestKind = 'ftest' | 'ptest';

/**
 * One test as the catalogue, the bought-tests screen and the instructions read it. Every field
 * may be missing or of another type than expected; the helpers below read them defensively.
 */
export type TestRecord = Record<string, unknown>;

/** Which "Start Exam" a parent gets on a card. */
export type StartButton = 'free' | 'buy' | 'bought' | 'none';

/** A count or flag as a number: numbers and numeric texts; anything else is null. */
export function countOf(value: unknown): number | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A decimal read from its leading numeric part ("49.00", "12abc" -> 12); NaN when there is none. */
export function decimalOf(value: unknown): number {
  return Number.parseFloat(textOf(value));
}

export function aboveZero(value: unknown): boolean {
  const n = countOf(value);
  return n !== null && n > 0;
}

/** The purchase rule: which start button the test's type and purchase count give. */
export function startButtonOf(record: TestRecord): StartButton {
  const type = record['test_type'];
  if (type === 'free') return 'free';
  if (type !== 'price') return 'none';
  const bought = countOf(record['purchaseTestCount']);
  if (bought === null) return 'none';
  return bought > 0 ? 'bought' : 'buy';
}

/** The price row: only for a paid test whose price is above zero. */
export function showsPrice(record: TestRecord): boolean {
  return record['test_type'] === 'price' && decimalOf(record['test_price']) > 0;
}

export function hasResult(record: TestRecord): boolean {
  return aboveZero(record['resultcount']);
}

/** The pupil's result of a test with results: `marks`, `total_marks`, `result_id` as texts. */
export function resultOf(record: TestRecord): {
  marks: string;
  total_marks: string;
  result_id: string;
} {
  const r = isRecord(record['getresult']) ? record['getresult'] : {};
  return {
    marks: textOf(r['marks']),
    total_marks: textOf(r['total_marks']),
    result_id: textOf(r['result_id']),
  };
}

/** "CBSE/5-A/Mathematics": board, class and subject joined without blanks. */
export function boardClassSubject(record: TestRecord): string {
  return [record['boardname'], record['classname'], record['subjectname']].map(textOf).join('/');
}

/**
 * The local balance check before a purchase: a balance equal to the price is enough; when either
 * does not read as a number, the check does not refuse (the service decides).
 */
export function hasEnoughBalance(balance: unknown, price: unknown): boolean {
  const b = decimalOf(balance);
  const p = decimalOf(price);
  if (Number.isNaN(b) || Number.isNaN(p)) return true;
  return !(b < p);
}

/** The list after a purchase: the bought test's card counts one more purchase. */
export function markBought(list: readonly TestRecord[], bought: TestRecord): TestRecord[] {
  return list.map((t) =>
    t === bought ? { ...t, purchaseTestCount: (countOf(t['purchaseTestCount']) ?? 0) + 1 } : t,
  );
}

export function testsOf(data: unknown): TestRecord[] {
  return listOf<TestRecord>(data);
}

/** The review address of a test's latest result. */
export function reviewPath(record: TestRecord, kind: TestKind): string {
  return `/test-questionlist/${resultOf(record).result_id}/${kind}`;
}
