/*
 * Pins the plain functions behind the grid with literal input: two turn loosely typed answers into
 * rows and columns, one computes the next scroll offset.
 */
import { daysOf, slotsOf, steppedOffset } from './timetable';

describe('timetable grid', () => {
  it('keeps rows and cells as they came; a cell that is not a list is empty', () => {
    // Position matters inside a row: the null cell becomes an empty list instead of vanishing, so
    // later cells stay under their day. Entries that are no objects, "row" and "x", are dropped; 7
    // becomes "7", and a null or missing text becomes "".
    expect(
      slotsOf([
        {
          class_starts: '07:50 AM',
          class_ends: '08:30 AM',
          periods: [
            [{ subject: 'English', teacher: 'Ms. Priya Nair' }],
            [],
            [
              { subject: 'Computer', teacher: 'Mr. Rohit Menon' },
              { subject: 'Art', teacher: '' },
            ],
            null,
            [{ subject: 7, teacher: null }, 'x'],
          ],
        },
        { class_starts: '10:30 AM' },
        'row',
      ]),
    ).toEqual([
      {
        class_starts: '07:50 AM',
        class_ends: '08:30 AM',
        periods: [
          [{ subject: 'English', teacher: 'Ms. Priya Nair' }],
          [],
          [
            { subject: 'Computer', teacher: 'Mr. Rohit Menon' },
            { subject: 'Art', teacher: '' },
          ],
          [],
          [{ subject: '7', teacher: '' }],
        ],
      },
      { class_starts: '10:30 AM', class_ends: '', periods: [] },
    ]);
    expect(daysOf([{ day: 'Monday' }, { day: 3 }, 'Tuesday'])).toEqual([
      { day: 'Monday' },
      { day: '3' },
    ]);
    expect(daysOf(null)).toEqual([]);
  });

  // Columns: title, current offset, step, largest offset, expected offset. For example 270 + 60 =
  // 330 is cut to 300, and 40 - 60 = -20 is raised to 0.
  it.each([
    ['back at the start stays at 0', 0, -60, 300, 0],
    ['back from 40 stops at 0', 40, -60, 300, 0],
    ['forward from 0 moves 60', 0, 60, 300, 60],
    ['forward near the end stops at the end', 270, 60, 300, 300],
    ['forward at the end stays there', 300, 60, 300, 300],
    ['a box that fits does not move', 0, 60, 0, 0],
  ])('%s', (_, current, step, max, offset) => {
    expect(steppedOffset(current, step, max)).toBe(offset);
  });
});
