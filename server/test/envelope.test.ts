/*
 * Checks the helpers that build answers and read request fields, as plain function calls without a
 * server. The field checks return the cleaned value or throw a Refusal, and `outcome` turns both
 * into one comparable value, so that good and bad input can share a table. parseId is tested apart
 * because it reports bad input as null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyOf,
  driverOk,
  driverRefused,
  ok,
  optionalText,
  parseId,
  Refusal,
  refused,
  refusalFor,
  requireAmount,
  requireId,
  requireMobile,
  requireOneOf,
  requireText,
} from '../src/envelope';

describe('envelopes', () => {
  it('builds the school answers, top-level fields beside data', () => {
    expect(ok({ data: [1], USER_ID: 5 })).toEqual({
      success: 1,
      message: 'Success',
      data: [1],
      USER_ID: 5,
    });
    // Without data the key is absent, and a given message replaces the default "Success".
    expect(ok({ message: 'Done' })).toEqual({ success: 1, message: 'Done' });
    expect(refused('No')).toEqual({ success: 0, message: 'No' });
  });

  it('builds the driver answers with text success codes', () => {
    // Driver answers differ in shape as well as type: everything sits under `response`, the
    // payload is called userData, and success is text. A refusal can carry its own code, here
    // '500'.
    expect(driverOk({ a: 1 }, 'Fine')).toEqual({
      response: { success: '1', message: 'Fine', userData: { a: 1 } },
    });
    expect(driverRefused('Deactivated', '500')).toEqual({
      response: { success: '500', message: 'Deactivated' },
    });
  });

  it('picks the envelope by the address', () => {
    // Only the path decides. The first address ends in .php before its query and gets the driver
    // envelope; the second has .php only inside the query and must get the school one.
    expect(refusalFor('/api/driver_profile.php?schoolID=1', 'x')).toEqual({
      response: { success: '0', message: 'x' },
    });
    expect(refusalFor('/api/Users/login?next=a.php', 'x')).toEqual({ success: 0, message: 'x' });
  });

  // Each body is wrapped in an array of its own, because it.each spreads an array row into
  // arguments. Thus [[1, 2]] passes the single argument [1, 2].
  it.each([[undefined], [null], ['text'], [[1, 2]], [Buffer.from('{}')]])(
    'treats a body of %j as empty',
    (body) => {
      expect(bodyOf(body)).toEqual({});
    },
  );
});

/** Runs a check and gives its value, or the refusal message. */
function outcome(check: () => unknown): unknown {
  try {
    return check();
  } catch (error) {
    // Only a Refusal becomes text. Any other error is thrown on, so a programming mistake fails
    // the test with its own stack.
    if (error instanceof Refusal) return `refused: ${error.message}`;
    throw error;
  }
}

describe('field checks', () => {
  // The checks are wrapped in functions so that they run inside the test, under `outcome`. Called
  // directly in the table, the first refusal would throw while the tests are still being
  // collected.
  it.each([
    ['text', () => requireText({ name: '  Aarav ' }, 'name'), 'Aarav'],
    ['text from a number', () => requireText({ name: 5 }, 'name'), '5'],
    ['blank text', () => requireText({ name: '   ' }, 'name'), 'refused: Please provide name'],
    [
      'text of the wrong type',
      () => requireText({ name: ['a'] }, 'name'),
      'refused: name must be text',
    ],
    [
      'too long text',
      () => requireText({ name: 'abcdef' }, 'name', { max: 5 }),
      'refused: name is too long (at most 5 characters)',
    ],
    ['missing optional text', () => optionalText({}, 'note'), null],
    ['null optional text', () => optionalText({ note: null }, 'note'), null],
    [
      'optional text of the wrong type',
      () => optionalText({ note: true }, 'note'),
      'refused: note must be text',
    ],
    ['id as text', () => requireId({ id: '42' }, 'id'), 42],
    ['id as number', () => requireId({ id: 42 }, 'id'), 42],
    ['zero id', () => requireId({ id: 0 }, 'id'), 'refused: id must be a numeric identifier'],
    [
      'fractional id',
      () => requireId({ id: 4.5 }, 'id'),
      'refused: id must be a numeric identifier',
    ],
    [
      'id with words',
      () => requireId({ id: '42abc' }, 'id'),
      'refused: id must be a numeric identifier',
    ],
    ['missing id', () => requireId({}, 'id'), 'refused: Please provide id'],
    ['mobile', () => requireMobile({ m: ' 9876543210 ' }, 'm'), '9876543210'],
    [
      '11-digit mobile',
      () => requireMobile({ m: '98765432101' }, 'm'),
      'refused: Please enter a valid 10-digit mobile number (m)',
    ],
    [
      'mobile with a sign',
      () => requireMobile({ m: '+919876543' }, 'm'),
      'refused: Please enter a valid 10-digit mobile number (m)',
    ],
    ['amount', () => requireAmount({ a: '150.50' }, 'a'), 150.5],
    ['zero amount', () => requireAmount({ a: 0 }, 'a'), 'refused: a must be an amount above zero'],
    [
      'negative amount',
      () => requireAmount({ a: -5 }, 'a'),
      'refused: a must be an amount above zero',
    ],
    [
      'amount with three decimals',
      () => requireAmount({ a: '1.005' }, 'a'),
      'refused: a must be an amount above zero',
    ],
    ['allowed choice', () => requireOneOf({ t: 'ftest' }, 't', ['ftest', 'ptest']), 'ftest'],
    [
      'other choice',
      () => requireOneOf({ t: 'xtest' }, 't', ['ftest', 'ptest']),
      'refused: t must be one of: ftest, ptest',
    ],
  ])('%s', (_name, check, expected) => {
    expect(outcome(check)).toEqual(expected);
  });

  // Spaces and leading zeros are tolerated, so '007' gives 7. The sum with MAX_SAFE_INTEGER lies
  // beyond the range where integers are exact, so it must give null and not a rounded id.
  it.each([
    [' 7 ', 7],
    ['007', 7],
    [-3, null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
  ])('parseId(%j) is %j', (value, expected) => {
    expect(parseId(value)).toBe(expected);
  });
});
