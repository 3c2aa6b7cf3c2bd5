import type Database from 'better-sqlite3';
import type { DataModule } from '../index';
import type { AcademicSession } from '../context';
import { isoDate } from '../context';
import { SEED } from '../seed-ids';

/** Holidays that fall on the same day every year (month-day), with the breaks of the session. */
const FIXED_HOLIDAYS: [string, string][] = [
  ['08-15', 'Independence Day'],
  ['09-05', "Teachers' Day"],
  ['10-02', 'Gandhi Jayanti'],
  ['11-14', "Children's Day"],
  ['12-25', 'Christmas'],
  ['01-26', 'Republic Day'],
  ['03-14', 'Holi'],
];

/** Breaks of the session as [first month-day, last month-day, name]; the first is in its start year. */
const BREAKS: [string, string, string][] = [
  ['05-01', '06-14', 'Summer vacation'],
  ['09-15', '09-16', 'Ganesh Chaturthi'],
  ['10-20', '10-25', 'Diwali vacation'],
  ['12-29', '12-31', 'Winter break'],
];

function* daysOf(first: string, last: string): Generator<Date> {
  const d = new Date(`${first}T12:00:00`);
  const end = new Date(`${last}T12:00:00`);
  while (d <= end) {
    yield new Date(d);
    d.setDate(d.getDate() + 1);
  }
}

/** The session's holidays by date, Sundays not counted (the school is closed on them anyway). */
export function holidaysOf(session: AcademicSession): Map<string, string> {
  const holidays = new Map<string, string>();
  const yearOf = (monthDay: string): number =>
    Number(monthDay.slice(0, 2)) >= 4 ? session.startYear : session.startYear + 1;
  for (const [from, to, name] of BREAKS) {
    for (const d of daysOf(`${yearOf(from)}-${from}`, `${yearOf(to)}-${to}`))
      holidays.set(isoDate(d), name);
  }
  for (const [monthDay, name] of FIXED_HOLIDAYS)
    holidays.set(`${yearOf(monthDay)}-${monthDay}`, name);
  for (const date of [...holidays.keys()])
    if (new Date(`${date}T12:00:00`).getDay() === 0) holidays.delete(date);
  return holidays;
}

/** A stable pseudo-random number 0..99 for a pupil and a day, so that every seed is the same. */
function roll(studentId: number, date: string): number {
  let h = studentId * 2654435761;
  for (const ch of date) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return Math.abs(h) % 100;
}

function seedSession(
  db: Database.Database,
  schoolId: number,
  sessionId: number,
  session: AcademicSession,
  today: string,
): void {
  const holiday = db.prepare(
    'INSERT INTO school_holidays (school_id, academic_session_id, date, name) VALUES (?, ?, ?, ?)',
  );
  const mark = db.prepare(
    'INSERT INTO attendance (student_id, academic_session_id, date, status) VALUES (?, ?, ?, ?)',
  );
  const holidays = holidaysOf(session);
  for (const [date, name] of holidays) holiday.run(schoolId, sessionId, date, name);
  const students = db.prepare('SELECT id FROM students WHERE school_id = ?').all(schoolId) as {
    id: number;
  }[];
  const last = session.end < today ? session.end : today;
  for (const { id } of students) {
    // One spell of illness per session: three days in a row in the second month of term.
    const sickFrom = `${session.startYear}-07-0${(id % 5) + 1}`;
    for (const d of daysOf(session.start, last)) {
      const date = isoDate(d);
      if (d.getDay() === 0 || holidays.has(date)) continue;
      const sick = date >= sickFrom && date <= `${session.startYear}-07-0${(id % 5) + 3}`;
      mark.run(id, sessionId, date, sick || roll(id, date) < 5 ? 'A' : 'P');
    }
  }
}

/** Day-by-day attendance of every pupil over the current and the previous academic session. */
export const attendenceModule: DataModule = {
  // The name that stored databases record its seeding under: it stays as it was.
  name: 'attendance',
  schema: `
    CREATE TABLE IF NOT EXISTS school_holidays (
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      date TEXT NOT NULL,
      name TEXT NOT NULL,
      PRIMARY KEY (school_id, date)
    );
    CREATE TABLE IF NOT EXISTS attendance (
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      date TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('P', 'A')),
      PRIMARY KEY (student_id, date)
    );
  `,
  seed(db, ctx) {
    for (const school of [SEED.greenfield, SEED.saraswati, SEED.stJosephs]) {
      seedSession(db, school.schoolId, school.academicSessionId, ctx.session, ctx.today);
      seedSession(
        db,
        school.schoolId,
        school.previousAcademicSessionId,
        ctx.previousSession,
        ctx.today,
      );
    }
  },
};
