import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyOf, ok, Refusal, requireId, type Body } from '../envelope';
import { requireSchool } from '../context';
import { isCalendarDate, sessionOfSchool, studentOfSchool, type SessionRow } from '../class-scope';
import { markedDays, monthCounts } from '../db/modules/attendence-store';

/** The colours the calendar paints each kind of day with; the app's legend names them. */
export const DAY_COLOURS = {
  P: { textColor: '#fff', backgroundColor: '#028d4c' },
  A: { textColor: '#fff', backgroundColor: '#e02d2d' },
  H: { textColor: '#fff', backgroundColor: '#fa9d12' },
} as const;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Days present out of the days marked, as the school reports it: "95.45%", or "-" for no school day. */
export function percentage(present: number, marked: number): string {
  return marked === 0 ? '-' : `${((present * 100) / marked).toFixed(2)}%`;
}

/** The months of a session in order, as [YYYY-MM, "April 2025"]. */
export function monthsOf(session: SessionRow): [string, string][] {
  const months: [string, string][] = [];
  let year = Number(session.start_date.slice(0, 4));
  let month = Number(session.start_date.slice(5, 7));
  const last = session.end_date.slice(0, 7);
  for (;;) {
    const key = `${year}-${String(month).padStart(2, '0')}`;
    if (key > last) break;
    months.push([key, `${MONTH_NAMES[month - 1]} ${year}`]);
    month = (month % 12) + 1;
    if (month === 1) year += 1;
  }
  return months;
}

export const attendenceRoutes: FastifyPluginAsync = async (app) => {
  /**
   * The pupil and session a request names. `date_from` and `date_to` are checked when they are
   * sent but do not narrow the answer: it always covers the whole session.
   */
  function scope(request: FastifyRequest): {
    schoolId: number;
    session: SessionRow;
    studentId: number;
  } {
    const body: Body = bodyOf(request.body);
    const school = requireSchool(app, request);
    const sessionId = requireId(body, 'session_id');
    const studentId = requireId(body, 'student_id');
    for (const field of ['date_from', 'date_to']) {
      const value = body[field];
      if (
        value !== undefined &&
        value !== null &&
        (typeof value !== 'string' || !isCalendarDate(value))
      ) {
        throw new Refusal(`${field} must be a date of the form YYYY-MM-DD`);
      }
    }
    const session = sessionOfSchool(app, school.id, sessionId);
    studentOfSchool(app, school.id, studentId);
    return { schoolId: school.id, session, studentId };
  }

  /** Every marked day of the session with its colours, and the session's bounds for the calendar. */
  app.post('/api/StudentAttendance/view', async (request) => {
    const { schoolId, session, studentId } = scope(request);
    const days = markedDays(app.db, { schoolId, sessionId: session.id, studentId });
    return ok({
      message: 'Attendance',
      minDate: session.start_date,
      maxDate: session.end_date,
      attendanceData: days.map((d) => ({ date: d.date, ...DAY_COLOURS[d.status] })),
    });
  });

  /** Days present and the percentage for each month of the session so far, and for the session. */
  app.post('/api/StudentAttendance/monthly', async (request) => {
    const { session, studentId } = scope(request);
    const counts = monthCounts(app.db, studentId, session.id);
    const byMonth = new Map(counts.map((c) => [c.month, c]));
    const lastMarked = counts.reduce((last, c) => (c.month > last ? c.month : last), '');
    const rows = monthsOf(session)
      .filter(([key]) => key <= lastMarked)
      .map(([key, label]) => {
        const c = byMonth.get(key);
        return {
          month: label,
          present: c?.present ?? 0,
          percentage: percentage(c?.present ?? 0, c?.marked ?? 0),
        };
      });
    const present = counts.reduce((n, c) => n + c.present, 0);
    const marked = counts.reduce((n, c) => n + c.marked, 0);
    return ok({
      message: 'Monthly attendance',
      dataMonthlyAttendance: rows,
      dataMonthlyTotals: { present, percentage: percentage(present, marked) },
    });
  });
};
