/*
 * Creates the tables for open days, periods and lessons, and fills them with sample data. Weeks
 * are written as grids, a row per period and a cell per day, and seedWeek turns each grid into
 * slot rows and lesson rows. The position of a cell in its row is the day index, the same number
 * under which the seed stores the open days, so both depend on the order of DAYS. Three schools
 * get open days, but only the two classes of one school get a timetable.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/**
 * The index is stored as day_index, from 0 for Monday to 5 for Saturday. Changing the order would
 * move the lessons of both grids to other days.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A lesson as "Subject/Teacher"; "A | B" puts two lessons (split groups) in one cell; "" is a free cell. */
type Cell = string;

/**
 * A class's week as a grid. The order of the slots gives the order of the periods, and each slot
 * needs its cells in day order, with "" holding the place of a free day so that later cells do not
 * shift.
 */
interface ClassWeek {
  classId: number;
  /** [starts, ends, the six cells Monday to Saturday] */
  slots: [string, string, Cell[]][];
}

/**
 * Read when the module loads, because the two week constants below use it at once.
 */
const g = SEED.greenfield;

/** The week of Class 5-A: eight slots, Saturday a half day, a double science lab on Thursday. */
const WEEK_5A: ClassWeek = {
  classId: g.classIds.grade5A,
  slots: [
    [
      '07:50 AM',
      '08:30 AM',
      [
        'English/Ms. Priya Nair',
        'Mathematics/Mr. Suresh Iyer',
        'English/Ms. Priya Nair',
        'Mathematics/Mr. Suresh Iyer',
        'English/Ms. Priya Nair',
        'Assembly/',
      ],
    ],
    [
      '08:30 AM',
      '09:10 AM',
      [
        'Mathematics/Mr. Suresh Iyer',
        'Science/Mrs. Kavita Joshi',
        'Hindi/Mrs. Sunanda Patil',
        'Science/Mrs. Kavita Joshi',
        'Mathematics/Mr. Suresh Iyer',
        'Mathematics/Mr. Suresh Iyer',
      ],
    ],
    [
      '09:10 AM',
      '09:50 AM',
      [
        'Science/Mrs. Kavita Joshi',
        'Hindi/Mrs. Sunanda Patil',
        'Social Studies/Mr. Arvind Kulkarni',
        'Lab: Science/Mrs. Kavita Joshi',
        'Hindi/Mrs. Sunanda Patil',
        'Computer/Mr. Rohit Menon',
      ],
    ],
    [
      '09:50 AM',
      '10:30 AM',
      [
        'Hindi/Mrs. Sunanda Patil',
        'Social Studies/Mr. Arvind Kulkarni',
        'Mathematics/Mr. Suresh Iyer',
        'Lab: Science/Mrs. Kavita Joshi',
        'Social Studies/Mr. Arvind Kulkarni',
        'Art/Ms. Farah Shaikh',
      ],
    ],
    ['10:30 AM', '10:50 AM', ['', '', '', '', '', '']],
    [
      '10:50 AM',
      '11:30 AM',
      [
        'Social Studies/Mr. Arvind Kulkarni',
        'English/Ms. Priya Nair',
        'Computer/Mr. Rohit Menon | Art/Ms. Farah Shaikh',
        'English/Ms. Priya Nair',
        'Science/Mrs. Kavita Joshi',
        'Games/',
      ],
    ],
    [
      '11:30 AM',
      '12:10 PM',
      [
        'Marathi/Mrs. Meera Gokhale',
        'Physical Education/Mr. Vikram Singh',
        'Marathi/Mrs. Meera Gokhale',
        'Library/',
        'Marathi/Mrs. Meera Gokhale',
        '',
      ],
    ],
    [
      '12:10 PM',
      '12:50 PM',
      [
        'Computer/Mr. Rohit Menon',
        'Music/Mr. Anil Deshmukh',
        'Physical Education/Mr. Vikram Singh',
        'Value Education/Ms. Priya Nair',
        'Art/Ms. Farah Shaikh',
        '',
      ],
    ],
  ],
};

/** The week of Class 3-B: seven slots, without a break row of its own. */
const WEEK_3B: ClassWeek = {
  classId: g.classIds.grade3BLotus,
  slots: [
    [
      '08:00 AM',
      '08:40 AM',
      [
        'English/Mrs. Rekha Pillai',
        'English/Mrs. Rekha Pillai',
        'Mathematics/Mr. Nitin Rao',
        'English/Mrs. Rekha Pillai',
        'Mathematics/Mr. Nitin Rao',
        'Assembly/',
      ],
    ],
    [
      '08:40 AM',
      '09:20 AM',
      [
        'Mathematics/Mr. Nitin Rao',
        'EVS/Mrs. Shalini Bhat',
        'English/Mrs. Rekha Pillai',
        'Mathematics/Mr. Nitin Rao',
        'EVS/Mrs. Shalini Bhat',
        'Drawing/Ms. Farah Shaikh',
      ],
    ],
    [
      '09:20 AM',
      '10:00 AM',
      [
        'EVS/Mrs. Shalini Bhat',
        'Mathematics/Mr. Nitin Rao',
        'Hindi/Mrs. Sunanda Patil',
        'Hindi/Mrs. Sunanda Patil',
        'English/Mrs. Rekha Pillai',
        'Story Time/Mrs. Rekha Pillai',
      ],
    ],
    [
      '10:20 AM',
      '11:00 AM',
      [
        'Hindi/Mrs. Sunanda Patil',
        'Drawing/Ms. Farah Shaikh',
        'EVS/Mrs. Shalini Bhat',
        'Games/Mr. Vikram Singh',
        'Hindi/Mrs. Sunanda Patil',
        'Games/Mr. Vikram Singh',
      ],
    ],
    [
      '11:00 AM',
      '11:40 AM',
      [
        'Games/Mr. Vikram Singh',
        'Hindi/Mrs. Sunanda Patil',
        'Music/Mr. Anil Deshmukh',
        'EVS/Mrs. Shalini Bhat',
        'Computer/Mr. Rohit Menon',
        '',
      ],
    ],
    [
      '11:40 AM',
      '12:20 PM',
      [
        'Music/Mr. Anil Deshmukh',
        'Computer/Mr. Rohit Menon',
        'Games/Mr. Vikram Singh',
        'Drawing/Ms. Farah Shaikh',
        '',
        '',
      ],
    ],
    [
      '12:20 PM',
      '01:00 PM',
      [
        'Library/',
        'Games/Mr. Vikram Singh',
        'Computer/Mr. Rohit Menon',
        'Music/Mr. Anil Deshmukh',
        'Library/',
        '',
      ],
    ],
  ],
};

/**
 * Writes one grid: a slot row per period, then a lesson row per lesson in its cells. Slot ids
 * count up from firstSlotId, so the ranges of two classes must not overlap.
 */
function seedWeek(
  db: Database.Database,
  schoolId: number,
  sessionId: number,
  week: ClassWeek,
  firstSlotId: number,
): void {
  const slot = db.prepare(
    'INSERT INTO timetable_slots (id, school_id, academic_session_id, class_id, sort_order, class_starts, class_ends) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const lesson = db.prepare(
    'INSERT INTO timetable_lessons (slot_id, day_index, sort_order, subject, teacher) VALUES (?, ?, ?, ?, ?)',
  );
  // A slot row is written before its lessons, because the lessons refer to it. A period with only
  // free cells, such as the 10:30 AM one, still gets its slot row and so stays visible as a break.
  week.slots.forEach(([starts, ends, cells], i) => {
    const slotId = firstSlotId + i;
    // The order is stored as a number from 1, since the times are 12-hour text and do not sort by
    // the clock: '01:00 PM' comes before '08:40 AM' as text.
    slot.run(slotId, schoolId, sessionId, week.classId, i + 1, starts, ends);
    cells.forEach((cell, day) => {
      // Splitting "" would still give one empty part and so store a lesson without a subject.
      // Leaving early means a free cell has no row at all.
      if (cell === '') return;
      // The separator includes the spaces. The Wednesday cell of the 10:50 AM slot gives two rows
      // with the same slot and day, Computer with sort_order 0 and Art with 1.
      cell.split(' | ').forEach((l, n) => {
        // "Assembly/" gives the subject "Assembly" and an empty teacher. The defaults make sure
        // that a part without a slash still yields text, as both columns are NOT NULL. Only the
        // first two parts are kept, so a subject must not contain a slash itself.
        const [subject = '', teacher = ''] = l.split('/');
        lesson.run(slotId, day, n, subject, teacher);
      });
    });
  });
}

/** The days each school is open and the weekly timetable of its classes. */
export const timetableModule: DataModule = {
  name: 'timetable',
  schema: `
    CREATE TABLE IF NOT EXISTS timetable_days (
      school_id INTEGER NOT NULL REFERENCES schools(id),
      day_index INTEGER NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (school_id, day_index)
    );
    CREATE TABLE IF NOT EXISTS timetable_slots (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      sort_order INTEGER NOT NULL,
      class_starts TEXT NOT NULL,
      class_ends TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS timetable_lessons (
      slot_id INTEGER NOT NULL REFERENCES timetable_slots(id),
      day_index INTEGER NOT NULL,
      sort_order INTEGER NOT NULL,
      subject TEXT NOT NULL,
      teacher TEXT NOT NULL
    );
  `,
  // Needs the schools, the academic session and the classes to be there already, since the tables
  // refer to them.
  seed(db) {
    const day = db.prepare(
      'INSERT INTO timetable_days (school_id, day_index, day) VALUES (?, ?, ?)',
    );
    for (const school of [SEED.greenfield, SEED.saraswati, SEED.stJosephs]) {
      // Saraswati Vidya Niketan is closed on Saturdays.
      const open = school.schoolId === SEED.saraswati.schoolId ? DAYS.slice(0, 5) : DAYS;
      // Closed days get no row, so the number of rows for a school is its number of open days: 5
      // for the one closed on Saturdays, 6 for the others.
      open.forEach((name, i) => day.run(school.schoolId, i, name));
    }
    // The eight slots take ids 3001 to 3008 and the seven of the next call 3101 to 3107. The gap
    // leaves room for up to 100 slots in the first class before the ids would clash.
    seedWeek(db, g.schoolId, g.academicSessionId, WEEK_5A, 3001);
    seedWeek(db, g.schoolId, g.academicSessionId, WEEK_3B, 3101);
  },
};
