/*
 * Checks the pure functions behind the wallet screen with the kinds of values a loosely typed
 * answer may hold. Entries pass through transactionsOf first, so isCredit and amountSuffix are
 * tested on what it really produces.
 */
import { amountSuffix, balanceOf, isCredit, transactionsOf, walletSwitchedOn } from './wallet';

describe('wallet history', () => {
  it('keeps the order and turns every field into text; non-records are left out', () => {
    const list = transactionsOf([
      {
        transaction_type: 'Debit',
        transaction_date: '12 Aug 2025',
        description: 'Maths Olympiad practice test',
        transaction_amount: 49,
        available_balance: '451.00',
      },
      null,
      'x',
      { transaction_type: 'Credit', description: { html: '<b>' }, transaction_amount: null },
    ]);
    // The number 49 becomes "49"; null, an object and missing fields become empty text. The null
    // and the "x" entries disappear.
    expect(list).toEqual([
      {
        transaction_type: 'Debit',
        transaction_date: '12 Aug 2025',
        description: 'Maths Olympiad practice test',
        transaction_amount: '49',
        available_balance: '451.00',
      },
      {
        transaction_type: 'Credit',
        transaction_date: '',
        description: '',
        transaction_amount: '',
        available_balance: '',
      },
    ]);
    // An object with a numeric key is still not an array.
    expect(transactionsOf({ 0: {} })).toEqual([]);
    expect(transactionsOf(undefined)).toEqual([]);
  });

  // The comparison is exact, so lower-case "credit" counts as an unknown kind.
  it.each([
    ['Credit', true, ' (Credited)'],
    ['Debit', false, ' (Debited)'],
    ['Refund', false, ''],
    ['credit', false, ''],
    ['', false, ''],
  ])('a %j transaction: credit %s, suffix %j', (type, credit, suffix) => {
    const t = transactionsOf([{ transaction_type: type }])[0];
    expect(isCredit(t)).toBe(credit);
    expect(amountSuffix(t)).toBe(suffix);
  });

  // Empty text is still text and replaces the old balance; NaN is a number but not a finite one,
  // so the old balance stays.
  it.each([
    ['1250.00', '1250.00'],
    [75.5, '75.5'],
    ['', ''],
    [null, '0.00'],
    [undefined, '0.00'],
    [{ v: 1 }, '0.00'],
    [Number.NaN, '0.00'],
  ])('balance %j is shown as %j (previously "0.00")', (value, shown) => {
    expect(balanceOf(value, '0.00')).toBe(shown);
  });

  // The boolean true does not count as 1, and a list is not a record even when its entry would
  // qualify.
  it.each([
    [{ tests_chargeable: '1' }, true],
    [{ tests_chargeable: 1 }, true],
    [{ tests_chargeable: '0' }, false],
    [{ tests_chargeable: '' }, false],
    [{ tests_chargeable: true }, false],
    [{}, false],
    [null, false],
    [[{ tests_chargeable: '1' }], false],
  ])('site settings %j keep the wallet on: %s', (data, on) => {
    expect(walletSwitchedOn(data)).toBe(on);
  });
});
