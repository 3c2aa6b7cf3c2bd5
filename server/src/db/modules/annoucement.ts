/*
 * Creates the announcements table with its index and fills it with sample notices for two schools.
 * The notices are plain data in an array; at seeding time each becomes one row, its day offset
 * turned into a date through the seed context and its class into a nullable key. `initialise`
 * applies the schema on every open but calls the seed only while no marker is stored under the
 * module's name. The rows point at schools, sessions and classes, so this module has to stay after
 * those modules in `dataModules`. The queries in annoucement-store.ts read the result back by
 * school, session and class.
 */
import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/** A notice of the school for one class or, with no class, for every class. */
interface Notice {
  /**
   * Counted back from the day the database was created, not from today, so the dates stay fixed
   * once stored. Created on 20 July, a notice with 14 here is dated 6 July.
   */
  daysAgo: number;
  name: string;
  /**
   * Free text that no constraint checks. A notice without a category uses '', as the bus route one
   * does, because the column is NOT NULL.
   */
  atype: string;
  /** A file under the uploads folder; '' or null when there is no picture. */
  picture: string | null;
  /**
   * Stored exactly as written: neither the seed nor the store's queries escape or strip the
   * markup, so whoever displays it receives the raw HTML.
   */
  details: string;
  classId?: number;
}

/**
 * Has to be declared above `NOTICES`, whose literal reads `g.classIds` while the module is
 * loading.
 */
const g = SEED.greenfield;

/**
 * Three months of Greenfield's notices, newest last. Bodies are the HTML the office writes in its
 * editor; the "Health Advisory: Seasonal Flu" was pasted from a web page and carries a script and
 * event handlers, which the app must show as plain text without running them.
 */
const NOTICES: Notice[] = [
  {
    daysAgo: 84,
    name: 'School Timings and Diary Rules',
    atype: 'Circular',
    picture: '',
    details: `<p>Dear Parents,</p>
<p>A reminder to all families of Greenfield Public School: classes run from <b>7:50 am to 1:40 pm</b>, Monday to Saturday.</p>
<ul><li>Students must carry their ID cards every day.</li><li>The school diary must be signed by a parent every evening.</li><li>Tiffin should be healthy: no junk food or fizzy drinks.</li></ul>
<p>Regards,<br><i>Mrs. Anjali Deshpande</i>, Principal</p>`,
  },
  {
    daysAgo: 70,
    name: 'School Bus Route Change',
    atype: '',
    picture: null,
    details: `<p>From Monday, bus <b>No. 7</b> will run via <b>Aundh – Baner Road – Balewadi Phata</b> because of the metro works on University Road.</p>
<p>Pick-up times move <u>10 minutes earlier</u>. The transport desk can be reached on 020 2729 4412.</p>`,
  },
  {
    daysAgo: 63,
    name: 'Parent-Teacher Meeting for Class 5-A',
    atype: 'Meeting',
    picture: '',
    classId: g.classIds.grade5A,
    details: `<p>The first Parent-Teacher Meeting for <b>Class 5-A</b> will be held on Saturday in Room 12.</p>
<ol><li>Roll numbers 1–15: 9:00 am to 10:00 am</li><li>Roll numbers 16–30: 10:00 am to 11:00 am</li><li>Roll numbers 31 onwards: 11:00 am to 12:00 noon</li></ol>
<p>Please bring the <b>report card</b> of the previous session. — <i>Ms. Priya Nair</i>, Class Teacher</p>`,
  },
  {
    daysAgo: 56,
    name: 'Fee Reminder: Next Instalment',
    atype: 'Fees',
    picture: '',
    details: `<p>The next instalment of the tuition fee is due by the <b>10th of next month</b>. A late fee of <b>₹ 50 per week</b> applies after the due date.</p>
<p>Fees can be paid at the school office (9 am to 12 noon) or online. See the <a href="https://www.greenfield.example.com/fees">fee schedule</a> for the amounts of each class.</p>`,
  },
  {
    daysAgo: 49,
    name: 'Annual Day Celebration',
    atype: 'Event',
    picture: '',
    details: `<p>Our <b>Annual Day</b> will be held in the school auditorium at <b>5:30 pm</b>. The programme includes:</p>
<ul><li>Welcome address by our Chief Guest, Col. R. S. Bhide (Retd.)</li><li>Songs by the school choir and a folk dance by Class 5</li><li>A play by Class 8 and the prize distribution</li></ul>
<p>Two passes per family will be sent home with the students. Parents are welcome.</p>`,
  },
  {
    daysAgo: 42,
    name: 'Unit Test Schedule',
    atype: 'Exam',
    picture: '',
    details: `<p>The next Unit Test for Classes 3 to 10 will be held as below. Tests are in the first two periods; regular classes follow.</p>
<table border="1" cellpadding="4"><thead><tr><th>Day</th><th>Subject</th></tr></thead>
<tbody><tr><td>Monday</td><td>English</td></tr><tr><td>Tuesday</td><td>Mathematics</td></tr><tr><td>Wednesday</td><td>Science</td></tr><tr><td>Thursday</td><td>Hindi</td></tr><tr><td>Friday</td><td>Social Studies</td></tr></tbody></table>
<p>The syllabus has been pasted in the school diary.</p>`,
  },
  {
    daysAgo: 35,
    name: 'Annual Sports Day',
    atype: 'Event',
    picture: 'announcements/sports-day.svg',
    details: `<p>Our <b>Annual Sports Day</b> will be held on the school ground. Events for the junior classes:</p>
<ul><li>50 m sprint and relay</li><li>Sack race and lemon-and-spoon race</li><li>Drill display by Classes 3 and 4</li></ul>
<p>Students should come in their <b>house T-shirts</b> and white sports shoes. Read the <a href="https://www.greenfield.example.com/sports-day">full programme</a>.</p>`,
  },
  {
    daysAgo: 28,
    name: 'Holiday: School Is a Polling Station',
    atype: 'Holiday',
    picture: '',
    details: `<p>The school will remain <b>closed</b> on Monday as the building serves as a <b>polling station</b> for the municipal elections. Classes resume on Tuesday as per the regular timetable.</p>`,
  },
  {
    daysAgo: 21,
    name: 'Health Advisory: Seasonal Flu',
    atype: 'Circular',
    picture: '',
    details: `<p>Dear Parents, with cases of seasonal flu rising in the city, please make sure that your child carries a <b>handkerchief</b> and a <b>water bottle</b> filled at home.</p>
<script>window.__announcementScript = true; alert('script ran');</script>
<p onclick="window.__announcementClick = true; alert('handler ran')">Children with fever, cold or cough should rest at home and return with a <i>medical certificate</i>.</p>
<img src="/api/uploads/announcements/missing-poster.png" onerror="window.__announcementOnerror = true; alert('onerror ran')" alt="">
<p><a href="javascript:window.__announcementLink = true; alert('link ran')">Read the health department's advice</a></p>`,
  },
  {
    daysAgo: 14,
    name: 'Class 3-B Picnic to Empress Garden',
    atype: 'Trip',
    picture: '',
    classId: g.classIds.grade3BLotus,
    details: `<p>Class 3-B will visit <b>Empress Garden</b> on Friday. The bus leaves at 8:30 am and returns by 1:30 pm.</p>
<ul><li>Consent slip to be returned by Wednesday</li><li>Contribution: ₹ 250 (entry and snacks)</li><li>Carry a cap and a packed lunch</li></ul>`,
  },
  {
    daysAgo: 7,
    name: 'Inter-School Science Exhibition',
    atype: 'Competition',
    picture: 'announcements/science-exhibition.svg',
    details: `<p>Greenfield will host the <b>Inter-School Science Exhibition</b>. Teams of up to three students from Classes 5 to 10 may enter a working model.</p>
<ol><li>Register with your science teacher by Friday.</li><li>Submit a one-page project summary.</li><li>Models will be judged on originality, working and explanation.</li></ol>
<p>Prizes: <b>₹ 2,000</b>, <b>₹ 1,500</b> and <b>₹ 1,000</b> with certificates.</p>`,
  },
  {
    daysAgo: 2,
    name: 'Uniform and ID Card Reminder',
    atype: 'Circular',
    picture: '',
    details: `<p>Students must come in the <b>complete school uniform</b> with the <b>ID card</b> every day, and in the sports uniform on Wednesdays and Saturdays. Uniforms are available at <i>Shree Uniforms, Baner</i>.</p>`,
  },
];

/** Announcements of each school, by academic session and (optionally) class. */
export const annoucementModule: DataModule = {
  // The name that stored databases record its seeding under: it stays as it was.
  name: 'announcements',
  schema: `
    CREATE TABLE IF NOT EXISTS announcements (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      academic_session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
      class_id INTEGER REFERENCES classes(id),
      announced_on TEXT NOT NULL,
      name TEXT NOT NULL,
      atype TEXT NOT NULL DEFAULT '',
      picture TEXT,
      details TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS announcements_scope ON announcements (school_id, academic_session_id, announced_on);
  `,
  // Runs inside the transaction of `initialise`, so an insert that throws undoes the rows and the
  // seeded marker together, and the next open tries again. Once the marker is stored, editing
  // `NOTICES` changes nothing in that database until it is reset or reseeded.
  seed(db, ctx) {
    // The placeholders are positional: both `run` calls below must pass their nine values in
    // exactly this column order.
    const insert = db.prepare(
      `INSERT INTO announcements (id, school_id, academic_session_id, class_id, announced_on, name, atype, picture, details)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The position in the array decides the id: the first notice gets 801 and the twelfth 812.
    // Adding one in the middle therefore shifts the ids of those after it in newly seeded
    // databases. Keeping the array oldest first makes ids rise with dates, in line with the
    // store's `announced_on DESC, id DESC` order. The range has room for 100 notices, up to 900,
    // before it would collide with the fixed 901 below.
    NOTICES.forEach((n, i) => {
      insert.run(
        801 + i,
        g.schoolId,
        g.academicSessionId,
        n.classId ?? null,
        ctx.daysAgo(n.daysAgo),
        n.name,
        n.atype,
        n.picture,
        n.details,
      );
    });
    // A second school gets a single notice for all its classes. The store filters on `school_id`,
    // so this row does not turn up among Greenfield's notices, nor theirs here.
    const s = SEED.saraswati;
    insert.run(
      901,
      s.schoolId,
      s.academicSessionId,
      null,
      ctx.daysAgo(5),
      'Saraswati Puja Preparations',
      'Event',
      '',
      '<p>Students will decorate the prayer hall on Friday.</p>',
    );
  },
};
