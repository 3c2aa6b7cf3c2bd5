import type Database from 'better-sqlite3';

/** Reading the announcements a class may see, for the `annoucement` and `annoucementfull` screens. */

export interface AnnouncementRow {
  id: number;
  announced_on: string;
  name: string;
  atype: string;
  picture: string | null;
  details: string;
}

/** The school, session and class that an announcement is read for. */
export interface AnnouncementScope {
  schoolId: number;
  sessionId: number;
  classId: number;
}

const COLUMNS = 'id, announced_on, name, atype, picture, details';
/** The school's announcements of the session: for the whole school or for the class. */
const VISIBLE = `school_id = @schoolId AND academic_session_id = @sessionId
                 AND (class_id IS NULL OR class_id = @classId)`;

/** Only the named parameters: a caller's scope may carry more. */
const params = (s: AnnouncementScope): AnnouncementScope => ({
  schoolId: s.schoolId,
  sessionId: s.sessionId,
  classId: s.classId,
});

/** Newest first. */
export function announcementsFor(db: Database.Database, s: AnnouncementScope): AnnouncementRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM announcements WHERE ${VISIBLE} ORDER BY announced_on DESC, id DESC`,
    )
    .all(params(s)) as AnnouncementRow[];
}

export function announcementFor(
  db: Database.Database,
  s: AnnouncementScope,
  annId: number,
): AnnouncementRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM announcements WHERE id = @annId AND ${VISIBLE}`)
    .get({ ...params(s), annId }) as AnnouncementRow | undefined;
}
