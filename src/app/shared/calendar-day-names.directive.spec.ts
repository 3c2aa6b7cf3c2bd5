/*
 * Pins the label `dayName` builds from a one-based month, including a leap day; an undefined or
 * empty state adds nothing.
 */
import { dayName } from './calendar-day-names.directive';

describe('calendar day names', () => {
  it.each([
    [2026, 12, 4, 'absent', 'Friday, 4 December, absent'],
    [2025, 8, 15, 'holiday', 'Friday, 15 August, holiday'],
    [2024, 2, 29, undefined, 'Thursday, 29 February'],
    [2026, 1, 1, '', 'Thursday, 1 January'],
  ])('%i-%i-%i (%j) is "%s"', (y, m, d, state, name) => {
    expect(dayName(y, m, d, state)).toBe(name);
  });
});
