/*
 * Checks the formatting of calendar values as card titles: bare dates, date-times, a list of
 * dates, a time zone behind UTC and values that are no date.
 */
import { formatIsoToCustom, PLAN_DAY } from './lessonplan';

describe('formatIsoToCustom', () => {
  // The row with an inner list covers a calendar value that is an array: its first entry is the
  // one formatted.
  it.each([
    ['2025-09-03', PLAN_DAY],
    ['2025-09-03T10:15:00', PLAN_DAY],
    ['2025-09-01', 'Monday, 1 september 2025'],
    ['2026-01-01T00:00:00', 'Thursday, 1 january 2026'],
    ['2024-02-29', 'Thursday, 29 february 2024'],
    [['2025-12-31'], 'Wednesday, 31 december 2025'],
  ])('%s reads %s', (value, expected) => {
    expect(formatIsoToCustom(value)).toBe(expected);
  });

  it('takes a bare date as the local day, late in the evening too', () => {
    // A bare date parsed as UTC would be the day before in every zone west of Greenwich.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    try {
      // Midnight UTC on 3 september is 17:00 on 2 september in Los Angeles, so a UTC reading would
      // give "Tuesday, 2 september 2025" here.
      expect(formatIsoToCustom('2025-09-03')).toBe(PLAN_DAY);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([[undefined], [null], [''], ['not a date'], [42]])('%s gives the empty text', (value) => {
    expect(formatIsoToCustom(value)).toBe('');
  });
});
