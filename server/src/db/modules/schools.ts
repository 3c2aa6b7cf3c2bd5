/*
 * Defines the schools, their settings and their academic sessions, and seeds three schools with
 * differing test settings. Each school gets one settings row and two sessions, the previous one
 * and the current one. Other modules refer to these schools and sessions by identifier, so this
 * seed has to run before theirs.
 */
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

export const schoolsModule: DataModule = {
  name: 'schools',
  schema: `
    CREATE TABLE IF NOT EXISTS schools (
      id INTEGER PRIMARY KEY,
      company_name TEXT NOT NULL,
      city TEXT NOT NULL,
      address TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS site_settings (
      school_id INTEGER PRIMARY KEY REFERENCES schools(id),
      tests_enabled TEXT NOT NULL CHECK (tests_enabled IN ('0', '1')),
      tests_chargeable TEXT NOT NULL CHECK (tests_chargeable IN ('0', '1')),
      min_wallet_topup INTEGER NOT NULL CHECK (min_wallet_topup >= 0)
    );
    CREATE TABLE IF NOT EXISTS academic_sessions (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      name TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      is_current INTEGER NOT NULL DEFAULT 0
    );
  `,
  // School rows go in first because both settings and sessions refer to them.
  seed(db, ctx) {
    const school = db.prepare(
      'INSERT INTO schools (id, company_name, city, address, phone, email) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const settings = db.prepare(
      'INSERT INTO site_settings (school_id, tests_enabled, tests_chargeable, min_wallet_topup) VALUES (?, ?, ?, ?)',
    );
    const session = db.prepare(
      'INSERT INTO academic_sessions (id, school_id, name, start_date, end_date, is_current) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const { greenfield: g, saraswati: s, stJosephs: j } = SEED;

    school.run(
      g.schoolId,
      g.name,
      'Pune',
      'Survey No. 42, Baner Road, Pune, Maharashtra 411045',
      '020 2729 4410',
      'office@greenfield.example.com',
    );
    school.run(
      s.schoolId,
      s.name,
      'Lucknow',
      'Sector 14, Indira Nagar, Lucknow, Uttar Pradesh 226016',
      '0522 234 8871',
      'info@saraswati.example.com',
    );
    school.run(
      j.schoolId,
      j.name,
      'Kochi',
      'Convent Road, Ernakulam, Kochi, Kerala 682035',
      '0484 236 1190',
      'principal@stjosephs.example.com',
    );

    // Greenfield: tests on and paid from the wallet; Saraswati: tests off; St. Joseph's: tests on, free.
    settings.run(g.schoolId, '1', '1', 100);
    settings.run(s.schoolId, '0', '0', 100);
    settings.run(j.schoolId, '1', '0', 200);

    // Inside the loop `school` is the seed entry and hides the prepared statement of the same
    // name. The three schools share the session names and dates from `ctx` but have session
    // identifiers of their own, which makes six rows in all.
    for (const school of [g, s, j]) {
      // The final 0 keeps the past session out of `currentSession`, though `sessionAtSchool` still
      // finds it.
      session.run(
        school.previousAcademicSessionId,
        school.schoolId,
        ctx.previousSession.name,
        ctx.previousSession.start,
        ctx.previousSession.end,
        0,
      );
      // The 1 marks the row that `currentSession` returns. When moving a school to a new session,
      // clear the old flag together with setting the new one.
      session.run(
        school.academicSessionId,
        school.schoolId,
        ctx.session.name,
        ctx.session.start,
        ctx.session.end,
        1,
      );
    }
  },
};
