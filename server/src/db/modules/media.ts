/*
 * Defines the `home_gallery` table and seeds it with items for three schools. The seed keeps one
 * flat list, each entry naming its own school and session, and runs a single insert over it.
 * `homeGalleryItems` later narrows the rows by school, session, class and audience, while
 * `homeVideo` fetches one video by its identifier. The referenced schools, sessions and classes
 * have to exist first.
 */
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/**
 * The dashboard's home gallery: pictures and videos that the school puts on the app's first screen.
 * An item with a class is shown only to that class; `audience` limits an item to parents or teachers.
 * A video item is played through the service's own player page; `file` is its poster picture.
 */
export const mediaModule: DataModule = {
  name: 'media',
  schema: `
    CREATE TABLE IF NOT EXISTS home_gallery (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      class_id INTEGER REFERENCES classes(id),
      audience TEXT NOT NULL DEFAULT 'ALL' CHECK (audience IN ('ALL', 'PARENT', 'TEACHER')),
      type TEXT NOT NULL CHECK (type IN ('image', 'video')),
      title TEXT NOT NULL,
      tag TEXT NOT NULL,
      file TEXT NOT NULL,
      published_on TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS home_gallery_school ON home_gallery (school_id, academic_session_id);
  `,
  // Ages in days become dates through `ctx.daysAgo`, so the items stay recent relative to the
  // seeding context.
  seed(db, ctx) {
    const { greenfield: g, saraswati: s, stJosephs: j } = SEED;
    const item = db.prepare(
      `INSERT INTO home_gallery (id, school_id, academic_session_id, class_id, audience, type, title, tag, file, published_on, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // School and session must come from the same seed entry: the table checks each reference on
    // its own, not that the session belongs to the school. Such a mismatched row would be stored
    // but not found by a query for the school's own session. Item 806 is the one tied to a class,
    // so `homeGalleryItems` leaves it out when `classId` is null.
    const rows: [number, number, number, number | null, string, 'image' | 'video', string, string, string, number][] = [
      [801, g.schoolId, g.academicSessionId, null, 'ALL', 'image', 'Morning assembly at Greenfield', 'Campus', 'home/morning-assembly.svg', 2],
      [802, g.schoolId, g.academicSessionId, null, 'ALL', 'video', 'Annual Day highlights', 'Events', 'home/annual-day-thumb.svg', 5],
      [803, g.schoolId, g.academicSessionId, null, 'ALL', 'image', 'Our new science laboratory', 'Campus', 'home/science-lab.svg', 9],
      [804, g.schoolId, g.academicSessionId, null, 'ALL', 'image', 'Inter-house football final', 'Sports', 'home/football-final.svg', 14],
      [805, g.schoolId, g.academicSessionId, null, 'ALL', 'image', 'Art and craft exhibition', 'Events', 'home/art-exhibition.svg', 20],
      [806, g.schoolId, g.academicSessionId, g.classIds.grade5A, 'ALL', 'image', 'Class 5-A nature walk', 'Class 5-A', 'home/nature-walk.svg', 26],
      [807, g.schoolId, g.academicSessionId, null, 'ALL', 'video', 'International Yoga Day', 'Sports', 'home/yoga-day-thumb.svg', 33],
      [811, s.schoolId, s.academicSessionId, null, 'ALL', 'image', 'Morning assembly', 'Campus', 'home/saraswati-assembly.svg', 4],
      [812, s.schoolId, s.academicSessionId, null, 'ALL', 'image', 'Rangoli competition, Diwali', 'Events', 'home/saraswati-rangoli.svg', 12],
      [821, j.schoolId, j.academicSessionId, null, 'ALL', 'video', 'International Yoga Day', 'Sports', 'home/yoga-day-thumb.svg', 7],
      [822, j.schoolId, j.academicSessionId, null, 'ALL', 'image', 'Morning assembly', 'Campus', 'home/stjosephs-assembly.svg', 15],
    ];
    // The position in the whole list becomes `sort_order`, counted across schools: 801 gets 0, 811
    // gets 7 and 821 gets 9. The gaps don't matter, because reads cover one school and only the
    // relative order counts.
    rows.forEach(([id, school, session, klass, audience, type, title, tag, file, daysAgo], order) =>
      item.run(id, school, session, klass, audience, type, title, tag, file, ctx.daysAgo(daysAgo), order),
    );
  },
};
