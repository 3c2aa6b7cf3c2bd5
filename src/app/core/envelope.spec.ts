/*
 * Pins how the envelope helpers read answers whose shape cannot be relied on: the tables pair an
 * answer with the verdict expected, and the later cases check single fields. Odd input has to come
 * out as a plain negative, an empty text or an empty list.
 */
import {
  driverOutcome,
  idText,
  isOne,
  isSuccess,
  listOf,
  messageOf,
  sameId,
  textOf,
} from './envelope';

describe('answer envelopes', () => {
  it.each([
    [{ success: 1 }, true],
    [{ success: '1' }, true],
    [{ success: 0 }, false],
    [{ success: '0' }, false],
    [{ success: true }, false],
    [{ success: '01' }, false],
    [{}, false],
    [null, false],
    ['<html>', false],
    [[{ success: 1 }], false],
  ])('isSuccess(%j) is %s', (answer, expected) => {
    // Flags match strictly, so true and '01' fail although both equal 1 loosely; the last row
    // fails because an array is not a record, whatever it holds.
    expect(isSuccess(answer)).toBe(expected);
  });

  it.each([
    [{ response: { success: '1' } }, 'ok'],
    [{ response: { success: 1 } }, 'ok'],
    [{ response: { success: '500' } }, 'deactivated'],
    [{ response: { success: 500 } }, 'deactivated'],
    [{ response: { success: '0' } }, 'refused'],
    [{ response: null }, 'refused'],
    [{ success: '1' }, 'refused'],
    [undefined, 'refused'],
  ])('driverOutcome(%j) is %s', (answer, expected) => {
    // Only the success inside response counts, so a top-level success of '1' still ends as
    // refused.
    expect(driverOutcome(answer)).toBe(expected);
  });

  it('counts a site-settings flag only when it is 1 or "1"; a missing flag is off', () => {
    expect([1, '1', 0, '0', undefined, null, 'yes'].map(isOne)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('takes the message from either envelope and ignores values that are not text', () => {
    expect(messageOf({ message: 'No such user' })).toBe('No such user');
    expect(messageOf({ response: { message: 'Sent' } })).toBe('Sent');
    expect(messageOf({ message: { html: 1 } })).toBe('');
    expect(messageOf('oops')).toBe('');
  });

  it('stores identifiers as decimal text and compares them loosely', () => {
    expect([idText(12), idText('12'), idText(null), idText(undefined)]).toEqual([
      '12',
      '12',
      'null',
      'null',
    ]);
    expect(sameId('0', 0)).toBe(true);
    // sameId rejects null before turning either side into text; otherwise null would match the
    // 'null' that idText gives for it.
    expect(sameId(null, 'null')).toBe(false);
  });

  it('reads text and list fields defensively', () => {
    expect([textOf('a'), textOf(5), textOf(null), textOf({}), textOf(NaN)]).toEqual([
      'a',
      '5',
      '',
      '',
      '',
    ]);
    // Entries are filtered one by one: the text, the null and the nested array go, the one record
    // stays.
    expect(listOf([{ a: 1 }, 'x', null, [1]])).toEqual([{ a: 1 }]);
    expect(listOf({ a: 1 })).toEqual([]);
  });
});
