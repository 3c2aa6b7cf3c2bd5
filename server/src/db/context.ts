/** Dates for seeding, all relative to the day the database was created. */

export interface AcademicSession {
  /** e.g. "2025-26" */
  name: string;
  /** YYYY-MM-DD, 1 April */
  start: string;
  /** YYYY-MM-DD, 31 March of the next year */
  end: string;
  startYear: number;
}

export interface SeedContext {
  /** The moment the database was created. */
  now: Date;
  /** `now` as a local date, YYYY-MM-DD. */
  today: string;
  /** Local date n days before `now` (negative n: after), YYYY-MM-DD. */
  daysAgo(n: number): string;
  /** Local date and time n days before `now` at hh:mm, "YYYY-MM-DD HH:MM:SS". */
  dateTimeDaysAgo(n: number, hours?: number, minutes?: number): string;
  /** The academic session (April to March) that contains `now`. */
  session: AcademicSession;
  /** The academic session before it. */
  previousSession: AcademicSession;
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function isoDateTime(d: Date): string {
  return `${isoDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function academicSessionOf(startYear: number): AcademicSession {
  return {
    name: `${startYear}-${pad((startYear + 1) % 100)}`,
    start: `${startYear}-04-01`,
    end: `${startYear + 1}-03-31`,
    startYear,
  };
}

/** Indian schools run from April to March: January to March belong to the session that began the April before. */
export function sessionContaining(d: Date): AcademicSession {
  return academicSessionOf(d.getMonth() >= 3 ? d.getFullYear() : d.getFullYear() - 1);
}

export function seedContext(now: Date): SeedContext {
  const shifted = (n: number): Date => {
    const d = new Date(now.getTime());
    d.setDate(d.getDate() - n);
    return d;
  };
  const session = sessionContaining(now);
  return {
    now,
    today: isoDate(now),
    daysAgo: (n) => isoDate(shifted(n)),
    dateTimeDaysAgo: (n, hours = 9, minutes = 0) => {
      const d = shifted(n);
      d.setHours(hours, minutes, 0, 0);
      return isoDateTime(d);
    },
    session,
    previousSession: academicSessionOf(session.startYear - 1),
  };
}
