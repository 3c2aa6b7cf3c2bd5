import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/**
 * The school's photo and video galleries. An item belongs to one academic session and either to
 * the whole school (`class_id` NULL) or to one class; each carries one tag. Photos and video
 * thumbnails are files under the uploads folder (galleries/...).
 */
export const galleriesModule: DataModule = {
  name: 'galleries',
  schema: `
    CREATE TABLE IF NOT EXISTS gallery_items (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      class_id INTEGER REFERENCES classes(id),
      kind TEXT NOT NULL CHECK (kind IN ('photo', 'video')),
      title TEXT NOT NULL,
      tag TEXT NOT NULL,
      file TEXT NOT NULL,
      published_on TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS gallery_items_school ON gallery_items (school_id, academic_session_id, kind);
  `,
  seed(db, ctx) {
    const { greenfield: g, stJosephs: j } = SEED;
    const item = db.prepare(
      `INSERT INTO gallery_items (id, school_id, academic_session_id, class_id, kind, title, tag, file, published_on, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const photos: [number, number | null, string, string, string, number][] = [
      [8101, null, 'Annual Day: the opening song', 'Annual Day', 'annual-day-stage', 12],
      [
        8102,
        g.classIds.grade5A,
        'Annual Day: folk dance by Class 5',
        'Annual Day',
        'annual-day-dance',
        11,
      ],
      [8103, null, 'Sports Day: 100 m sprint', 'Sports Day', 'sports-day-race', 30],
      [8104, null, 'Sports Day: overall trophy', 'Sports Day', 'sports-day-trophy', 29],
      [
        8105,
        g.classIds.grade5A,
        'Science Fair: erupting volcano model',
        'Science Fair',
        'science-fair-volcano',
        45,
      ],
      [
        8106,
        g.classIds.grade8C,
        'Science Fair: line-following robot',
        'Science Fair',
        'science-fair-robot',
        44,
      ],
      [
        8107,
        null,
        'Independence Day: flag hoisting',
        'Independence Day',
        'independence-day-flag',
        60,
      ],
      [8108, null, 'Our new library', 'Campus', 'campus-library', 75],
    ];
    const videos: [number, number | null, string, string, string, number][] = [
      [8201, null, 'Annual Day highlights', 'Annual Day', 'annual-day-highlights', 12],
      [8202, null, 'Sports Day relay final', 'Sports Day', 'sports-day-relay', 30],
      [
        8203,
        g.classIds.grade5A,
        'Science Fair walk-through',
        'Science Fair',
        'science-fair-tour',
        45,
      ],
      [8204, null, 'Independence Day parade', 'Independence Day', 'independence-day-parade', 60],
    ];
    // Each in the school's order: the order of its list. The photos are photographs (JPEG); a
    // video's picture is drawn (SVG).
    const picture = { photo: 'jpg', video: 'svg' } as const;
    const insert = (kind: 'photo' | 'video', rows: typeof photos) =>
      rows.forEach(([id, classId, title, tag, file, ago], order) =>
        item.run(
          id,
          g.schoolId,
          g.academicSessionId,
          classId,
          kind,
          title,
          tag,
          `galleries/${kind}s/${file}.${picture[kind]}`,
          ctx.daysAgo(ago),
          order,
        ),
      );
    insert('photo', photos);
    insert('video', videos);
    // A second school with a gallery of its own, so that nothing leaks between schools.
    item.run(
      8301,
      j.schoolId,
      j.academicSessionId,
      null,
      'photo',
      'Christmas carols',
      'Christmas',
      'galleries/photos/annual-day-stage.jpg',
      ctx.daysAgo(20),
      0,
    );
  },
};
