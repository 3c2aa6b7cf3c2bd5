/*
 * Serves the delivery driver's screens: profile, order offers, delivery steps, picture uploads,
 * earnings and live location, plus a demo page that leads into them. The `.php` routes turn the id
 * in the request into a driver row through `activeDriver` before they act for that driver. An
 * order goes from offered to accepted and then through steps 1, 2 and 3. Uploads pass through
 * `readUpload` and `storePicture`, with the file on disk before a row names it. A posted location
 * is saved in the database and then pushed to the open streams, which are held in memory.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isoDate, isoDateTime } from '../db/context';
import { DRIVER_SEED, hashPassword, insertOffer, passwordMatches } from '../db/modules/driver';
import {
  bodyOf,
  driverOk,
  parseId,
  Refusal,
  requireId,
  requireOneOf,
  requireText,
  type Body,
} from '../envelope';
import { uploadUrl } from '../context';
import { uploadKeyAccepted } from '../security';
import { failureLimit } from '../limits';
import { FRAME_ANCESTORS, scriptHash } from '../headers';

export const DEACTIVATED_MESSAGE = 'Your account has been deactivated. Please contact support.';
/** Largest picture an upload script takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * The columns of `drivers` as `SELECT *` returns them. The row holds `password_hash`, so it must
 * not be sent as it is; `profileRecord` picks the fields that go out.
 */
interface DriverRow {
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

/**
 * Only the columns the logic decides by have a type of their own; the others come through the
 * index signature as text, number or null, which is why the records wrap them in `String()` or
 * `Number()`.
 */
type OrderRow = Record<string, string | number | null> & {
  id: number;
  order_type: string;
  /**
   * The driver who was asked. It stays set after a decline or after another driver takes the
   * order, so alone it gives no right to read the order.
   */
  offered_to: number | null;
  driver_id: number | null;
  delivery_status: number;
  contactless_delivery: string;
  timer_value: number;
  /**
   * Driver ids joined by commas, such as "7,12"; empty while nobody has declined.
   */
  declined_by: string;
};

/** The driver a request names; unknown drivers are refused and deactivated ones answered "500". */
function activeDriver(app: FastifyInstance, raw: unknown): DriverRow {
  if (raw === undefined || raw === null || raw === '')
    throw new Refusal('Please provide driver_id');
  const id = parseId(raw);
  if (id === null) throw new Refusal('driver_id must be a numeric identifier');
  // Reads the row afresh at each call, so a handler that has just changed the driver calls this
  // again to answer with the new values.
  const row = app.db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
  if (!row) throw new Refusal('Driver not found');
  if (!row.active) throw new Refusal(DEACTIVATED_MESSAGE, '500');
  return row;
}

function profileRecord(req: FastifyRequest, d: DriverRow): Record<string, unknown> {
  return {
    driverid: String(d.id),
    driver_first_name: d.first_name,
    driver_last_name: d.last_name,
    driver_mobile_number: d.mobile,
    driveremail: d.email,
    driverimage: uploadUrl(req, d.image),
    driver_license_photo: uploadUrl(req, d.license_photo),
    driver_insurance_photo: uploadUrl(req, d.insurance_photo),
    navigation_map: d.navigation_map,
  };
}

/**
 * Proves only that the order exists. A caller has to check the driver's right to it itself, as
 * `offeredOrder` and `advance` do.
 */
function findOrder(app: FastifyInstance, body: Body): OrderRow {
  const id = requireId(body, 'order_id');
  const row = app.db.prepare('SELECT * FROM driver_orders WHERE id = ?').get(id) as
    OrderRow | undefined;
  if (!row) throw new Refusal('Order not found');
  return row;
}

/** An order the driver was offered or is assigned: the driver may act on it (accept, decline). */
function offeredOrder(app: FastifyInstance, body: Body, driver: DriverRow): OrderRow {
  const order = findOrder(app, body);
  // With `offered_to` 5 and `driver_id` 8, both drivers pass here; `mayRead` then lets only driver
  // 8 see the contents.
  if (order.offered_to !== driver.id && order.driver_id !== driver.id)
    throw new Refusal('This order is not yours');
  return order;
}

/**
 * Whether the driver may read the order's customer, address and phone: it is assigned to them, or
 * offered to them and not yet taken. A driver who lost the order to another reads none of it.
 */
function mayRead(order: OrderRow, driver: DriverRow): boolean {
  return order.driver_id === null ? order.offered_to === driver.id : order.driver_id === driver.id;
}

function readableOrder(app: FastifyInstance, body: Body, driver: DriverRow): OrderRow {
  const order = offeredOrder(app, body, driver);
  if (!mayRead(order, driver)) throw new Refusal('This order is not yours');
  return order;
}

/**
 * Starts from every column and takes some away, so a new column of `driver_orders` goes out to the
 * app unless it is added to the list of internal ones.
 */
function orderRecord(req: FastifyRequest, o: OrderRow): Record<string, unknown> {
  const { id, proof_image, delivery_completed_at, ...rest } = o;
  // Columns of the service's own bookkeeping do not go out.
  for (const internal of [
    'offered_to',
    'declined_by',
    'restaurant_name',
    'customer_name',
    'created_at',
  ])
    delete rest[internal];
  const tip = Number(o['tip']);
  const extra = Number(o['extra_driver_tip_amount']);
  const incentive = Number(o['driver_incentive_val']);
  // `...rest` has to come first, because the keys after it replace raw columns of the same name:
  // `delivery_status` 2 becomes "2", and the JSON text of `orderdetails` becomes parsed data. Text
  // that is not JSON makes the whole record throw.
  return {
    ...rest,
    order_id: String(id),
    driverid: o.driver_id === null ? '' : String(o.driver_id),
    isdriver_assign: o.driver_id === null ? 0 : 1,
    delivery_status: String(o.delivery_status),
    orderdetails: JSON.parse(String(o['orderdetails'])) as unknown,
    restaurant_latitude: String(o['restaurant_latitude']),
    restaurant_longitude: String(o['restaurant_longitude']),
    deliverylatitude: String(o['deliverylatitude']),
    deliverylongitude: String(o['deliverylongitude']),
    tip_val: tip > 0 ? tip : 0,
    extra_driver_tip_is_paid: extra > 0 ? 'Yes' : 'No',
    driver_incentive: incentive > 0 ? 1 : 0,
    delivery_completed_date: delivery_completed_at ?? '',
    delivery_proof_image: uploadUrl(req, String(proof_image)),
  };
}

/**
 * Turns a completion time of "2025-04-09 14:05:33" into "09-04-2025 14:05". It needs a time to be
 * there; both queries of `driver_payments.php` that list trips leave out orders without one.
 */
function trip(o: OrderRow): Record<string, unknown> {
  const at = String(o['delivery_completed_at'] ?? '');
  const [date = '', time = ''] = at.split(' ');
  const [y, m, d] = date.split('-');
  return {
    order_id: String(o.id),
    display_order_id: String(o['ordergenerateid']),
    delivery_completed_date: `${d}-${m}-${y} ${time.slice(0, 5)}`,
    trip_earning: String(o['driver_commission']),
  };
}

/** Sniffs the picture kind from its first bytes; the client's content type is not trusted alone. */
export function pictureKind(bytes: Uint8Array): 'jpeg' | 'png' | 'webp' | 'gif' | null {
  const at = (i: number): number => bytes[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png';
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'gif';
  const text = (from: number, to: number): string =>
    String.fromCharCode(...bytes.subarray(from, to));
  // RIFF alone also opens other formats such as WAV, so the name at bytes 8 to 11 decides; the
  // four bytes between hold the length and are not compared.
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp';
  return null;
}

interface Upload {
  fields: Record<string, string>;
  bytes: Uint8Array;
  kind: 'jpeg' | 'png' | 'webp' | 'gif';
}

/** Reads a multipart form with one picture in `file`. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(type) || !Buffer.isBuffer(req.body)) {
    throw new Refusal('Please send the picture as a multipart form');
  }
  let form: FormData;
  try {
    form = await new Response(req.body, { headers: { 'content-type': type } }).formData();
  } catch {
    throw new Refusal('The form could not be read');
  }
  const fields: Record<string, string> = {};
  let file: File | null = null;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else if (name === 'file' && file === null) file = value;
  }
  // The key travels as a form field, so it cannot be checked before the form is parsed; that is
  // why the upload routes skip the usual key check. It still comes before the picture is examined.
  if (!uploadKeyAccepted(fields['securitykey'])) throw new Refusal('Invalid security key');
  if (!file) throw new Refusal('Please choose a picture to upload (field file)');
  if (!/^image\/(jpeg|png|webp|gif)$/i.test(file.type))
    throw new Refusal('Only pictures (JPEG, PNG, WebP, GIF) can be uploaded');
  if (file.size === 0) throw new Refusal('The picture is empty');
  if (file.size > MAX_UPLOAD_BYTES) throw new Refusal('The picture is too large (at most 5 MB)');
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The declared type and the bytes must each name one of the four kinds but need not agree: a PNG
  // sent as image/jpeg is stored as a PNG.
  const kind = pictureKind(bytes);
  if (!kind) throw new Refusal('The file is not a picture');
  return { fields, bytes, kind };
}

/** The folder, inside the uploads folder, of the pictures one driver has uploaded. */
const driverFolder = (driverId: number): string => `drivers/${driverId}`;

/** Bytes of the pictures the driver has stored now, leaving out `except` (the one being replaced). */
function storedBytes(app: FastifyInstance, driverId: number, except: string | null): number {
  // Adds up the files on disk, not the rows, so a picture that no row names any more counts too.
  // Before the first upload there is no folder and the total is 0.
  const folder = path.join(app.uploadsDir, driverFolder(driverId));
  let total = 0;
  for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
    if (except !== null && `${driverFolder(driverId)}/${name}` === except) continue;
    total += fs.statSync(path.join(folder, name)).size;
  }
  return total;
}

/**
 * Stores a picture of a driver under a name of the server's own making and answers its path inside
 * the uploads folder. The driver's pictures together stay under the service's cap; `replacing`
 * names the stored picture that this one takes the place of, which is not counted.
 */
function storePicture(
  app: FastifyInstance,
  upload: Upload,
  driverId: number,
  prefix: string,
  replacing: string | null,
): string {
  // Counting and writing run without an await, so two uploads handled by this process cannot both
  // claim the same room. Reaching the cap exactly is allowed. With 8 MB stored, 3 MB of it being
  // replaced, a new picture of 4 MB counts as 5 + 4 = 9 MB.
  if (
    storedBytes(app, driverId, replacing) + upload.bytes.length >
    app.limits.uploadBytesPerDriver
  ) {
    throw new Refusal('There is no room for more pictures of this driver. Please contact support.');
  }
  const relative = `${driverFolder(driverId)}/${prefix}-${randomUUID()}.${upload.kind === 'jpeg' ? 'jpg' : upload.kind}`;
  const full = path.join(app.uploadsDir, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, upload.bytes);
  return relative;
}

/** Deletes a picture the driver uploaded earlier; the pictures that ship with the service stay. */
function removePicture(app: FastifyInstance, driverId: number, relative: string | null): void {
  // The closing "/" matters: without it driver 1 would also match the folder of driver 12. Null,
  // pictures outside the driver's own folder and paths with ".." are left alone.
  if (!relative?.startsWith(`${driverFolder(driverId)}/`) || relative.includes('..')) return;
  fs.rmSync(path.join(app.uploadsDir, relative), { force: true });
}

/** Subscribers of the location feed, per driver. */
type Listener = (value: unknown) => void;

function readLocation(app: FastifyInstance, driverId: number): unknown {
  const row = app.db
    .prepare('SELECT value FROM driver_locations WHERE driver_id = ?')
    .get(driverId) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as unknown) : null;
}

/**
 * Takes a number or numeric text, bounds included. Blank text is left as text and refused, since
 * `Number('')` would quietly make it 0.
 */
function finiteIn(value: unknown, min: number, max: number, field: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max)
    throw new Refusal(`${field} must be a number from ${min} to ${max}`);
  return n;
}

/** The travel time as the app sends it: text or a number; anything else is refused. */
function travelTime(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new Refusal('totalTravelTime must be text');
  return String(value).slice(0, 40);
}

/** Signs the demo driver in on this browser; framed in a sandbox it cannot, and says so. */
const DEMO_SIGN_IN = `try { localStorage.setItem('CapacitorStorage.driver_id', '${DRIVER_SEED.driverId}'); } catch { document.body.classList.add('framed'); }`;
/**
 * The policy admits the sign-in script by its hash, so the page's script element has to hold
 * `DEMO_SIGN_IN` to the character; even a line break added inside it would stop it from running.
 */
const DEMO_CSP = `default-src 'none'; script-src ${scriptHash(DEMO_SIGN_IN)}; style-src 'unsafe-inline'; form-action 'self'; ${FRAME_ANCESTORS}; base-uri 'none'`;

/**
 * Puts its values into the markup unescaped, which holds only because they are fixed texts, seed
 * constants and a numeric order id.
 */
function demoPage(offer: number): string {
  const link = (href: string, title: string, text: string): string =>
    `<a class="card" href="${href}"><strong>${title}</strong><span>${text}</span></a>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Driver screens – demo</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#222}
header{background:#1f6f4a;color:#fff;padding:18px 16px}h1{margin:0;font-size:20px}
main{padding:16px;max-width:560px;margin:auto}p{line-height:1.45}
.card{display:block;background:#fff;border-radius:10px;padding:14px 16px;margin:10px 0;text-decoration:none;color:#222;box-shadow:0 1px 3px #0002}
.card strong{display:block;color:#1f6f4a;margin-bottom:4px}.card span{font-size:14px;color:#555}
button{background:#1f6f4a;color:#fff;border:0;border-radius:8px;padding:12px 16px;font-size:15px;width:100%}
.framed-note{display:none}.framed .framed-note{display:block;margin:0;padding:12px 16px;background:#fdecea;color:#8a1c12;text-align:center}
</style></head><body>
<p class="framed-note">Open this page on its own, not inside the app: it could not sign you in here.</p>
<header><h1>Delivery-driver screens (demo)</h1></header>
<main>
<p>This page has signed you in on this browser as the demo driver <b>Ramesh Kumar</b> (driver ${DRIVER_SEED.driverId}); his password in the demo data is <code>${DRIVER_SEED.password}</code>. Pick a screen:</p>
${link('/myprofile', 'My Profile', 'Name, e-mail, mobile, photo, password and navigation app')}
${link('/managedocument', 'Manage Document', 'Driving licence and insurance pictures')}
${link(`/driverrequest/${offer}`, 'New Task', `An open delivery request (order ${offer}) with its countdown`)}
${link(`/enroute/${DRIVER_SEED.activeOrderId}`, 'En Route: food order', `Order ${DRIVER_SEED.activeOrderId}, cash on delivery`)}
${link(`/enroute/${DRIVER_SEED.parcelOrderId}`, 'En Route: parcel', `Order ${DRIVER_SEED.parcelOrderId}, contactless (needs a proof photo)`)}
${link('/yourtips', 'Your Trips', 'Recent trips, earnings and receipts')}
<form method="post" action="/site/driver-demo/offer"><button type="submit">Offer me a new delivery request</button></form>
</main>
<script>${DEMO_SIGN_IN}</script>
</body></html>`;
}

export const driverRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Open location streams by driver id, in this process's memory: a restart drops them, and a post
  // handled by another process would be saved but not pushed here.
  const listeners = new Map<number, Set<Listener>>();
  // Lets 5,242,880 + 524,288 = 5,767,168 bytes through, so that the form's own fields and
  // boundaries fit around a picture of exactly 5 MB and `readUpload` can give its own message for
  // one slightly larger.
  const UPLOAD_LIMIT = {
    bodyLimit: MAX_UPLOAD_BYTES + 512 * 1024,
    config: {
      skipSecurityKey: true,
      rateLimit: {
        max: app.limits.uploadsPerWindow,
        timeWindow: app.limits.windowMs,
        keyGenerator: (req: FastifyRequest) => `upload:${req.ip}`,
      },
    },
  };
  // A wrong current password is a guess: limited per client and per driver.
  const passwordGuard = failureLimit(app, 'driver-password', (req) => {
    const id = parseId(bodyOf(req.body)['driver_id']);
    return id === null ? null : String(id);
  });

  app.post('/api/driver_profile.php', async (req) => {
    const d = activeDriver(app, bodyOf(req.body)['driver_id']);
    return driverOk(profileRecord(req, d), 'Profile found');
  });

  app.post('/api/update_driver_profile.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const first = requireText(body, 'driver_first_name', { max: 60 });
    const last = requireText(body, 'driver_last_name', { max: 60 });
    const mobile = requireText(body, 'driver_mobile_number', { max: 15 });
    const email = requireText(body, 'driver_email', { max: 120 });
    if (!/^\+?\d{10,13}$/.test(mobile)) throw new Refusal('Please enter a valid mobile number');
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Refusal('Please enter a valid e-mail address');
    const taken = db
      .prepare('SELECT id FROM drivers WHERE mobile = ? AND id <> ?')
      .get(mobile, d.id);
    if (taken) throw new Refusal('This mobile number belongs to another driver');
    db.prepare(
      'UPDATE drivers SET first_name = ?, last_name = ?, mobile = ?, email = ? WHERE id = ?',
    ).run(first, last, mobile, email, d.id);
    return driverOk(profileRecord(req, activeDriver(app, d.id)), 'Profile updated successfully');
  });

  app.post('/api/driver_changepassword.php', async (req) =>
    passwordGuard(req, () => {
      const body = bodyOf(req.body);
      const d = activeDriver(app, body['driver_id']);
      const old = requireText(body, 'old_password', { max: 100 });
      const next = requireText(body, 'password', { max: 100 });
      if (!passwordMatches(old, d.password_hash))
        throw new Refusal('Your current password is incorrect');
      if (next.length < 6) throw new Refusal('The new password must have at least 6 characters');
      db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(hashPassword(next), d.id);
      return driverOk({}, 'Your password has been changed');
    }),
  );

  app.post('/api/driver_navigation_map.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const choice = requireOneOf(body, 'navigation_map', ['google', 'waze'] as const);
    db.prepare('UPDATE drivers SET navigation_map = ? WHERE id = ?').run(choice, d.id);
    return driverOk(
      {},
      choice === 'google' ? 'Navigation set to Google Maps' : 'Navigation set to Waze',
    );
  });

  app.post('/api/get_order_details.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = offeredOrder(app, body, d);
    // Compares whole ids: in "12,31" driver 1 is not found, as a search in the plain text would.
    if (o.declined_by.split(',').includes(String(d.id)))
      throw new Refusal('You have declined this order');
    if (!mayRead(o, d)) {
      // The offer went to another driver: this one learns that, and nothing about the customer.
      const taken = { order_id: String(o.id), isdriver_assign: 1, driverid: String(o.driver_id) };
      return {
        response: {
          success: '1',
          message: 'This order has been assigned to another driver',
          timer_value: 0,
          userData: taken,
        },
      };
    }
    const record = orderRecord(req, o);
    return {
      response: {
        success: '1',
        message: 'Order found',
        timer_value: o.driver_id === null ? o.timer_value : 0,
        userData: record,
      },
    };
  });

  app.post('/api/driver_order_accept_decline.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    // No await lies between reading the order and the update below, so of two drivers accepting
    // through this process the second already sees the first one's id and is refused.
    const o = offeredOrder(app, body, d);
    if (o.driver_id !== null && o.driver_id !== d.id)
      throw new Refusal('This order has already been assigned to another driver');
    if (o.declined_by.split(',').includes(String(d.id)))
      throw new Refusal('You have declined this order');
    db.prepare('UPDATE driver_orders SET driver_id = ? WHERE id = ?').run(d.id, o.id);
    return driverOk({ order_id: String(o.id) }, 'Order accepted. Head to the pickup point.');
  });

  app.post('/api/decline_notification.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = offeredOrder(app, body, d);
    if (o.driver_id === d.id) throw new Refusal('You have already accepted this order');
    // Splitting an empty text gives one empty entry, which the filter drops, so the first decline
    // stores "7" and not ",7". The Set keeps a repeated decline from adding the id twice.
    const declined = new Set(o.declined_by.split(',').filter(Boolean));
    declined.add(String(d.id));
    db.prepare('UPDATE driver_orders SET declined_by = ? WHERE id = ?').run(
      [...declined].join(','),
      o.id,
    );
    return driverOk({}, 'Order declined');
  });

  app.post('/api/driver_order_details.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = readableOrder(app, body, d);
    return driverOk(orderRecord(req, o), 'Order details');
  });

  /** The next step of an accepted order; the proof photo of a contactless delivery goes with step 3. */
  const advance = (
    body: Body,
    withProof: string | null,
  ): { d: DriverRow; o: OrderRow; step: number } => {
    const d = activeDriver(app, body['driver_id']);
    const o = findOrder(app, body);
    if (o.driver_id !== d.id) throw new Refusal('This order is not assigned to you');
    const step = Number(requireOneOf(body, 'delivery_status', ['1', '2', '3'] as const));
    if (o.delivery_status >= 3) throw new Refusal('This order has already been delivered');
    // Steps cannot be skipped or repeated: an order at 1 takes only 2, so a request sent twice is
    // refused the second time.
    if (step !== o.delivery_status + 1)
      throw new Refusal(
        `The order is at step ${o.delivery_status}; it cannot move to step ${step}`,
      );
    // The plain route passes null here, so it cannot finish a contactless order; that takes the
    // upload route, which brings the path of a stored photo.
    if (step === 3 && o.contactless_delivery === '1' && withProof === null) {
      throw new Refusal('A photo of the delivered order is needed for a contactless delivery');
    }
    const completed = step === 3 ? isoDateTime(app.now()) : null;
    // COALESCE keeps the stored value when null is passed, so steps 1 and 2 leave photo and
    // completion time alone.
    db.prepare(
      'UPDATE driver_orders SET delivery_status = ?, proof_image = COALESCE(?, proof_image), delivery_completed_at = COALESCE(?, delivery_completed_at) WHERE id = ?',
    ).run(step, withProof, completed, o.id);
    return { d, o, step };
  };

  app.post('/api/update_driver_delivery_status.php', async (req) => {
    const { step } = advance(bodyOf(req.body), null);
    // Indexed by the step; steps begin at 1, so the first entry only fills place 0.
    const messages = [
      '',
      'You are on the way to the pickup point',
      'Marked as arrived',
      'Delivery completed. Thank you!',
    ];
    return driverOk({ delivery_status: String(step) }, messages[step]);
  });

  app.post('/site/driverapi/update_driver_delivery_status.php', UPLOAD_LIMIT, async (req) => {
    const upload = await readUpload(req);
    const body: Body = upload.fields;
    if (body['delivery_status'] !== '3')
      throw new Refusal('A proof photo goes with delivery_status 3 only');
    const d = activeDriver(app, body['driver_id']);
    findOrder(app, body);
    const stored = storePicture(app, upload, d.id, 'proof', null);
    // The file has to be stored first, because the row gets its path. When `advance` then refuses,
    // such as for an order of another driver, the file is deleted again and the refusal is passed
    // on, so no stray picture counts against the driver's cap.
    try {
      advance(body, stored);
    } catch (error) {
      removePicture(app, d.id, stored);
      throw error;
    }
    return driverOk({ delivery_status: '3' }, 'Delivery completed. Thank you!');
  });

  app.post('/site/driverapi/upload_driver_images.php', UPLOAD_LIMIT, async (req) => {
    const upload = await readUpload(req);
    const d = activeDriver(app, upload.fields['userid']);
    const kind = requireOneOf(upload.fields, 'data_type', [
      'driverimage',
      'driverLicensePhoto',
      'driverInsurancePhoto',
    ] as const);
    // A column name cannot be a bound parameter, so it is written into the SQL below. It comes
    // from this fixed map, not from the request.
    const column = (
      {
        driverimage: 'image',
        driverLicensePhoto: 'license_photo',
        driverInsurancePhoto: 'insurance_photo',
      } as const
    )[kind];
    // The new picture takes the old one's place, on the disk too.
    const replaced = d[column];
    // Write the new file, update the row, then delete the old file: a failure on the way leaves
    // the row naming a picture that still exists.
    const stored = storePicture(app, upload, d.id, kind, replaced);
    db.prepare(`UPDATE drivers SET ${column} = ? WHERE id = ?`).run(stored, d.id);
    removePicture(app, d.id, replaced);
    const messages = {
      driverimage: 'Profile photo updated',
      driverLicensePhoto: 'Driving licence uploaded',
      driverInsurancePhoto: 'Insurance uploaded',
    };
    return driverOk(profileRecord(req, activeDriver(app, d.id)), messages[kind]);
  });

  app.post('/api/driver_payments.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const type = requireOneOf(body, 'tip_type', ['recent', 'past'] as const);
    const done =
      'FROM driver_orders WHERE driver_id = ? AND delivery_status = 3 AND delivery_completed_at IS NOT NULL';
    if (type === 'recent') {
      // A date without a time sorts before every time of that day, so the whole first day counts:
      // at noon on 16 April 2025 the bound is "2025-04-09", and a trip at "2025-04-09 00:10:00" is
      // in. `total_trip` counts the listed trips, at most 10.
      const since = isoDate(new Date(app.now().getTime() - 7 * 86_400_000));
      const rows = db
        .prepare(
          `SELECT * ${done} AND delivery_completed_at >= ? ORDER BY delivery_completed_at DESC LIMIT 10`,
        )
        .all(d.id, since) as OrderRow[];
      return driverOk({ total_trip: rows.length, order: rows.map(trip) }, 'Recent trips');
    }
    const page = parseId(body['page']) ?? 1;
    const perPage = Math.min(parseId(body['perpage']) ?? 10, 50);
    // SUM over no rows is NULL; COALESCE makes it 0, so a driver without trips gets "0.00" and
    // `toFixed` has a number to work on.
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(CAST(driver_commission AS REAL)), 0) AS sum ${done}`,
      )
      .get(d.id) as { n: number; sum: number };
    // The id breaks ties between equal times, so they cannot fall differently on two pages. Page 3
    // of 10 skips (3 - 1) × 10 = 20 rows; 23 trips make ceil(2.3) = 3 pages.
    const rows = db
      .prepare(`SELECT * ${done} ORDER BY delivery_completed_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(d.id, perPage, (page - 1) * perPage) as OrderRow[];
    return driverOk(
      {
        total_earnings: totals.sum.toFixed(2),
        total_record: totals.n,
        total_pages: Math.ceil(totals.n / perPage),
        page,
        order: rows.map(trip),
      },
      'Past trips',
    );
  });

  // The realtime location node of each driver: read as a stream of server-sent events in the
  // hosted database's own format ("put" with path and data), written by a POST.
  app.get('/api/realtime/driver/:id', async (req: FastifyRequest, reply: FastifyReply) => {
    const id = parseId((req.params as Record<string, string>)['id']);
    if (id === null) return reply.code(404).send({ success: 0, message: 'Unknown driver' });
    // After this Fastify no longer sends the reply, so the status, headers and end of the stream
    // are handled on the raw response. The 404 above has to come first.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    const send: Listener = (value) =>
      raw.write(`event: put\ndata: ${JSON.stringify({ path: '/', data: value })}\n\n`);
    // Sends the last known place at once, so a viewer need not wait for the next post. No await
    // follows before the listener is added, so an update cannot slip in between.
    send(readLocation(app, id));
    const set = listeners.get(id) ?? new Set<Listener>();
    set.add(send);
    listeners.set(id, set);
    // A line that starts with a colon is a comment to the client and raises no event; it keeps a
    // quiet connection from being closed as idle.
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), 25_000);
    // Without this the timer and the listener would outlive the viewer and go on writing to a
    // closed connection.
    raw.on('close', () => {
      clearInterval(keepAlive);
      set.delete(send);
    });
  });

  app.post('/api/realtime/driver/:id', async (req) => {
    const id = parseId((req.params as Record<string, string>)['id']);
    if (id === null) throw new Refusal('Unknown driver');
    const body = bodyOf(req.body);
    const coords = bodyOf(body['coords']);
    // Built anew from checked fields, so anything else in the body is neither stored nor pushed.
    // The timestamp is in seconds: the clock's milliseconds are divided by 1000, and a millisecond
    // value, about 1.7e12, is over the limit of 1e11 and refused.
    const value = {
      id: String(id),
      coords: {
        latitude: finiteIn(coords['latitude'], -90, 90, 'latitude'),
        longitude: finiteIn(coords['longitude'], -180, 180, 'longitude'),
      },
      totalDistance: finiteIn(body['totalDistance'] ?? 0, 0, 1e7, 'totalDistance'),
      totalTravelTime: travelTime(body['totalTravelTime']),
      timestamp: Math.round(
        finiteIn(body['timestamp'] ?? app.now().getTime() / 1000, 0, 1e11, 'timestamp'),
      ),
    };
    if (!db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(id))
      throw new Refusal('Unknown driver');
    db.prepare('INSERT OR REPLACE INTO driver_locations (driver_id, value) VALUES (?, ?)').run(
      id,
      JSON.stringify(value),
    );
    for (const listener of listeners.get(id) ?? []) listener(value);
    return { success: 1, message: 'Location saved' };
  });

  // The demo's way into the driver screens: stores the demo driver's identifier in this browser.
  app.get('/site/driver-demo', async (_req, reply) => {
    const open = db
      .prepare(
        'SELECT id FROM driver_orders WHERE offered_to = ? AND driver_id IS NULL AND instr(declined_by, ?) = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(DRIVER_SEED.driverId, String(DRIVER_SEED.driverId)) as { id: number } | undefined;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', DEMO_CSP)
      .send(demoPage(open?.id ?? DRIVER_SEED.offerId));
  });

  app.post('/site/driver-demo/offer', async (_req, reply) => {
    // New offers are numbered from 310001 up: MAX over no rows still returns one row, with null,
    // and 310000 + 1 follows. After 310004 comes 310005.
    const last = db
      .prepare('SELECT MAX(id) AS id FROM driver_orders WHERE id BETWEEN 310000 AND 399999')
      .get() as { id: number | null };
    const id = (last.id ?? 310000) + 1;
    insertOffer(db, app.now(), DRIVER_SEED.driverId, id, 5);
    // With 303 the browser loads the order's page by GET, so a reload there does not create
    // another offer.
    return reply.redirect(`/driverrequest/${id}`, 303);
  });
};
