/*
 * Defines the `users`, `classes` and `students` tables and seeds them for three schools. The rows
 * build on each other: a class may name a user as its teacher, and a student needs both a class
 * and a parent, so the seed inserts users, then classes, then students. Schools and academic
 * sessions have to exist before any of them. The functions of the people store read these tables,
 * and `recordSignIn` later fills the device columns that the seed leaves empty.
 */
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/** Classes, users (parents and teachers) and students. Photos are files under the uploads folder. */
export const peopleModule: DataModule = {
  name: 'people',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      type TEXT NOT NULL CHECK (type IN ('PARENT', 'TEACHER')),
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile TEXT NOT NULL,
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      device_type TEXT,
      device_token TEXT,
      device_id TEXT,
      last_login_at TEXT,
      UNIQUE (school_id, mobile)
    );
    CREATE INDEX IF NOT EXISTS users_mobile ON users (mobile);
    CREATE TABLE IF NOT EXISTS classes (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      name TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0,
      class_teacher_id INTEGER REFERENCES users(id)
    );
    CREATE TABLE IF NOT EXISTS students (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      parent_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
      date_of_birth TEXT NOT NULL,
      admission_no TEXT NOT NULL,
      roll_no INTEGER NOT NULL,
      photo TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS students_parent ON students (parent_id);
  `,
  // Keep the order of the three groups below. With foreign keys enforced, a class whose teacher is
  // not yet stored, or a student whose class or parent is not, would be refused.
  seed(db, ctx) {
    const { greenfield: g, saraswati: s, stJosephs: j } = SEED;
    // The device columns and `last_login_at` are not listed, so they start as NULL until the first
    // `recordSignIn`. A mobile number may occur once per school, which lets `accountByMobile` find
    // at most one account, but the same number may be registered at several schools.
    const user = db.prepare(
      `INSERT INTO users (id, school_id, type, name, email, mobile, academic_session_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // `sort_order` follows the grade, since sorting by name would put "10-A" before "3-B".
    const klass = db.prepare(
      `INSERT INTO classes (id, school_id, academic_session_id, name, sort_order, class_teacher_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // `school_id` is stored on the student as well as on the class and the parent, and the table
    // does not compare them. Take all three from the same seed entry, or `studentAtSchool` and
    // `classAtSchool` would disagree about the school.
    const student = db.prepare(
      `INSERT INTO students (id, school_id, class_id, parent_id, name, gender, date_of_birth, admission_no, roll_no, photo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Birth dates follow the session, so that every child is the right age for the class.
    const born = (yearsBeforeSession: number, monthDay: string): string =>
      `${ctx.session.startYear - yearsBeforeSession}-${monthDay}`;
    // The year part is three years before the session starts, for each pupil alike. With a start
    // year of 2025, `admission('GPS', 1142)` gives `GPS/2022/1142` and `born(10, '08-14')` gives
    // `2015-08-14`.
    const admission = (school: string, n: number): string =>
      `${school}/${ctx.session.startYear - 3}/${n}`;

    user.run(
      g.parentId,
      g.schoolId,
      'PARENT',
      'Rajesh Sharma',
      'rajesh.sharma@example.com',
      g.parentMobile,
      g.academicSessionId,
    );
    // This account is the class teacher of 5-A below, so it has to be stored before the classes.
    user.run(
      g.teacherId,
      g.schoolId,
      'TEACHER',
      'Priya Nair',
      'priya.nair@greenfield.example.com',
      g.teacherMobile,
      g.academicSessionId,
    );
    // A second parent at the same school, whose child shares class 5-A with a child of the first
    // parent.
    user.run(
      g.otherParentId,
      g.schoolId,
      'PARENT',
      'Neha Gupta',
      'neha.gupta@example.com',
      g.otherParentMobile,
      g.academicSessionId,
    );
    // The e-mail column has no unique rule; `userEmailRegistered` compares addresses without
    // regard to case and across all schools.
    user.run(
      s.parentId,
      s.schoolId,
      'PARENT',
      'Sunita Verma',
      'sunita.verma@example.com',
      s.parentMobile,
      s.academicSessionId,
    );
    user.run(
      j.parentId,
      j.schoolId,
      'PARENT',
      'Mohammed Irfan Khan',
      'irfan.khan@example.com',
      j.parentMobile,
      j.academicSessionId,
    );

    // The quotation marks are part of the stored name, so answers and pages that show it must cope
    // with them.
    klass.run(g.classIds.grade3BLotus, g.schoolId, g.academicSessionId, '3-B "Lotus"', 3, null);
    // Of the seeded classes, this one alone has a class teacher; the column accepts NULL for the
    // rest.
    klass.run(g.classIds.grade5A, g.schoolId, g.academicSessionId, '5-A', 5, g.teacherId);
    klass.run(g.classIds.grade8C, g.schoolId, g.academicSessionId, '8-C', 8, null);
    klass.run(g.classIds.grade10A, g.schoolId, g.academicSessionId, '10-A', 10, null);
    klass.run(s.classIds.grade2A, s.schoolId, s.academicSessionId, '2-A', 2, null);
    klass.run(s.classIds.grade6B, s.schoolId, s.academicSessionId, '6-B', 6, null);
    // Position 0 puts this class ahead of the numbered grades.
    klass.run(j.classIds.ukg, j.schoolId, j.academicSessionId, 'UKG', 0, null);
    // A class named by its number alone: the service sends such a name as a number.
    klass.run(j.classIds.grade4, j.schoolId, j.academicSessionId, '4', 4, null);
    klass.run(j.classIds.grade7, j.schoolId, j.academicSessionId, '7-A', 7, null);

    // The photo is a path relative to the uploads folder.
    student.run(
      g.aaravId,
      g.schoolId,
      g.classIds.grade5A,
      g.parentId,
      'Aarav Sharma',
      'M',
      born(10, '08-14'),
      admission('GPS', 1142),
      3,
      'students/aarav-sharma.svg',
    );
    // Has the same parent as the pupil above but another class, so `childrenOfMobile` returns two
    // children for that parent. The photo is an empty text, not NULL, because the column is NOT
    // NULL.
    student.run(
      g.diyaId,
      g.schoolId,
      g.classIds.grade3BLotus,
      g.parentId,
      'Diya Sharma',
      'F',
      born(8, '01-26'),
      admission('GPS', 1287),
      11,
      '',
    );
    student.run(
      g.rohanId,
      g.schoolId,
      g.classIds.grade5A,
      g.otherParentId,
      'Rohan Gupta',
      'M',
      born(10, '11-02'),
      admission('GPS', 1150),
      17,
      'students/rohan-gupta.svg',
    );
    student.run(
      s.kabirId,
      s.schoolId,
      s.classIds.grade6B,
      s.parentId,
      'Kabir Verma',
      'M',
      born(11, '05-19'),
      admission('SVN', 884),
      9,
      'students/kabir-verma.svg',
    );
    // The first of three children of one parent, spread over three classes of the school.
    student.run(
      j.zoyaId,
      j.schoolId,
      j.classIds.grade7,
      j.parentId,
      'Zoya Khan',
      'F',
      born(12, '03-08'),
      admission('SJC', 2051),
      22,
      'students/zoya-khan.svg',
    );
    student.run(
      j.ayaanId,
      j.schoolId,
      j.classIds.grade4,
      j.parentId,
      'Ayaan Khan',
      'M',
      born(9, '09-30'),
      admission('SJC', 2210),
      4,
      'students/ayaan-khan.svg',
    );
    student.run(
      j.saraId,
      j.schoolId,
      j.classIds.ukg,
      j.parentId,
      'Sara Khan',
      'F',
      born(5, '12-12'),
      admission('SJC', 2402),
      15,
      '',
    );
  },
};
