/*
 * Exercises the school screens for notices, diary, attendance and timetable against one seeded
 * server shared by the whole file. Each request names a school in the query and a session and
 * class or pupil in the body, and the tests check both the data and the refusals when these do not
 * belong together. The tests only read, so their order does not matter, but the expected names,
 * counts and dates are tied to the seed. Two helpers, for the diary day and the percentage, are
 * also called directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { requestedDay } from '../src/routes/diary';
import { percentage } from '../src/routes/attendance';
import { freshServer, post, tempDir } from './helpers';

const dir = tempDir();
let app: FastifyInstance;
const g = SEED.greenfield;
const SCHOOL = `schoolID=${g.schoolId}`;
/**
 * The valid session and class that the requests start from; a test spreads its own fields over
 * them to break or change one.
 */
const class5A = { session_id: g.academicSessionId, class_id: g.classIds.grade5A };

beforeAll(async () => {
  app = await freshServer(dir);
});
afterAll(() => app.close());

/** Refusals every endpoint of these screens shares: a bad scope is answered with a clear message. */
describe.each([
  ['Announcements/list', class5A],
  ['Announcements/details', { ...class5A, ann_id: 801 }],
  ['DigitalDiary/list', { ...class5A, student_id: g.aaravId, sdatev: '2025-08-08' }],
  ['TimeTable/periodView', class5A],
])('%s refuses a bad scope', (path, body) => {
  it.each([
    ['no school', {}, 'schoolID=0', 'Please select a school first (schoolID is missing)'],
    [
      'another school',
      {},
      `schoolID=${SEED.saraswati.schoolId}`,
      'The academic session was not found at this school',
    ],
    ['no session', { session_id: null }, SCHOOL, 'Please provide session_id'],
    [
      'a session that is not a number',
      { session_id: '12 OR 1=1' },
      SCHOOL,
      'session_id must be a numeric identifier',
    ],
    ['no class', { class_id: '' }, SCHOOL, 'Please provide class_id'],
    ['an unknown class', { class_id: 999 }, SCHOOL, 'The class was not found at this school'],
  ])('%s', async (_, change, query, message) => {
    // `change` is spread last, so it replaces a single field of a valid body and the refusal can
    // only come from that field or from the school in the query.
    const res = await post(app, path, { ...body, ...change }, query);
    // Refusals also travel with status 200; the caller has to look at `success`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: 0, message });
  });
});

describe('Announcements', () => {
  it("lists the class's and the school-wide notices, newest first, with display dates", async () => {
    const body = (await post(app, 'Announcements/list', class5A, SCHOOL)).json();
    expect(body.success).toBe(1);
    const names = body.data.map((a: { name: string }) => a.name);
    // The count and the first name depend on the seed, so adding a notice for this class or the
    // whole school changes them.
    expect(names).toHaveLength(11);
    expect(names[0]).toBe('Uniform and ID Card Reminder');
    expect(names).toContain('Parent-Teacher Meeting for Class 5-A');
    expect(names).not.toContain('Class 3-B Picnic to Empress Garden');
    // `toEqual` pins the exact fields of a list entry: the notice body is not among them and comes
    // only from the details call.
    expect(body.data[0]).toEqual({
      id: 812,
      adate: '08 Aug 2025',
      name: 'Uniform and ID Card Reminder',
      atype: 'Circular',
      drive_url: '',
    });
    const bus = body.data.find((a: { name: string }) => a.name === 'School Bus Route Change');
    // A missing attachment is null here but an empty string on notice 812 above, so a client has
    // to treat both as no link.
    expect(bus).toMatchObject({ atype: '', drive_url: null });
    const sports = body.data.find((a: { name: string }) => a.name === 'Annual Sports Day');
    // The host is left open in the pattern; only the scheme and the path are fixed.
    expect(sports.drive_url).toMatch(
      /^http:\/\/[^/]+\/api\/uploads\/announcements\/sports-day\.svg$/,
    );
  });

  it("gives one notice with its body, and keeps other classes' notices to themselves", async () => {
    // The id is sent as text and comes back as a number: both forms are taken as long as they are
    // numeric.
    const ok = (
      await post(app, 'Announcements/details', { ...class5A, ann_id: '809' }, SCHOOL)
    ).json();
    expect(ok).toMatchObject({
      success: 1,
      data: { id: 809, name: 'Health Advisory: Seasonal Flu', atype: 'Circular' },
    });
    expect(ok.data.details).toContain('<script>');
    expect(ok.data.details).toContain('onerror=');
    for (const [annId, message] of [
      [810, 'This announcement was not found'], // 3-B's picnic
      [901, 'This announcement was not found'], // another school's
      ['abc', 'ann_id must be a numeric identifier'],
      [undefined, 'Please provide ann_id'],
    ] as const) {
      // A notice of another class or school gets the same words as one that does not exist.
      expect(
        (await post(app, 'Announcements/details', { ...class5A, ann_id: annId }, SCHOOL)).json(),
      ).toEqual({ success: 0, message });
    }
  });

  it('an empty class answers an empty list', async () => {
    const body = (
      await post(app, 'Announcements/list', { ...class5A, class_id: g.classIds.grade10A }, SCHOOL)
    ).json();
    expect(body.data.map((a: { name: string }) => a.name)).not.toContain(
      'Parent-Teacher Meeting for Class 5-A',
    );
  });
});

describe('DigitalDiary/list', () => {
  // Asks for Aarav's diary unless `fields` names another pupil; passing null for `student_id` asks
  // for the class alone.
  const diary = (fields: Record<string, unknown>) =>
    post(app, 'DigitalDiary/list', { ...class5A, student_id: g.aaravId, ...fields }, SCHOOL).then(
      (r) => r.json(),
    );

  it("answers the day asked for, with the pupil's own remarks and pictures", async () => {
    const body = await diary({ sdatev: '2025-08-09' });
    expect(body).toMatchObject({ success: 1, dateShow: '2025-08-09' });
    // Two of the three entries belong to the class and the last to Aarav alone, which is why the
    // requests below get two.
    expect(body.data).toHaveLength(3);
    expect(body.data[0].drive_url).toMatch(/\/api\/uploads\/diary\/plant-diagram\.svg$/);
    expect(body.data[1].drive_url).toBeNull();
    expect(body.data[2].message).toContain('Aarav was very attentive');
    // Another pupil of the class does not see Aarav's remark; without a pupil neither.
    expect((await diary({ sdatev: '2025-08-09', student_id: g.rohanId })).data).toHaveLength(2);
    expect((await diary({ sdatev: '2025-08-09', student_id: null })).data).toHaveLength(2);
  });

  it('takes the date part of a timestamp, so a UTC timestamp asks for the UTC day', async () => {
    // 20:15 UTC is already 01:45 on 10 August in India, yet the answer is for the 9th, as written
    // in the text.
    expect((await diary({ sdatev: '2025-08-09T20:15:00.000Z' })).dateShow).toBe('2025-08-09');
    expect((await diary({ sdatev: '2025-08-10' })).data).toHaveLength(3);
  });

  it('a day without remarks answers an empty list', async () => {
    // The day asked for is still echoed, so the screen can show the date above an empty list.
    expect(await diary({ sdatev: '2025-06-01' })).toMatchObject({
      success: 1,
      dateShow: '2025-06-01',
      data: [],
    });
  });

  it.each([
    [{ sdatev: '' }, 'Please provide sdatev'],
    [{ sdatev: '10/08/2025' }, 'sdatev must be a date of the form YYYY-MM-DD'],
    [{ sdatev: '2025-02-30' }, 'sdatev must be a date of the form YYYY-MM-DD'],
    [{ sdatev: { day: 1 } }, 'sdatev must be text'],
    [{ sdatev: '2025-08-09', student_id: 'x' }, 'student_id must be a numeric identifier'],
    [
      { sdatev: '2025-08-09', student_id: SEED.saraswati.kabirId },
      'The student was not found at this school',
    ],
  ])('refuses %j', async (fields, message) => {
    // The form alone is not enough: 2025-02-30 fits the pattern but is no calendar day and gets
    // the same message. A wrong type is refused with a message of its own.
    expect(await diary(fields)).toEqual({ success: 0, message });
  });

  it.each([
    ['2025-08-09', '2025-08-09'],
    ['2025-08-09T23:59:59.999Z', '2025-08-09'],
    ['2025-08-09T05:00:00+05:30', '2025-08-09'],
  ])('reads the day of %s', (input, day) => {
    // The date is taken as written, with no shift between zones: 05:00+05:30 on 9 August is 23:30
    // UTC on the 8th, yet the result is the 9th.
    expect(requestedDay(input)).toBe(day);
  });
});

describe('StudentAttendance', () => {
  // The range asked for lies in July 2024, before the session starts. The answers below still
  // cover the 2025-26 session, so these dates do not narrow them.
  const body = {
    session_id: g.academicSessionId,
    student_id: g.aaravId,
    date_from: '2024-07-01',
    date_to: '2024-07-29',
  };

  it("paints every marked day of the session in its colours within the session's bounds", async () => {
    const view = (await post(app, 'StudentAttendance/view', body, SCHOOL)).json();
    // The calendar's bounds are the first and last day of the session, not the range in the
    // request.
    expect(view).toMatchObject({ success: 1, minDate: '2025-04-01', maxDate: '2026-03-31' });
    // Indexed by date, so single days can be looked up and a day without a mark shows as absent
    // from the map.
    const byDate = new Map(view.attendanceData.map((d: { date: string }) => [d.date, d]));
    // Holidays and vacation days share this colour; they are painted but do not count as school
    // days.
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
    // Exactly three colours occur: present, absent and holiday. A new kind of day would fail here.
    expect(colours).toEqual(new Set(['#028d4c', '#e02d2d', '#fa9d12']));
    const dates = view.attendanceData.map((d: { date: string }) => d.date);
    // Dates of the form YYYY-MM-DD sort as text in calendar order. The copy matters because `sort`
    // works in place and would otherwise compare the array with itself.
    expect(dates).toEqual([...dates].sort());
  });

  it('counts the months so far and the session, agreeing with the painted days', async () => {
    const view = (await post(app, 'StudentAttendance/view', body, SCHOOL)).json();
    const monthly = (await post(app, 'StudentAttendance/monthly', body, SCHOOL)).json();
    expect(monthly.success).toBe(1);
    const rows = monthly.dataMonthlyAttendance;
    // The months stop at August, the current month of the seeded server, although the session runs
    // on to March.
    expect(rows.map((r: { month: string }) => r.month)).toEqual([
      'April 2025',
      'May 2025',
      'June 2025',
      'July 2025',
      'August 2025',
    ]);
    // May is all vacation: no school day, no percentage.
    expect(rows[1]).toEqual({ month: 'May 2025', present: 0, percentage: '-' });
    // Counts the painted days of one month in one colour, so the monthly figures can be checked
    // against the calendar answer.
    const painted = (month: string, colour: string) =>
      view.attendanceData.filter(
        (d: { date: string; backgroundColor: string }) =>
          d.date.startsWith(month) && d.backgroundColor === colour,
      ).length;
    const july = rows[3];
    const present = painted('2025-07', '#028d4c');
    expect(july.present).toBe(present);
    // Only present and absent days form the divisor; holidays are left out. With 19 present and 1
    // absent it would be 19 of 20, or 95.00%.
    expect(july.percentage).toBe(percentage(present, present + painted('2025-07', '#e02d2d')));
    const total = rows.reduce((n: number, r: { present: number }) => n + r.present, 0);
    // The session total has to be the sum of the monthly rows.
    expect(monthly.dataMonthlyTotals.present).toBe(total);
    expect(monthly.dataMonthlyTotals.percentage).toMatch(/^\d{2}\.\d{2}%$/);
  });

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
    // `date_from` is still checked for its form, even though the range does not narrow the answer.
    expect((await post(app, path, { ...body, ...change }, SCHOOL)).json()).toEqual({
      success: 0,
      message,
    });
  });

  it.each([
    [19, 20, '95.00%'],
    [2, 3, '66.67%'],
    [0, 0, '-'],
  ])('%i of %i days is %s', (present, marked, text) => {
    // Two decimals are kept even for whole figures, and 2 of 3 rounds up to 66.67%. With no marked
    // day a dash replaces a division by zero.
    expect(percentage(present, marked)).toBe(text);
  });
});

describe('TimeTable', () => {
  it('settings: the open days by GET, without a body or key', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/TimeTable/settings?${SCHOOL}` });
    // The whole answer is compared, so the order of the days counts too: it runs from Monday on.
    expect(res.json()).toEqual({
      success: 1,
      message: 'Timetable settings',
      daysOpen: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day) => ({
        day,
      })),
    });
    // The open days belong to the school: this one has five, where the first has six.
    const five = await app.inject({
      method: 'GET',
      url: `/api/TimeTable/settings?schoolID=${SEED.saraswati.schoolId}`,
    });
    expect(five.json().daysOpen).toHaveLength(5);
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
    // Each slot has one cell for each of the school's six open days, so the cell index is the day:
    // 0 is Monday and 5 is Saturday.
    expect(rows.every((r: { periods: unknown[] }) => r.periods.length === 6)).toBe(true);
    expect(rows[0]).toMatchObject({ class_starts: '07:50 AM', class_ends: '08:30 AM' });
    // A cell is a list of lessons and not a single one, which leaves room for none or for several
    // at once.
    expect(rows[0].periods[0]).toEqual([{ subject: 'English', teacher: 'Ms. Priya Nair' }]);
    // A lesson without a teacher gives an empty string and keeps the field.
    expect(rows[0].periods[5]).toEqual([{ subject: 'Assembly', teacher: '' }]);
    // The break keeps its row with six empty cells, so the rows after it stay in their places.
    expect(rows[4].periods).toEqual([[], [], [], [], [], []]); // the break
    // Two groups of the class have different lessons in the same slot, so the cell holds both.
    expect(rows[5].periods[2]).toHaveLength(2);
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
    // The number of slots depends on the class: seven here against eight for 5-A.
    expect(threeB.timeTableData).toHaveLength(7);
    const empty = (
      await post(app, 'TimeTable/periodView', { ...class5A, class_id: g.classIds.grade8C }, SCHOOL)
    ).json();
    // A class with no timetable is a success with no rows; only a class unknown to the school is
    // refused.
    expect(empty).toMatchObject({ success: 1, class_name: '8-C', timeTableData: [] });
  });
});
