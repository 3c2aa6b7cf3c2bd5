/*
 * Checks the rules that turn loosely typed test records into what a card shows and whether a
 * purchase may go ahead. Fields may come as numbers, texts or nothing, so the tables mix these
 * forms on purpose. The last case joins two rules: a list updated after a purchase is read back
 * through the start button rule.
 */
import { describe, expect, it } from 'vitest';
import {
  StartButton,
  boardClassSubject,
  hasEnoughBalance,
  markBought,
  showsPrice,
  startButtonOf,
} from './test-record';

describe('the purchase rule', () => {
  it.each<[string, Record<string, unknown>, StartButton]>([
    ['free, never bought', { test_type: 'free', purchaseTestCount: 0 }, 'free'],
    ['free, count missing', { test_type: 'free' }, 'free'],
    ['paid, not bought', { test_type: 'price', purchaseTestCount: 0 }, 'buy'],
    ['paid, not bought, count as text', { test_type: 'price', purchaseTestCount: '0' }, 'buy'],
    ['paid, bought twice', { test_type: 'price', purchaseTestCount: '2' }, 'bought'],
    [
      'paid, priced 0, not bought',
      { test_type: 'price', test_price: '0.00', purchaseTestCount: 0 },
      'buy',
    ],
    ['paid, count missing', { test_type: 'price' }, 'none'],
    ['paid, count not a number', { test_type: 'price', purchaseTestCount: 'many' }, 'none'],
    ['paid, count as a list', { test_type: 'price', purchaseTestCount: [1] }, 'none'],
    ['another type', { test_type: 'PRICE', purchaseTestCount: 0 }, 'none'],
    ['no type', {}, 'none'],
  ])('%s', (_name, record, button) => {
    // A free test is decided before its count is read, so a missing count matters only for a paid
    // one. The price is not consulted: a paid test priced 0 still gives 'buy'.
    expect(startButtonOf(record)).toBe(button);
  });

  it.each([
    [{ test_type: 'price', test_price: '49.00' }, true],
    [{ test_type: 'price', test_price: '0.00' }, false],
    [{ test_type: 'price', test_price: 0 }, false],
    [{ test_type: 'free', test_price: '49.00' }, false],
    [{ test_type: 'price', test_price: null }, false],
  ])('the price row of %j shows: %s', (record, shown) => {
    // A null price reads as NaN, and NaN > 0 is false, so the row stays hidden.
    expect(showsPrice(record)).toBe(shown);
  });
});

describe('the balance check', () => {
  it.each([
    ['equal passes', '49.00', '49.00', true],
    ['one hundredth below fails', '48.99', '49.00', false],
    ['above passes', '552.00', 150, true],
    ['an empty wallet fails a positive price', '0.00', '0.01', false],
    ['price 0 passes an empty wallet', '0.00', '0', true],
    ['a non-numeric balance does not refuse', 'n/a', '49.00', true],
    ['a non-numeric price does not refuse', '10.00', 'free', true],
    ['a missing price does not refuse', '10.00', undefined, true],
    ['leading numeric part is read', '50 rupees', '49.5abc', true],
  ])('%s', (_name, balance, price, enough) => {
    // Both sides are read from their leading digits, so '50 rupees' against '49.5abc' compares 50
    // with 49.5. If either gives NaN, the check passes.
    expect(hasEnoughBalance(balance, price)).toBe(enough);
  });
});

describe('card helpers', () => {
  it('joins board, class and subject without blanks, leaving out what is not text', () => {
    expect(boardClassSubject({ boardname: 'CBSE', classname: 5, subjectname: 'Maths' })).toBe(
      'CBSE/5/Maths',
    );
    // Unusable parts become empty texts but keep their slashes, so the result has three places
    // whatever is absent.
    expect(boardClassSubject({ boardname: 'CBSE', classname: { x: 1 } })).toBe('CBSE//');
  });

  it('marks only the bought card as bought, whatever its count was', () => {
    const a = { id: '1', test_type: 'price', purchaseTestCount: '0' };
    const b = { id: '2', test_type: 'price', purchaseTestCount: 0 };
    // The card is matched by object identity, not by id, so the very object from the list must be
    // passed. Its count '0' is read as a number and becomes 1, not '01'.
    const list = markBought([a, b], a);
    expect(list.map(startButtonOf)).toEqual(['bought', 'buy']);
    // Other cards are returned as the same objects, not copies.
    expect(list[1]).toBe(b);
  });
});
