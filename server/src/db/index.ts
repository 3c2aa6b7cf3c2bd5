import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seedContext, type SeedContext } from './context';
import { schoolsModule } from './modules/schools';
import { peopleModule } from './modules/people';
import { galleriesModule } from './modules/galleries';
import { feesModule } from './modules/fees';
import { driverModule } from './modules/driver';
import { mediaModule } from './modules/media';
import { feeDetailsModule } from './modules/fee-details';
import { annoucementModule } from './modules/annoucement';
import { dairyModule } from './modules/dairy';
import { attendenceModule } from './modules/attendence';
import { timetableModule } from './modules/timetable';
import { walletModule } from './modules/wallet';
import { testsModule } from './modules/tests';
import { walletPaymentsModule } from './modules/wallet-payments';

export type { SeedContext } from './context';

/** One area of the demo data: its tables and the rows it starts with. */
export interface DataModule {
  /** Unique; recorded in the database once the module has been seeded. */
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements (run on every start). */
  schema: string;
  /** Inserts the module's starting rows, with explicit ids (see seed-ids.ts). Runs once per database. */
  seed(db: Database.Database, ctx: SeedContext): void;
}

/**
 * Every data module, in the order of creation: a module comes after the modules whose tables it
 * refers to. To add an area, add its module file under modules/ and one line here.
 */
export const dataModules: DataModule[] = [
  schoolsModule,
  peopleModule,
  annoucementModule,
  dairyModule,
  attendenceModule,
  timetableModule,
  galleriesModule,
  feesModule,
  driverModule,
  mediaModule,
  feeDetailsModule,
  walletModule,
  testsModule,
  walletPaymentsModule,
];

const META_SCHEMA = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`;

function removeDatabaseFiles(dbFile: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    fs.rmSync(dbFile + suffix, { force: true });
}

/**
 * Opens (creating when needed) the demo database. The schema of every module is applied on each
 * open; a module that has never been seeded in this file is seeded, inside one transaction, with
 * dates relative to the day the database was created.
 */
export function openDatabase(
  dbFile: string,
  opts: { reset?: boolean; now?: Date } = {},
): Database.Database {
  if (dbFile !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
    if (opts.reset) removeDatabaseFiles(dbFile);
  }
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  initialise(db, opts.now);
  return db;
}

function initialise(db: Database.Database, now: Date | undefined): void {
  db.exec(META_SCHEMA);
  const getMeta = db.prepare('SELECT value FROM meta WHERE key = ?');
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  db.transaction(() => {
    const created = getMeta.get('created_at') as { value: string } | undefined;
    const createdAt = created ? new Date(created.value) : (now ?? new Date());
    if (!created) setMeta.run('created_at', createdAt.toISOString());
    const ctx = seedContext(createdAt);
    for (const module of dataModules) {
      db.exec(module.schema);
      if (!getMeta.get(`seeded:${module.name}`)) {
        module.seed(db, ctx);
        setMeta.run(`seeded:${module.name}`, new Date().toISOString());
      }
    }
  })();
}

/** Drops every table and seeds afresh, keeping the open connection (used by the test controls). */
export function reseedDatabase(db: Database.Database, now?: Date): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  initialise(db, now);
}
