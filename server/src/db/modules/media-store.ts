import type Database from 'better-sqlite3';

/** Reading the dashboard's home gallery. */

export interface HomeItemRow {
  id: number;
  type: 'image' | 'video';
  title: string;
  tag: string;
  file: string;
  published_on: string;
}

/**
 * The session's home gallery items that a user of the type sees: the school-wide ones and, with
 * a class, that class's, in the school's order.
 */
export function homeGalleryItems(
  db: Database.Database,
  q: { schoolId: number; sessionId: number; classId: number | null; userType: string },
): HomeItemRow[] {
  return db
    .prepare(
      `SELECT id, type, title, tag, file, published_on FROM home_gallery
        WHERE school_id = ? AND academic_session_id = ?
          AND (class_id IS NULL OR class_id = ?)
          AND audience IN ('ALL', ?)
        ORDER BY sort_order, id`,
    )
    .all(q.schoolId, q.sessionId, q.classId, q.userType) as HomeItemRow[];
}

export function homeVideo(
  db: Database.Database,
  id: number,
): { title: string; file: string } | undefined {
  return db
    .prepare(`SELECT title, file FROM home_gallery WHERE id = ? AND type = 'video'`)
    .get(id) as { title: string; file: string } | undefined;
}
