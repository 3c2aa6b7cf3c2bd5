/*
 * Creates the tables for online tests and fills them with sample rows. The seed hook hands over to
 * seedTests, which takes the list built by tests() and writes one row per test and one per
 * question. It then derives purchases and finished attempts from the same list, so prices, names
 * and marks agree with the stored tests. Question ids are computed from the test id and the
 * position, never read back, so the places that compute them must use the same formula. The rows
 * refer to schools, classes, students, users and wallet entries, which have to be seeded earlier.
 */
import type Database from 'better-sqlite3';
import type { DataModule, SeedContext } from '../index';
import { SEED } from '../seed-ids';

/** One option of a question as stored: its text (may hold simple markup) and an optional picture. */
export interface StoredOption {
  /**
   * Holds "" when the option is only a picture, as the img helper below makes it.
   */
  text: string;
  /** File under the uploads folder, or "" for none. */
  img: string;
}

/**
 * A question as written in the seed list, where short forms are allowed. seedTests fills in the
 * left-out fields before the row is stored, so the table holds the full form.
 */
interface SeedQuestion {
  /**
   * Question text, which may hold markup and entities such as &times; just as the options may. It
   * is stored unchanged.
   */
  q: string;
  /**
   * Full path including the "tests/" folder, unlike the argument of the img helper, which adds
   * that folder itself. When left out, "" is stored.
   */
  img?: string;
  /**
   * A plain string is short for a text option without a picture; both forms may be mixed. The
   * order matters, because the right answer and the students' answers are stored as positions in
   * this list, so reordering the options means changing correct as well.
   */
  options: (string | StoredOption)[];
  /** Position of the right option, counted from 0. */
  correct: number;
  /**
   * Whole number above 0, as the table's CHECK demands. A question without it counts 1 mark.
   */
  marks?: number;
}

/**
 * One test together with its bank. The fields map to the columns of the tests table, except
 * questions, which go to test_questions.
 */
interface SeedTest {
  id: number;
  schoolId: number;
  classId: number;
  teacherId: number;
  teacherName: string;
  /**
   * Pair of id and name. Both halves are copied into the test's row, so no join is needed to show
   * the name.
   */
  board: [number, string];
  subject: [number, string];
  name: string;
  /**
   * Kept apart from the price: a 'price' test may cost 0, as computerPriceZero does, so the type
   * alone does not tell whether money is due.
   */
  type: 'free' | 'price';
  /**
   * Price in paise, a hundredth of a rupee, so 4900 is 49 rupees. Whole numbers avoid rounding
   * errors in sums, and the table refuses negative values.
   */
  pricePaise: number;
  /**
   * Stored as exam_duration, which must be above 0.
   */
  minutes: number;
  /** How many questions an attempt takes from the bank (in the bank's order). */
  randomQues: number;
  /**
   * The index in this array becomes the stored position and also part of the question id, so
   * inserting a question in the middle shifts the ids of those after it.
   */
  questions: SeedQuestion[];
}

/**
 * Online tests: the tests of each class, their question banks, purchases and results.
 * A result row is made when an attempt starts (Tests/questions) and holds the questions served;
 * the attempt's marks and answers are written when the app sends its score.
 */
export const testsModule: DataModule = {
  name: 'tests',
  schema: `
    CREATE TABLE IF NOT EXISTS tests (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      teacher_id INTEGER NOT NULL,
      teacher_name TEXT NOT NULL,
      board_id INTEGER NOT NULL,
      board_name TEXT NOT NULL,
      subject_id INTEGER NOT NULL,
      subject_name TEXT NOT NULL,
      test_name TEXT NOT NULL,
      test_type TEXT NOT NULL CHECK (test_type IN ('free', 'price')),
      price_paise INTEGER NOT NULL DEFAULT 0 CHECK (price_paise >= 0),
      exam_duration INTEGER NOT NULL CHECK (exam_duration > 0),
      random_ques INTEGER NOT NULL CHECK (random_ques > 0),
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS tests_class ON tests (school_id, class_id);
    CREATE TABLE IF NOT EXISTS test_questions (
      id INTEGER PRIMARY KEY,
      test_id INTEGER NOT NULL REFERENCES tests(id),
      position INTEGER NOT NULL,
      question TEXT NOT NULL,
      question_image TEXT NOT NULL DEFAULT '',
      options_json TEXT NOT NULL,
      correct_index INTEGER NOT NULL CHECK (correct_index >= 0),
      marks INTEGER NOT NULL DEFAULT 1 CHECK (marks > 0),
      UNIQUE (test_id, position)
    );
    CREATE TABLE IF NOT EXISTS test_purchases (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      test_id INTEGER NOT NULL REFERENCES tests(id),
      student_id INTEGER NOT NULL REFERENCES students(id),
      parent_id INTEGER NOT NULL REFERENCES users(id),
      price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
      wallet_transaction_id INTEGER REFERENCES wallet_transactions(id),
      purchased_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS test_purchases_student ON test_purchases (student_id, test_id);
    CREATE TABLE IF NOT EXISTS test_results (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      test_id INTEGER NOT NULL REFERENCES tests(id),
      student_id INTEGER NOT NULL REFERENCES students(id),
      question_ids_json TEXT NOT NULL,
      total_marks INTEGER NOT NULL,
      marks INTEGER,
      answers_json TEXT,
      started_at TEXT NOT NULL,
      submitted_at TEXT
    );
    CREATE INDEX IF NOT EXISTS test_results_student ON test_results (student_id, test_id);
  `,
  // Inserts with fixed test ids, so a second run on a filled database fails on the primary key
  // instead of adding doubles.
  seed(db, ctx) {
    seedTests(db, ctx);
  },
};

/**
 * The pairs from here on are [id, name]. The ids have no REFERENCES in the schema, so the database
 * does not check them; sharing these constants is what keeps an id and its name together across
 * tests.
 */
const CBSE: [number, string] = [1, 'CBSE'];
const ICSE: [number, string] = [2, 'ICSE'];
const MATHS: [number, string] = [11, 'Mathematics'];
const SCIENCE: [number, string] = [12, 'Science'];
const ENGLISH: [number, string] = [13, 'English'];
const GK: [number, string] = [14, 'General Knowledge'];
const HINDI: [number, string] = [15, 'Hindi'];
const COMPUTER: [number, string] = [16, 'Computer'];
const EVS: [number, string] = [17, 'EVS'];

/** Test ids that tests and the e2e suite refer to. */
export const TEST_IDS = {
  gkFree: 9101,
  fractionsBought: 9102,
  environmentBought: 9103,
  grammarBought: 9104,
  olympiadPaid: 9105,
  quickQuizOneMinute: 9106,
  computerPriceZero: 9107,
  scienceMockExpensive: 9109,
  anilMathsFree: 9110,
  hindiDiyaBought: 9201,
  rhymesDiyaFree: 9202,
  stJosephsFree: 9301,
} as const;

/**
 * Builds an option that is only a picture: img('flag-red.svg') gives an empty text and the path
 * "tests/flag-red.svg".
 */
const img = (file: string): StoredOption => ({ text: '', img: `tests/${file}` });

/**
 * Builds the whole list of sample tests. The order of the array is meaningful, since seedTests
 * stores the index as sort_order: gkFree gets 0 and stJosephsFree, the last, gets 11. In each test
 * randomQues equals the size of its bank, so an attempt covers the full bank.
 */
function tests(): SeedTest[] {
  const { greenfield: g, stJosephs: j } = SEED;
  // The teacher's id and name travel as one object, so that spreading it into a test cannot mix up
  // two teachers.
  const priya = { teacherId: g.teacherId, teacherName: 'Priya Nair' };
  // This id is written here and not taken from SEED. The teacher_id column has no REFERENCES, so
  // the insert does not need a matching teacher row.
  const anil = { teacherId: 1090, teacherName: 'Anil Kumar' };
  // School, class and board shared by the tests of this class. They are spread first in each
  // entry, so a field written after them would win over the shared value.
  const five = { schoolId: g.schoolId, classId: g.classIds.grade5A, board: CBSE };
  return [
    {
      ...five,
      ...priya,
      id: TEST_IDS.gkFree,
      subject: GK,
      name: 'General Knowledge - Our India',
      type: 'free',
      pricePaise: 0,
      minutes: 10,
      randomQues: 5,
      questions: [
        {
          q: 'What is the capital of India?',
          options: ['Mumbai', 'New Delhi', 'Kolkata', 'Chennai'],
          correct: 1,
        },
        {
          q: 'Which is the national bird of India?',
          img: 'tests/peacock.svg',
          options: ['Sparrow', 'Parrot', '<b>Peacock</b>', 'Pigeon'],
          correct: 2,
        },
        { q: 'How many states does India have?', options: ['26', '28', '29', '30'], correct: 1 },
        {
          q: 'Which flag is the flag of India?',
          options: [img('flag-tricolour.svg'), img('flag-green.svg'), img('flag-red.svg')],
          correct: 0,
          marks: 2,
        },
        {
          q: 'The river Ganga rises from the <i>Gangotri</i> glacier in which state?',
          options: ['Himachal Pradesh', 'Uttarakhand', 'Sikkim', 'Jammu and Kashmir'],
          correct: 1,
        },
      ],
    },
    {
      ...five,
      ...priya,
      id: TEST_IDS.fractionsBought,
      subject: MATHS,
      name: 'Fractions and Decimals - Practice Set 1',
      type: 'price',
      pricePaise: 4900,
      minutes: 15,
      randomQues: 4,
      questions: [
        {
          q: 'Which fraction is equal to 0.5?',
          options: [
            '<sup>1</sup>&frasl;<sub>2</sub>',
            '<sup>1</sup>&frasl;<sub>5</sub>',
            '<sup>5</sup>&frasl;<sub>100</sub>',
          ],
          correct: 0,
        },
        {
          q: 'What is 0.25 + 0.5?',
          options: ['0.30', '0.75', '0.525', '7.5'],
          correct: 1,
          marks: 2,
        },
        { q: 'Which is the largest?', options: ['0.6', '0.06', '0.66', '0.606'], correct: 2 },
        {
          q: 'Which picture shows three quarters shaded?',
          options: [
            img('fraction-half.svg'),
            img('fraction-three-quarters.svg'),
            img('fraction-quarter.svg'),
          ],
          correct: 1,
          marks: 2,
        },
      ],
    },
    {
      ...five,
      ...anil,
      id: TEST_IDS.environmentBought,
      subject: SCIENCE,
      name: 'Our Environment - Chapter Test',
      type: 'price',
      pricePaise: 7500,
      minutes: 20,
      randomQues: 4,
      questions: [
        {
          q: 'Which gas do plants take in from the air to make food?',
          options: ['Oxygen', 'Carbon dioxide', 'Nitrogen', 'Hydrogen'],
          correct: 1,
        },
        {
          q: 'Water is written as H<sub>2</sub>O. How many hydrogen atoms are in one molecule?',
          options: ['1', '2', '3', 'none'],
          correct: 1,
        },
        {
          q: 'Which of these is a renewable source of energy?',
          options: ['Coal', 'Petrol', 'Sunlight', 'Natural gas'],
          correct: 2,
        },
        {
          q: 'What should we do with a plastic bottle after use?',
          options: ['Throw it in a drain', 'Burn it', '<b>Recycle</b> it', 'Bury it'],
          correct: 2,
        },
      ],
    },
    {
      ...five,
      ...priya,
      id: TEST_IDS.grammarBought,
      subject: ENGLISH,
      name: 'English Grammar - Tenses',
      type: 'price',
      pricePaise: 9900,
      minutes: 10,
      randomQues: 3,
      questions: [
        {
          q: 'She ____ to school every day.',
          options: ['go', 'goes', 'going', 'gone'],
          correct: 1,
        },
        {
          q: 'Yesterday we ____ a film.',
          options: ['watch', 'watches', 'watched', 'watching'],
          correct: 2,
        },
        {
          q: 'Choose the future tense: "I ____ you tomorrow."',
          options: ['<i>will call</i>', '<i>called</i>', '<i>am calling</i> now'],
          correct: 0,
        },
      ],
    },
    {
      ...five,
      ...priya,
      id: TEST_IDS.olympiadPaid,
      subject: MATHS,
      name: 'Maths Olympiad Practice Paper',
      type: 'price',
      pricePaise: 15000,
      minutes: 30,
      randomQues: 3,
      questions: [
        {
          q: 'What is the smallest 4-digit number?',
          options: ['999', '1000', '1001', '9999'],
          correct: 1,
        },
        {
          q: 'What is 12 &times; 12?',
          options: ['124', '144', '142', '132'],
          correct: 1,
          marks: 2,
        },
        {
          q: 'How many sides does a hexagon have?',
          img: 'tests/hexagon.svg',
          options: ['5', '6', '7', '8'],
          correct: 1,
        },
      ],
    },
    {
      ...five,
      ...priya,
      id: TEST_IDS.quickQuizOneMinute,
      subject: MATHS,
      name: 'Mental Maths - One Minute Quiz',
      type: 'free',
      pricePaise: 0,
      minutes: 1,
      randomQues: 3,
      questions: [
        { q: '7 + 8 = ?', options: ['14', '15', '16'], correct: 1 },
        { q: '9 &times; 3 = ?', options: ['27', '18', '24'], correct: 0 },
        { q: '50 &minus; 17 = ?', options: ['23', '37', '33'], correct: 2 },
      ],
    },
    {
      ...five,
      ...anil,
      id: TEST_IDS.computerPriceZero,
      subject: COMPUTER,
      name: 'Know Your Computer (free this month)',
      type: 'price',
      pricePaise: 0,
      minutes: 10,
      randomQues: 2,
      questions: [
        {
          q: 'Which part of the computer is called its brain?',
          options: ['Monitor', 'CPU', 'Mouse', 'Keyboard'],
          correct: 1,
        },
        {
          q: 'Which device is used to type?',
          img: 'tests/keyboard.svg',
          options: ['Printer', 'Keyboard', 'Speaker'],
          correct: 1,
        },
      ],
    },
    {
      ...five,
      ...priya,
      id: TEST_IDS.scienceMockExpensive,
      subject: SCIENCE,
      name: 'Science Olympiad Full Mock Test',
      type: 'price',
      pricePaise: 99900,
      minutes: 60,
      randomQues: 2,
      questions: [
        {
          q: 'Which planet is known as the Red Planet?',
          options: ['Venus', 'Mars', 'Jupiter'],
          correct: 1,
        },
        {
          q: 'Which organ pumps blood through the body?',
          options: ['Lungs', 'Heart', 'Liver'],
          correct: 1,
        },
      ],
    },
    {
      ...five,
      ...anil,
      id: TEST_IDS.anilMathsFree,
      subject: MATHS,
      name: 'Tables Revision (2 to 10)',
      type: 'free',
      pricePaise: 0,
      minutes: 5,
      randomQues: 2,
      questions: [
        { q: '6 &times; 7 = ?', options: ['42', '36', '48'], correct: 0 },
        { q: '8 &times; 9 = ?', options: ['63', '72', '81'], correct: 1 },
      ],
    },
    {
      schoolId: g.schoolId,
      classId: g.classIds.grade3BLotus,
      board: CBSE,
      teacherId: 1091,
      teacherName: 'Meenakshi Iyer',
      id: TEST_IDS.hindiDiyaBought,
      subject: HINDI,
      name: 'Hindi Vyakaran - Sangya aur Sarvanaam',
      type: 'price',
      pricePaise: 2500,
      minutes: 10,
      randomQues: 2,
      questions: [
        { q: '"लड़का" कौन सा शब्द है?', options: ['संज्ञा', 'सर्वनाम', 'क्रिया'], correct: 0 },
        { q: '"वह" कौन सा शब्द है?', options: ['संज्ञा', 'सर्वनाम', 'विशेषण'], correct: 1 },
      ],
    },
    {
      schoolId: g.schoolId,
      classId: g.classIds.grade3BLotus,
      board: CBSE,
      teacherId: 1091,
      teacherName: 'Meenakshi Iyer',
      id: TEST_IDS.rhymesDiyaFree,
      subject: EVS,
      name: 'Animals and Their Homes',
      type: 'free',
      pricePaise: 0,
      minutes: 10,
      randomQues: 2,
      questions: [
        { q: 'Where does a bird live?', options: ['Nest', 'Den', 'Kennel'], correct: 0 },
        { q: 'Where does a lion live?', options: ['Hive', 'Den', 'Stable'], correct: 1 },
      ],
    },
    {
      schoolId: j.schoolId,
      classId: j.classIds.grade7,
      board: ICSE,
      teacherId: 3090,
      teacherName: 'Sr. Mary Thomas',
      id: TEST_IDS.stJosephsFree,
      subject: SCIENCE,
      name: 'Light and Shadows',
      type: 'free',
      pricePaise: 0,
      minutes: 15,
      randomQues: 2,
      questions: [
        {
          q: 'A shadow is formed when light is ____.',
          options: ['reflected', 'blocked', 'bent'],
          correct: 1,
        },
        {
          q: 'Which of these is a luminous object?',
          options: ['Moon', 'Sun', 'Mirror'],
          correct: 1,
        },
      ],
    },
  ];
}

/**
 * Writes tests, then questions, then purchases, then results. The order follows the REFERENCES
 * between the tables: a question, purchase or result needs its test row first.
 */
function seedTests(db: Database.Database, ctx: SeedContext): void {
  const { greenfield: g } = SEED;
  const testRow = db.prepare(
    `INSERT INTO tests (id, school_id, class_id, teacher_id, teacher_name, board_id, board_name, subject_id, subject_name,
       test_name, test_type, price_paise, exam_duration, random_ques, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const questionRow = db.prepare(
    `INSERT INTO test_questions (id, test_id, position, question, question_image, options_json, correct_index, marks)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Kept for the whole function: the purchases and results below look up their test here instead
  // of querying the database.
  const all = tests();
  all.forEach((t, order) => {
    // The values are bound by place, so their order must match the column list of the prepared
    // INSERT. Each board and subject pair is split into its id and name columns.
    testRow.run(
      t.id,
      t.schoolId,
      t.classId,
      t.teacherId,
      t.teacherName,
      t.board[0],
      t.board[1],
      t.subject[0],
      t.subject[1],
      t.name,
      t.type,
      t.pricePaise,
      t.minutes,
      t.randomQues,
      order,
    );
    // The position i counts from 0 and must be unique within a test, which the UNIQUE constraint
    // enforces.
    t.questions.forEach((q, i) => {
      // Brings both option forms to one shape, so readers of options_json meet only objects:
      // 'Mumbai' becomes { text: 'Mumbai', img: '' }, while a picture option passes through as it
      // is.
      const options: StoredOption[] = q.options.map((o) =>
        typeof o === 'string' ? { text: o, img: '' } : o,
      );
      // The id is the test id times 100 plus the position counted from 1, so the first question of
      // test 9101 is 910101 and the fifth 910105. This leaves room for 100 questions per test; the
      // 101st would take the first id of the next test number. The INSERT names the image and
      // marks columns, so the table's defaults do not apply and the fallbacks are given here.
      questionRow.run(
        t.id * 100 + i + 1,
        t.id,
        i,
        q.q,
        q.img ?? '',
        JSON.stringify(options),
        q.correct,
        q.marks ?? 1,
      );
    });
  });

  // Purchases, matching the debits of the wallet's seeded history.
  const walletEntry = db.prepare(
    `SELECT id FROM wallet_transactions WHERE user_id = ? AND description = ? AND transaction_type = 'Debit'`,
  );
  // Has no id column, so SQLite hands out the purchase ids.
  const purchase = db.prepare(
    `INSERT INTO test_purchases (test_id, student_id, parent_id, price_paise, wallet_transaction_id, purchased_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Each entry is test id, student id and how many days ago the purchase was made. The finished
  // attempts below for bought tests use smaller day counts, so each falls after its purchase: 70
  // and then 65 days for fractionsBought, 21 and then 18 for grammarBought.
  const bought: [number, number, number][] = [
    [TEST_IDS.fractionsBought, g.aaravId, 70],
    [TEST_IDS.environmentBought, g.aaravId, 52],
    [TEST_IDS.grammarBought, g.aaravId, 21],
    [TEST_IDS.hindiDiyaBought, g.diyaId, 4],
  ];
  for (const [testId, studentId, days] of bought) {
    // The "!" only quiets the type checker. An id that is not in the list would make the next use
    // of t throw and stop the seed.
    const t = all.find((x) => x.id === testId)!;
    // The wallet entry is found by its exact description, built from the test's name. Renaming a
    // test here without the matching wallet entry breaks the link: get returns undefined when no
    // row fits.
    const entry = walletEntry.get(g.parentId, `Test purchased: ${t.name}`) as
      { id: number } | undefined;
    // The price is copied from the test, so the purchase keeps its amount even if the test's price
    // is changed later. Without a matching wallet entry the link is stored as null, which the
    // column allows, and the purchase is still written.
    purchase.run(
      testId,
      studentId,
      g.parentId,
      t.pricePaise,
      entry?.id ?? null,
      ctx.dateTimeDaysAgo(days, 19, 15),
    );
  }

  // Finished attempts: Aarav took the GK quiz and two of his bought tests; Rohan took the GK quiz.
  const result = db.prepare(
    `INSERT INTO test_results (test_id, student_id, question_ids_json, total_marks, marks, answers_json, started_at, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // answers: chosen option position per question of the bank, null when unanswered.
  const finished: [number, number, (number | null)[], number][] = [
    [TEST_IDS.gkFree, g.aaravId, [1, 2, 2, 0, null], 12],
    [TEST_IDS.fractionsBought, g.aaravId, [0, 1, 1, 1], 65],
    [TEST_IDS.grammarBought, g.aaravId, [1, 2, 0], 18],
    [TEST_IDS.gkFree, g.rohanId, [1, 0, 1, 0, 1], 8],
  ];
  // Computes the marks from the chosen answers instead of listing them, so a change to a
  // question's marks or right option carries through to the seeded results.
  for (const [testId, studentId, answers, days] of finished) {
    const t = all.find((x) => x.id === testId)!;
    // Takes questions from the start of the bank, so index i means the same question in served, in
    // ids and in answers. A randomQues larger than the bank would simply give the whole bank.
    const served = t.questions.slice(0, t.randomQues);
    // Must stay the same formula as in the question insert above; otherwise the result would point
    // at questions that do not exist.
    const ids = served.map((_, i) => t.id * 100 + i + 1);
    // Sums the marks of the served questions only. For gkFree that is 1 + 1 + 1 + 2 + 1 = 6.
    const total = served.reduce((sum, q) => sum + (q.marks ?? 1), 0);
    // Adds a question's marks when the chosen position is the right one and 0 otherwise, with
    // nothing taken off for a wrong answer. The first gkFree attempt, [1, 2, 2, 0, null] against
    // 1, 2, 1, 0, 1, gets 1 + 1 + 0 + 2 + 0 = 4 of 6. The strict comparison matters: null never
    // equals a position, not even 0.
    const marks = served.reduce(
      (sum, q, i) => sum + (answers[i] === q.correct ? (q.marks ?? 1) : 0),
      0,
    );
    // Maps question id to chosen position, such as "910104": 0. The ?? keeps a chosen 0 and turns
    // a missing entry into null; left undefined, the key would vanish in JSON.stringify.
    const given = Object.fromEntries(ids.map((id, i) => [String(id), answers[i] ?? null]));
    // Both marks and submitted_at are filled, which makes these finished attempts. The columns
    // allow null for an attempt that has started but has no score yet.
    result.run(
      testId,
      studentId,
      JSON.stringify(ids),
      total,
      marks,
      JSON.stringify(given),
      ctx.dateTimeDaysAgo(days, 17, 0),
      ctx.dateTimeDaysAgo(days, 17, 9),
    );
  }
}
