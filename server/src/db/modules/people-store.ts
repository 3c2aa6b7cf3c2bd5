import type Database from 'better-sqlite3';

/** Reading and changing the users (parents and teachers), the classes and the pupils. */

export interface UserRow {
  id: number;
  type: 'PARENT' | 'TEACHER';
  name: string;
}

export interface AccountRow extends UserRow {
  email: string;
  academic_session_id: number;
}

export interface ClassRow {
  id: number;
  name: string;
  school_id: number;
  academic_session_id: number;
}

export interface StudentRow {
  id: number;
  name: string;
  class_id: number;
  school_id: number;
  parent_id: number;
}

export interface ChildRow {
  id: number;
  name: string;
  photo: string;
  class_id: number;
  class_name: string;
}

/** A pupil with the class, school and parent, as the school's printed pages show them. */
export interface PupilCardRow {
  id: number;
  name: string;
  photo: string;
  admission_no: string;
  roll_no: number;
  class_id: number;
  class_name: string;
  school_id: number;
  company_name: string;
  city: string;
  parent_name: string;
  parent_mobile: string;
}

/** The account registered with the mobile number at the school. */
export function accountByMobile(
  db: Database.Database,
  schoolId: number,
  mobile: string,
): AccountRow | undefined {
  return db
    .prepare(
      'SELECT id, type, name, email, academic_session_id FROM users WHERE school_id = ? AND mobile = ?',
    )
    .get(schoolId, mobile) as AccountRow | undefined;
}

/** Records a sign-in with the device it came from. */
export function recordSignIn(
  db: Database.Database,
  userId: number,
  device: { type: string | null; token: string | null; id: string | null },
  at: Date,
): void {
  db.prepare(
    'UPDATE users SET device_type = ?, device_token = ?, device_id = ?, last_login_at = ? WHERE id = ?',
  ).run(device.type, device.token, device.id, at.toISOString(), userId);
}

export function userAtSchool(
  db: Database.Database,
  schoolId: number,
  userId: number,
): UserRow | undefined {
  return db
    .prepare('SELECT id, type, name FROM users WHERE id = ? AND school_id = ?')
    .get(userId, schoolId) as UserRow | undefined;
}

export function userEmailRegistered(db: Database.Database, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?)').get(email) !== undefined;
}

/** The children of the parent with this mobile number, at one school or (null) at every school. */
export function childrenOfMobile(
  db: Database.Database,
  mobile: string,
  schoolId: number | null,
): ChildRow[] {
  return db
    .prepare(
      `SELECT s.id, s.name, s.photo, s.class_id, c.name AS class_name
         FROM students s
         JOIN users u ON u.id = s.parent_id
         JOIN classes c ON c.id = s.class_id
        WHERE u.type = 'PARENT' AND u.mobile = ? AND (? IS NULL OR u.school_id = ?)
        ORDER BY u.school_id, s.name COLLATE NOCASE, s.id`,
    )
    .all(mobile, schoolId, schoolId) as ChildRow[];
}

/** The class, when it belongs to the school. */
export function classAtSchool(
  db: Database.Database,
  schoolId: number,
  classId: number,
): ClassRow | undefined {
  return db
    .prepare(
      'SELECT id, name, school_id, academic_session_id FROM classes WHERE id = ? AND school_id = ?',
    )
    .get(classId, schoolId) as ClassRow | undefined;
}

/** The pupil, when enrolled at the school. */
export function studentAtSchool(
  db: Database.Database,
  schoolId: number,
  studentId: number,
): StudentRow | undefined {
  return db
    .prepare(
      'SELECT id, name, class_id, school_id, parent_id FROM students WHERE id = ? AND school_id = ?',
    )
    .get(studentId, schoolId) as StudentRow | undefined;
}

export function pupilCard(db: Database.Database, studentId: number): PupilCardRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.name, s.photo, s.admission_no, s.roll_no, s.class_id, c.name AS class_name, s.school_id,
              sc.company_name, sc.city, u.name AS parent_name, u.mobile AS parent_mobile
         FROM students s JOIN classes c ON c.id = s.class_id JOIN schools sc ON sc.id = s.school_id
         JOIN users u ON u.id = s.parent_id
        WHERE s.id = ?`,
    )
    .get(studentId) as PupilCardRow | undefined;
}
