/*
 * These tests check the timetable of a school: which days it is open, and the weekly grid of a
 * class. In the grid each row is a time slot, each position in `periods` is an open day, and each
 * cell is a list of lessons. The tests only ask for data, so they share one server without
 * reseeding it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const SCHOOL = `schoolID=${g.schoolId}`;
const class5A = { session_id: g.academicSessionId, class_id: g.classIds.grade5A };

describe('TimeTable', () => {
  it('settings: the open days by GET, without a body or key', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/TimeTable/settings?${SCHOOL}` });
    expect(res.json()).toEqual({
      success: 1,
      message: 'Timetable settings',
      daysOpen: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day) => ({
        day,
      })),
    });
    const five = await app.inject({
      method: 'GET',
      url: `/api/TimeTable/settings?schoolID=${SEED.saraswati.schoolId}`,
    });
    // The number of open days belongs to the school: this one has five, the first one six.
    expect(five.json().daysOpen).toHaveLength(5);
    // A `schoolID` of 0 counts as no school chosen.
    const none = await app.inject({ method: 'GET', url: '/api/TimeTable/settings?schoolID=0' });
    expect(none.json()).toEqual({
      success: 0,
      message: 'Please select a school first (schoolID is missing)',
    });
  });

  it('periodView: one cell per open day in every slot, empty cells, split groups and a double lesson', async () => {
    const body = (await post(app, 'TimeTable/periodView', class5A, SCHOOL)).json();
    expect(body).toMatchObject({ success: 1, class_name: '5-A' });
    const rows = body.timeTableData;
    expect(rows).toHaveLength(8);
    // Every row must have six cells, Monday to Saturday, even where nothing is taught; otherwise
    // later lessons would slide to the wrong day.
    expect(rows.every((r: { periods: unknown[] }) => r.periods.length === 6)).toBe(true);
    expect(rows[0]).toMatchObject({ class_starts: '07:50 AM', class_ends: '08:30 AM' });
    expect(rows[0].periods[0]).toEqual([{ subject: 'English', teacher: 'Ms. Priya Nair' }]);
    expect(rows[0].periods[5]).toEqual([{ subject: 'Assembly', teacher: '' }]);
    expect(rows[4].periods).toEqual([[], [], [], [], [], []]); // the break
    // Two lessons in one cell are groups of the class taught at the same time.
    expect(rows[5].periods[2]).toHaveLength(2);
    // A double lesson is repeated in both of its slots rather than merged into one longer row.
    expect(rows[2].periods[3]).toEqual(rows[3].periods[3]); // the science lab runs over two slots
    const threeB = (
      await post(
        app,
        'TimeTable/periodView',
        { ...class5A, class_id: g.classIds.grade3BLotus },
        SCHOOL,
      )
    ).json();
    expect(threeB).toMatchObject({ class_name: '3-B "Lotus"' });
    expect(threeB.timeTableData).toHaveLength(7);
    // A class without lessons is not an error: it gets its name and no rows.
    const empty = (
      await post(app, 'TimeTable/periodView', { ...class5A, class_id: g.classIds.grade8C }, SCHOOL)
    ).json();
    expect(empty).toMatchObject({ success: 1, class_name: '8-C', timeTableData: [] });
  });
});
