import type Database from 'better-sqlite3';

/** Reading the school's photo and video galleries. */

export type GalleryKind = 'photo' | 'video';

export interface GalleryItemRow {
  id: number;
  title: string;
  tag: string;
  file: string;
  published_on: string;
}

/**
 * The session's items of the kind: with a class, the school-wide ones and the class's; without
 * one (a teacher), all of them; in the school's order.
 */
export function galleryItems(
  db: Database.Database,
  q: { schoolId: number; sessionId: number; kind: GalleryKind; classId: number | null },
): GalleryItemRow[] {
  return db
    .prepare(
      `SELECT id, title, tag, file, published_on FROM gallery_items
        WHERE school_id = ? AND academic_session_id = ? AND kind = ?
          AND (? IS NULL OR class_id IS NULL OR class_id = ?)
        ORDER BY sort_order, id`,
    )
    .all(q.schoolId, q.sessionId, q.kind, q.classId, q.classId) as GalleryItemRow[];
}

export function galleryVideo(db: Database.Database, id: number): GalleryItemRow | undefined {
  return db
    .prepare(
      `SELECT id, title, tag, file, published_on FROM gallery_items WHERE id = ? AND kind = 'video'`,
    )
    .get(id) as GalleryItemRow | undefined;
}
