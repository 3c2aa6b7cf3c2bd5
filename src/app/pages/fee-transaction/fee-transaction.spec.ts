/*
 * Checks the pure functions that turn a raw payment history into display texts, without rendering
 * a page. `transactionCards` builds on `feeParts`, which in turn asks `isPositiveAmount` whether a
 * part was paid, and the tests follow that order from the inside out. The inputs mix numbers,
 * texts and junk, because the functions take unknown values and must not throw on them.
 */
import { feeParts, isPositiveAmount, transactionCards } from './fee-transaction';

describe('isPositiveAmount', () => {
  // Texts are trimmed and lose their commas before they are read as numbers, so "1,500.00" becomes
  // 1500 and counts. `true` is refused by its type, although `Number(true)` would give 1.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [-50, false],
    ['-50', false],
    ['abc', false],
    [Number.NaN, false],
    [true, false],
    [{}, false],
    [1500, true],
    ['1500', true],
    ['0.01', true],
    [' 2350.00 ', true],
    ['1,500.00', true],
  ])('%o is %s', (value, shown) => {
    expect(isPositiveAmount(value)).toBe(shown);
  });
});

describe('feeParts', () => {
  it('lists the parts paid in the receipt order, amounts as given', () => {
    // The keys stand in another order than the expected lines, which shows that the fixed table
    // decides the order, not the record. Amounts keep their own writing: "9450.00" is not
    // shortened to 9450, and the misc fee of "0.00" drops out.
    expect(
      feeParts({
        fee_development: 1000,
        fee_misc_amt: '0.00',
        fee_monthly: '9450.00',
        books_diary_id: '2350',
        fee_admission: 12000,
        additional_item_name: 'Science Fair kit',
        additional_item_amount: '1000.50',
      }),
    ).toEqual([
      'Admission Fee (Rs. 12000)',
      'Books+Diary+ID (Rs. 2350)',
      'Monthly Fee (Rs. 9450.00)',
      'Development Fee (Rs. 1000)',
      'Science Fair kit (Rs. 1000.50)',
    ]);
  });

  it('lists nothing when every part is zero, empty or absent', () => {
    expect(
      feeParts({ fee_admission: '', fee_monthly: 0, fee_misc_amt: null, books_diary_id: '0.00' }),
    ).toEqual([]);
  });

  // The additional item needs both a name that is not blank and a positive amount. A name that is
  // an object yields an empty text and so counts as no name.
  it.each([
    [
      'a name and a zero amount',
      { additional_item_name: 'Annual Day costume', additional_item_amount: '0' },
    ],
    ['an amount without a name', { additional_item_name: '', additional_item_amount: 750 }],
    ['a blank name', { additional_item_name: '  ', additional_item_amount: 750 }],
    ['a name that is not text', { additional_item_name: { x: 1 }, additional_item_amount: 750 }],
    ['no amount', { additional_item_name: 'School bag' }],
  ])('leaves out an additional item with %s', (_what, record) => {
    expect(feeParts(record)).toEqual([]);
  });
});

describe('transactionCards', () => {
  it('turns each record into display texts and skips what is not a record', () => {
    // Four entries give two cards: the text and the null are dropped, while the last record stays
    // with empty texts because its object and its array have no display form. The number 7 becomes
    // the text "7".
    expect(
      transactionCards([
        {
          trans_date: '03 Apr 2025',
          credit: 18500,
          challan_no: 'CH-1',
          transaction_id: 7,
          payment_mode: 'Cash',
          fee_monthly: 3150,
        },
        'junk',
        null,
        { credit: { x: 1 }, payment_mode: ['UPI'] },
      ]),
    ).toEqual([
      {
        trans_date: '03 Apr 2025',
        credit: '18500',
        challan_no: 'CH-1',
        transaction_id: '7',
        payment_mode: 'Cash',
        parts: ['Monthly Fee (Rs. 3150)'],
      },
      {
        trans_date: '',
        credit: '',
        challan_no: '',
        transaction_id: '',
        payment_mode: '',
        parts: [],
      },
    ]);
  });

  // Each inner array holds the arguments of one run, so the last case passes the plain object `{
  // a: 1 }`, which is not a list.
  it.each([[undefined], [null], ['text'], [{ a: 1 }]])('%o gives no cards', (value) => {
    expect(transactionCards(value)).toEqual([]);
  });
});
