/*
 * Creates the table of class remarks and fills it with a fixed set of sample entries. Each sample
 * gives its age in days, and the seed turns that into a calendar date through the context, so the
 * diary looks recent whenever the database is made. Rows refer to schools, sessions, classes and
 * students by the shared seed identifiers, so those rows must be there first. The position of a
 * sample in the list decides its row id, and diaryEntries sorts by that id, so list order is also
 * reading order within a day.
 */
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/**
 * One sample remark before it becomes a row. School and session are not part of it, because the
 * seed gives every remark the same ones.
 */
interface Remark {
  /** Days before the database was made; 0 is today. */
  daysAgo: number;
  /**
   * Has to be a class of the same school, since the seed pairs it with that school's id and
   * session without checking.
   */
  classId: number;
  /**
   * An HTML fragment, stored exactly as written here.
   */
  message: string;
  /**
   * Three cases stay distinct in the table: a path is stored as it is, null becomes SQL NULL, and
   * a left-out field becomes an empty string. Readers therefore have to treat both NULL and '' as
   * no picture.
   */
  picture?: string | null;
  /** A remark for one pupil only. */
  studentId?: number;
}

/**
 * All samples belong to this one school; only the two classes below get any.
 */
const g = SEED.greenfield;
const c5 = g.classIds.grade5A;
const c3 = g.classIds.grade3BLotus;

/** The remarks the class teachers write in the digital diary, a few per school day. */
const REMARKS: Remark[] = [
  {
    daysAgo: 0,
    classId: c5,
    message:
      '<p><b>Mathematics:</b> Complete <i>Worksheet 4</i> on fractions (questions 1 to 4) in the homework notebook.</p>',
    picture: 'diary/worksheet.svg',
  },
  {
    daysAgo: 0,
    classId: c5,
    message:
      '<p><b>English:</b> Read chapter 6, <i>“The Little Bully”</i>, and write five new words with their meanings.</p>',
  },
  {
    daysAgo: 0,
    classId: c5,
    message:
      '<p><b>Note for parents:</b> please sign the Unit Test answer sheets and send them back tomorrow.</p><ul><li>English</li><li>Mathematics</li></ul>',
    picture: '',
  },
  {
    daysAgo: 0,
    classId: c3,
    message: "<p><b>EVS:</b> Bring two leaves of different shapes for tomorrow's activity.</p>",
  },
  {
    daysAgo: 0,
    classId: c3,
    message:
      '<p><b>Art:</b> Our paper flowers came out beautifully! Please help your child finish the stem at home.</p>',
    picture: 'diary/craft.svg',
  },
  {
    daysAgo: 1,
    classId: c5,
    message:
      '<p><b>Science:</b> Learn the parts of a plant and label the diagram in the science notebook.</p>',
    picture: 'diary/plant-diagram.svg',
  },
  {
    daysAgo: 1,
    classId: c5,
    message:
      '<p><b>Hindi:</b> Learn the poem of lesson 5, <i>“Ek Boond”</i>, by heart for recitation on Friday.</p>',
    picture: null,
  },
  {
    daysAgo: 1,
    classId: c5,
    studentId: g.aaravId,
    message:
      '<p>Aarav was very attentive in class today and helped his group finish the science chart. <b>Well done!</b></p>',
  },
  {
    daysAgo: 2,
    classId: c5,
    message:
      '<p><b>Social Studies:</b> Prepare a short note on <i>the states of India and their capitals</i> (any ten).</p>',
  },
  {
    daysAgo: 2,
    classId: c5,
    message: '<p><b>Computer:</b> Practise typing for 15 minutes. Bring a pen drive on Friday.</p>',
  },
  {
    daysAgo: 2,
    classId: c3,
    message: '<p><b>Mathematics:</b> Tables of 6 and 7 to be learnt by Monday.</p>',
  },
  {
    daysAgo: 3,
    classId: c5,
    message:
      '<p><b>Mathematics:</b> Unit Test I will be on Tuesday. Syllabus:</p><ol><li>Large numbers</li><li>Factors and multiples</li><li>Fractions (addition and subtraction)</li></ol>',
  },
  {
    daysAgo: 3,
    classId: c5,
    message:
      '<p>Library period: return the borrowed books by <b>Friday</b>; a fine of ₹ 2 per day applies.</p>',
  },
  {
    daysAgo: 4,
    classId: c5,
    message:
      '<p><b>English:</b> Write a paragraph of 80 words on <i>“My Favourite Festival”</i>.</p>',
  },
  {
    daysAgo: 4,
    classId: c3,
    message:
      '<p><b>English:</b> Read the story <i>“The Clever Crow”</i> aloud to a family member.</p>',
  },
  {
    daysAgo: 6,
    classId: c5,
    message:
      '<p><b>Science:</b> Bring a transparent glass jar and some soil for the germination experiment.</p>',
  },
  {
    daysAgo: 7,
    classId: c5,
    message: '<p><b>Art:</b> Bring crayons, glue and coloured paper for the craft period.</p>',
    picture: 'diary/craft.svg',
  },
  {
    daysAgo: 9,
    classId: c5,
    message:
      '<p><b>Physical Education:</b> House practice for the relay after school until 3 pm on Thursday.</p>',
  },
];

/** The class diary: remarks per class and day, some for a single pupil, some with a picture. */
export const dairyModule: DataModule = {
  // The name that stored databases record its seeding under: it stays as it was.
  name: 'diary',
  schema: `
    CREATE TABLE IF NOT EXISTS diary_entries (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      student_id INTEGER REFERENCES students(id) ON DELETE CASCADE,
      entry_date TEXT NOT NULL,
      message TEXT NOT NULL,
      picture TEXT
    );
    CREATE INDEX IF NOT EXISTS diary_day ON diary_entries (class_id, entry_date);
  `,
  // Needs a table without these ids: a second run over the same rows would stop at the first
  // duplicate primary key.
  seed(db, ctx) {
    // Prepared once and run for each remark; the values bind by position, so their order below
    // must match the column list.
    const insert = db.prepare(
      `INSERT INTO diary_entries (id, school_id, academic_session_id, class_id, student_id, entry_date, message, picture)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids count up from 1501 in list order, so the eighth remark, the one for a single pupil, gets
    // 1501 + 7 = 1508. Inserting a sample in the middle shifts the ids of all later ones. A remark
    // without studentId stores NULL, which diaryEntries shows to the whole class.
    REMARKS.forEach((r, i) => {
      insert.run(
        1501 + i,
        g.schoolId,
        g.academicSessionId,
        r.classId,
        r.studentId ?? null,
        ctx.daysAgo(r.daysAgo),
        r.message,
        r.picture === undefined ? '' : r.picture,
      );
    });
  },
};
