/*
 * Creates the fee tables and fills them with a sample year of fees for classes of three schools.
 * One local helper turns a monthly rate and an admission fee into the full list of heads, so the
 * classes differ only in those two numbers. A separate table holds a text flag per pupil for the
 * fee section. Schools, sessions, classes and students are referred to by the shared seed ids and
 * must exist beforehand.
 */
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/**
 * The fee structure of each class (the heads the fee-details page lists) and, per pupil, whether
 * the school lets the parent open the fee section in the app ("1" yes, anything else no).
 */
export const feeDetailsModule: DataModule = {
  name: 'fee-details',
  schema: `
    CREATE TABLE IF NOT EXISTS fee_heads (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      name TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount >= 0),
      due_on TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS fee_heads_class ON fee_heads (class_id, academic_session_id);
    CREATE TABLE IF NOT EXISTS app_mobile_access (
      student_id INTEGER PRIMARY KEY REFERENCES students(id),
      app_mobile_access TEXT NOT NULL
    );
  `,
  // Meant for empty tables: fee_heads has no unique key besides its generated id, so a second run
  // would add the heads again.
  seed(db, ctx) {
    const { greenfield: g, saraswati: s, stJosephs: j } = SEED;
    const head = db.prepare(
      `INSERT INTO fee_heads (school_id, academic_session_id, class_id, name, amount, due_on, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Due dates follow the session's first calendar year, and the last quarter falls into the next
    // one.
    const y = ctx.session.startYear;
    const structure = (
      school: number,
      session: number,
      klass: number,
      monthly: number,
      admission: number,
    ): void => {
      // For a monthly rate of 3150 and admission of 12000, books come to 787.5, rounded to 788,
      // each quarter to 9450, and the whole year to 53288. The rounding keeps amounts whole for
      // the INTEGER column.
      const heads: [string, number, string][] = [
        ['Admission fee', admission, `${y}-04-10`],
        ['Books and diary', Math.round(monthly * 0.25), `${y}-04-10`],
        ['Tuition fee, April to June', monthly * 3, `${y}-04-10`],
        ['Tuition fee, July to September', monthly * 3, `${y}-07-10`],
        ['Tuition fee, October to December', monthly * 3, `${y}-10-10`],
        ['Tuition fee, January to March', monthly * 3, `${y + 1}-01-10`],
        ['Development fund', 1500, `${y}-07-10`],
        ['Annual day and activities', 1200, `${y}-10-10`],
      ];
      // The position becomes sort_order, which feeHeads sorts by; several heads share a due date,
      // so the date could not fix their order.
      heads.forEach(([name, amount, due], order) =>
        head.run(school, session, klass, name, amount, due, order),
      );
    };
    // The last two arguments are the monthly rate and the admission fee, in that order.
    structure(g.schoolId, g.academicSessionId, g.classIds.grade5A, 3150, 12000);
    structure(g.schoolId, g.academicSessionId, g.classIds.grade3BLotus, 2700, 10000);
    structure(g.schoolId, g.academicSessionId, g.classIds.grade8C, 3600, 12000);
    structure(g.schoolId, g.academicSessionId, g.classIds.grade10A, 4100, 12000);
    structure(s.schoolId, s.academicSessionId, s.classIds.grade6B, 1800, 5000);
    structure(j.schoolId, j.academicSessionId, j.classIds.grade7, 2900, 8000);
    structure(j.schoolId, j.academicSessionId, j.classIds.grade4, 2500, 8000);
    structure(j.schoolId, j.academicSessionId, j.classIds.ukg, 2100, 8000);

    // Diya's fee section is closed by the school office (so that the refusal can be seen).
    const access = db.prepare(
      'INSERT INTO app_mobile_access (student_id, app_mobile_access) VALUES (?, ?)',
    );
    // The flags are text, not numbers, and a pupil left out here has no row, for which
    // appMobileAccess returns undefined.
    for (const [student, flag] of [
      [g.aaravId, '1'],
      [g.diyaId, '0'],
      [g.rohanId, '1'],
      [s.kabirId, '1'],
      [j.zoyaId, '1'],
      [j.ayaanId, '1'],
      [j.saraId, '0'],
    ] as const) {
      access.run(student, flag);
    }
  },
};
