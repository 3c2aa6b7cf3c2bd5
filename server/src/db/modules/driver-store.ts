import type Database from 'better-sqlite3';

/** Reading and changing the drivers, their orders and their last known places. */

export interface DriverRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password_hash: string;
  image: string;
  license_photo: string;
  insurance_photo: string;
  navigation_map: string;
  active: number;
}

export type OrderRow = Record<string, string | number | null> & {
  id: number;
  order_type: string;
  offered_to: number | null;
  driver_id: number | null;
  delivery_status: number;
  contactless_delivery: string;
  timer_value: number;
  declined_by: string;
};

/** The columns of a driver's three pictures. */
export type PictureColumn = 'image' | 'license_photo' | 'insurance_photo';

export function driverById(db: Database.Database, id: number): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export function driverExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(id) !== undefined;
}

export function driverEmailRegistered(db: Database.Database, email: string): boolean {
  return db.prepare('SELECT 1 FROM drivers WHERE lower(email) = lower(?)').get(email) !== undefined;
}

/** Whether a driver other than `exceptId` has this mobile number. */
export function mobileTaken(db: Database.Database, mobile: string, exceptId: number): boolean {
  return (
    db.prepare('SELECT id FROM drivers WHERE mobile = ? AND id <> ?').get(mobile, exceptId) !==
    undefined
  );
}

export function updateDriverProfile(
  db: Database.Database,
  id: number,
  p: { first: string; last: string; mobile: string; email: string },
): void {
  db.prepare(
    'UPDATE drivers SET first_name = ?, last_name = ?, mobile = ?, email = ? WHERE id = ?',
  ).run(p.first, p.last, p.mobile, p.email, id);
}

export function setDriverPassword(db: Database.Database, id: number, hash: string): void {
  db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(hash, id);
}

export function setNavigationMap(db: Database.Database, id: number, choice: string): void {
  db.prepare('UPDATE drivers SET navigation_map = ? WHERE id = ?').run(choice, id);
}

const PICTURE_COLUMNS: readonly PictureColumn[] = ['image', 'license_photo', 'insurance_photo'];

export function setDriverPicture(
  db: Database.Database,
  id: number,
  column: PictureColumn,
  file: string,
): void {
  // The column name goes into the statement: only the three known ones may.
  if (!PICTURE_COLUMNS.includes(column)) throw new Error(`Unknown picture column ${column}`);
  db.prepare(`UPDATE drivers SET ${column} = ? WHERE id = ?`).run(file, id);
}

export function orderById(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM driver_orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function assignOrder(db: Database.Database, orderId: number, driverId: number): void {
  db.prepare('UPDATE driver_orders SET driver_id = ? WHERE id = ?').run(driverId, orderId);
}

/** `declinedBy`: the identifiers of the drivers who declined, comma-separated. */
export function setDeclinedBy(db: Database.Database, orderId: number, declinedBy: string): void {
  db.prepare('UPDATE driver_orders SET declined_by = ? WHERE id = ?').run(declinedBy, orderId);
}

/** Moves an order to `step`, with the proof photo and the completion time where given. */
export function setDeliveryStep(
  db: Database.Database,
  orderId: number,
  step: number,
  proof: string | null,
  completedAt: string | null,
): void {
  db.prepare(
    'UPDATE driver_orders SET delivery_status = ?, proof_image = COALESCE(?, proof_image), delivery_completed_at = COALESCE(?, delivery_completed_at) WHERE id = ?',
  ).run(step, proof, completedAt, orderId);
}

const DONE =
  'FROM driver_orders WHERE driver_id = ? AND delivery_status = 3 AND delivery_completed_at IS NOT NULL';

/** The driver's latest ten trips completed on or after `since` (YYYY-MM-DD), newest first. */
export function recentTrips(db: Database.Database, driverId: number, since: string): OrderRow[] {
  return db
    .prepare(
      `SELECT * ${DONE} AND delivery_completed_at >= ? ORDER BY delivery_completed_at DESC LIMIT 10`,
    )
    .all(driverId, since) as OrderRow[];
}

/** How many trips the driver has completed and what they earned together, in rupees. */
export function tripTotals(db: Database.Database, driverId: number): { n: number; sum: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CAST(driver_commission AS REAL)), 0) AS sum ${DONE}`,
    )
    .get(driverId) as { n: number; sum: number };
}

/** One page of the driver's completed trips, newest first. */
export function pastTrips(
  db: Database.Database,
  driverId: number,
  limit: number,
  offset: number,
): OrderRow[] {
  return db
    .prepare(`SELECT * ${DONE} ORDER BY delivery_completed_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(driverId, limit, offset) as OrderRow[];
}

/** The newest offer to the driver that is still open and that they have not declined. */
export function openOfferOf(db: Database.Database, driverId: number): number | undefined {
  const row = db
    .prepare(
      'SELECT id FROM driver_orders WHERE offered_to = ? AND driver_id IS NULL AND instr(declined_by, ?) = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(driverId, String(driverId)) as { id: number } | undefined;
  return row?.id;
}

/** The highest order identifier in `[from, to]`, or null when there is none. */
export function highestOrderIdIn(db: Database.Database, from: number, to: number): number | null {
  const row = db
    .prepare('SELECT MAX(id) AS id FROM driver_orders WHERE id BETWEEN ? AND ?')
    .get(from, to) as { id: number | null };
  return row.id;
}

/** The driver's last stored place as it was written, or null. */
export function driverLocation(db: Database.Database, driverId: number): unknown {
  const row = db.prepare('SELECT value FROM driver_locations WHERE driver_id = ?').get(driverId) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as unknown) : null;
}

export function saveDriverLocation(db: Database.Database, driverId: number, value: unknown): void {
  db.prepare('INSERT OR REPLACE INTO driver_locations (driver_id, value) VALUES (?, ?)').run(
    driverId,
    JSON.stringify(value),
  );
}
