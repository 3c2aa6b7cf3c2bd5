/*
 * Requests the painted calendar and the monthly counts for one seeded pupil and checks that the
 * two answers agree with each other as well as with fixed values. The `percentage` function is
 * also imported and tested directly, and it computes the expected July figure. The expectations
 * hold for a current day in early August 2025: nothing is painted for 11 August and the months
 * stop at August.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { percentage } from '../src/routes/attendence';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const SCHOOL = `schoolID=${g.schoolId}`;

describe('StudentAttendance', () => {
  // The dates lie in July 2024, before the session starts in April 2025, yet the answers below
  // cover the session. The range must be well formed but does not narrow the result.
  const body = {
    session_id: g.academicSessionId,
    student_id: g.aaravId,
    date_from: '2024-07-01',
    date_to: '2024-07-29',
  };

  it("paints every marked day of the session in its colours within the session's bounds", async () => {
    const view = (await post(app, 'StudentAttendance/view', body, SCHOOL)).json();
    expect(view).toMatchObject({ success: 1, minDate: '2025-04-01', maxDate: '2026-03-31' });
    // Keyed by date so that single days can be looked up, and so that `has` can tell a day without
    // an entry from a painted one.
    const byDate = new Map(view.attendanceData.map((d: { date: string }) => [d.date, d]));
    expect(byDate.get('2025-08-15')).toEqual({
      date: '2025-08-15',
      textColor: '#fff',
      backgroundColor: '#fa9d12',
    });
    expect(byDate.get('2025-05-20')).toMatchObject({ backgroundColor: '#fa9d12' }); // summer vacation
    expect(byDate.has('2025-08-03')).toBe(false); // a Sunday
    expect(byDate.has('2025-08-11')).toBe(false); // after today
    // Aarav's spell of illness in July.
    expect(byDate.get('2025-07-02')).toMatchObject({ backgroundColor: '#e02d2d' });
    const colours = new Set(
      view.attendanceData.map((d: { backgroundColor: string }) => d.backgroundColor),
    );
    expect(colours).toEqual(new Set(['#028d4c', '#e02d2d', '#fa9d12']));
    const dates = view.attendanceData.map((d: { date: string }) => d.date);
    // Dates of the form YYYY-MM-DD sort as text in calendar order, so a plain sort of a copy is
    // enough to check the order.
    expect(dates).toEqual([...dates].sort());
  });

  it('counts the months so far and the session, agreeing with the painted days', async () => {
    const view = (await post(app, 'StudentAttendance/view', body, SCHOOL)).json();
    const monthly = (await post(app, 'StudentAttendance/monthly', body, SCHOOL)).json();
    expect(monthly.success).toBe(1);
    const rows = monthly.dataMonthlyAttendance;
    expect(rows.map((r: { month: string }) => r.month)).toEqual([
      'April 2025',
      'May 2025',
      'June 2025',
      'July 2025',
      'August 2025',
    ]);
    // May is all vacation: no school day, no percentage.
    expect(rows[1]).toEqual({ month: 'May 2025', present: 0, percentage: '-' });
    // Counts the days of one month, given as a prefix such as 2025-07, that have one colour.
    const painted = (month: string, colour: string) =>
      view.attendanceData.filter(
        (d: { date: string; backgroundColor: string }) =>
          d.date.startsWith(month) && d.backgroundColor === colour,
      ).length;
    const july = rows[3];
    const present = painted('2025-07', '#028d4c');
    expect(july.present).toBe(present);
    // Only present and absent days make up the divisor. Days in the holiday colour #fa9d12 are
    // left out, which is also why May has no percentage.
    expect(july.percentage).toBe(percentage(present, present + painted('2025-07', '#e02d2d')));
    const total = rows.reduce((n: number, r: { present: number }) => n + r.present, 0);
    expect(monthly.dataMonthlyTotals.present).toBe(total);
    // The pattern wants exactly two digits before the point, so the seeded total has to stay
    // between 10.00% and 99.99%.
    expect(monthly.dataMonthlyTotals.percentage).toMatch(/^\d{2}\.\d{2}%$/);
  });

  // Each change is spread over the valid body, so one wrong field is the sole reason for the
  // refusal. Ids from other schools are well formed and fail only on ownership.
  it.each([
    ['StudentAttendance/view', { student_id: null }, 'Please provide student_id'],
    [
      'StudentAttendance/monthly',
      { student_id: SEED.stJosephs.zoyaId },
      'The student was not found at this school',
    ],
    [
      'StudentAttendance/view',
      { session_id: SEED.saraswati.academicSessionId },
      'The academic session was not found at this school',
    ],
    [
      'StudentAttendance/monthly',
      { date_from: '01-07-2024' },
      'date_from must be a date of the form YYYY-MM-DD',
    ],
  ])('%s refuses %j', async (path, change, message) => {
    expect((await post(app, path, { ...body, ...change }, SCHOOL)).json()).toEqual({
      success: 0,
      message,
    });
  });

  // 2 of 3 is 66.666…, rounded to 66.67%. With no marked day there is nothing to divide by, and
  // the answer is a dash instead of NaN.
  it.each([
    [19, 20, '95.00%'],
    [2, 3, '66.67%'],
    [0, 0, '-'],
  ])('%i of %i days is %s', (present, marked, text) => {
    expect(percentage(present, marked)).toBe(text);
  });
});
