/*
 * Checks the pure functions that turn untyped web service values into calendar bounds, painted
 * days, table cells and legend states. Unusable input gives an empty string or an empty list, or
 * drops the entry, and the cases pin down which of these applies.
 */
import {
  boundOf,
  dayStatesOf,
  highlightsOf,
  monthRowsOf,
  themedDays,
  totalsOf,
} from './attendence';

describe('attendance answers', () => {
  // The number 20250401 becomes text without dashes, so it fails the YYYY-MM-DD pattern just as
  // 01/04/2025 does.
  it.each([
    ['2025-04-01', '2025-04-01'],
    ['', ''],
    [null, ''],
    ['01/04/2025', ''],
    [20250401, ''],
  ])('the bound %j opens the calendar to %j', (value, bound) => {
    expect(boundOf(value)).toBe(bound);
  });

  it("paints only dated days with a usable colour, keeping the service's colours", () => {
    // One usable colour is enough: the 4 August entry gets 'inherit' for its missing text colour.
    // The 5 August entry is dropped because its text colour fails the pattern and its background
    // is empty, which leaves none.
    expect(
      highlightsOf([
        { date: '2025-08-01', textColor: '#fff', backgroundColor: '#028d4c' },
        { date: '2025-08-02', textColor: 'white', backgroundColor: 'rgb(224, 45, 45)' },
        { date: '2025-08-04', backgroundColor: '#fa9d12' },
        { date: '2025-08-05', textColor: 'red;background:url(x)', backgroundColor: '' },
        { date: 'soon', textColor: '#fff', backgroundColor: '#000' },
        { textColor: '#fff' },
        null,
      ]),
    ).toEqual([
      { date: '2025-08-01', textColor: '#fff', backgroundColor: '#028d4c' },
      { date: '2025-08-02', textColor: 'white', backgroundColor: 'rgb(224, 45, 45)' },
      { date: '2025-08-04', textColor: 'inherit', backgroundColor: '#fa9d12' },
    ]);
    // A single record outside an array is not taken as a list of one.
    expect(highlightsOf({ date: '2025-08-01' })).toEqual([]);
  });

  it('shows month cells and totals as they came, numbers as text, anything else empty', () => {
    // A record with unusable cells stays as an empty row, while 'June', not being a record, gives
    // no row.
    expect(
      monthRowsOf([
        { month: 'April 2025', present: 21, percentage: '95.45%' },
        { month: 'May 2025', present: '0', percentage: '-' },
        { month: { x: 1 }, present: null },
        'June',
      ]),
    ).toEqual([
      { month: 'April 2025', present: '21', percentage: '95.45%' },
      { month: 'May 2025', present: '0', percentage: '-' },
      { month: '', present: '', percentage: '' },
    ]);
    expect(totalsOf({ present: 88, percentage: '93.62%' })).toEqual({
      present: '88',
      percentage: '93.62%',
    });
    expect(totalsOf([1, 2])).toEqual({ present: '', percentage: '' });
    expect(totalsOf(undefined)).toEqual({ present: '', percentage: '' });
  });

  describe('the legend colours', () => {
    // The upper-case #E02D2D checks that the legend lookup ignores case, and #123456 is a colour
    // it does not hold.
    const days = [
      { date: '2025-08-01', textColor: '#fff', backgroundColor: '#028d4c' },
      { date: '2025-08-02', textColor: '#fff', backgroundColor: '#E02D2D' },
      { date: '2025-08-04', textColor: '#fff', backgroundColor: '#fa9d12' },
      { date: '2025-08-05', textColor: '#fff', backgroundColor: '#123456' },
    ];

    it("paint the theme's shade of each kind of day; other colours stay as they came", () => {
      expect(themedDays(days).map((d) => d.backgroundColor)).toEqual([
        'var(--app-present)',
        'var(--app-absent)',
        'var(--app-holiday)',
        '#123456',
      ]);
    });

    it("tell each day's state for its name; a colour outside the legend tells nothing", () => {
      // The day painted #123456 gets no key at all, not an empty state.
      expect(dayStatesOf(days)).toEqual({
        '2025-08-01': 'present',
        '2025-08-02': 'absent',
        '2025-08-04': 'holiday',
      });
    });
  });
});
