/*
 * Sets up the delivery side of the database: drivers, their orders and their last reported
 * positions, together with the demo rows. Orders are written through insertOrder, which works out
 * charges and the driver's earning from the menu, the distance and the extras; insertOffer and the
 * seed only choose its inputs. An order starts as an offer with no driver, gains one when it is
 * assigned, and counts as a finished trip once its status is 3 and a completion time is set.
 * Seeded times are counted back from the context's clock, so the trips stay recent. The password
 * helpers share one stored text format, so they have to change together.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { DataModule } from '../index';
import { isoDateTime, type SeedContext } from '../context';

/** Fixed identifiers of the driver seed, for the demo page and the tests. */
export const DRIVER_SEED = {
  /** Ramesh Kumar: the demo driver, active, password "driver123". */
  driverId: 9001,
  password: 'driver123',
  /** Suresh Yadav: deactivated; every endpoint answers "500" for him. */
  deactivatedDriverId: 9002,
  /** Imran Sheikh: another active driver, who has taken one of Ramesh's offers. */
  otherDriverId: 9003,
  /** Open offers to Ramesh: 5 and 12 minutes to answer. */
  offerId: 310045,
  longOfferId: 310047,
  /** Offered to Ramesh as well, but already assigned to Imran. */
  takenOfferId: 310044,
  /** Accepted by Ramesh, not yet picked up: a food order paid in cash. */
  activeOrderId: 310046,
  /** A parcel ("OTHERS") order with a ten-digit identifier, contactless (needs a proof photo). */
  parcelOrderId: 2025081501,
  /** Finished trips of Ramesh (three pages of ten in the past list). */
  completedTrips: 23,
} as const;

/** Average speed the demo assumes for a delivery in city traffic (km/h). */
export const CITY_SPEED_KMH = 25;

/**
 * Returns three parts joined by dollar signs: the scheme name, the salt and the derived key in
 * hex. The default salt is new on each call, so hashing the same password twice gives different
 * texts, and a check must go through passwordMatches instead of comparing strings. A salt passed
 * in must not contain a dollar sign, or the parts would split wrongly.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  // The salt goes in as its hex text, not as the decoded bytes; passwordMatches does the same, and
  // the two must agree. The call is synchronous and blocks the event loop while it runs.
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Derives a key from the given password with the stored salt and compares it with the stored key.
 */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  // A text with another scheme or a missing part is refused here, before the costly derivation.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. Its
  // running time does not depend on where the bytes differ.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * An end point of a delivery, used both for where the driver picks up and for where the order
 * goes.
 */
interface Place {
  name: string;
  address: string;
  /**
   * Decimal degrees, as kilometresBetween expects; it converts to radians itself.
   */
  lat: number;
  lng: number;
}

/**
 * Picked by remainder as well as by fixed index in the seed, so reordering or shortening the list
 * changes which place an order gets.
 */
const KITCHENS: Place[] = [
  {
    name: 'Annapoorna Tiffin Centre',
    address: 'Annapoorna Tiffin Centre, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034',
    lat: 12.9338,
    lng: 77.6287,
  },
  {
    name: 'Malabar Biryani House',
    address: 'Malabar Biryani House, 27th Main Road, HSR Layout Sector 1, Bengaluru 560102',
    lat: 12.9166,
    lng: 77.6509,
  },
  {
    name: 'Udupi Sagar',
    address: 'Udupi Sagar, 100 Feet Road, Indiranagar, Bengaluru 560038',
    lat: 12.9719,
    lng: 77.6412,
  },
];

/**
 * The first three comma-separated parts of an address become the order's deliverystreet, so the
 * text before the third comma should read as a street on its own.
 */
const HOMES: Place[] = [
  {
    name: 'Kavya Reddy',
    address: 'Flat 302, Sai Residency, 14th Main Road, HSR Layout Sector 4, Bengaluru 560102',
    lat: 12.9121,
    lng: 77.6446,
  },
  {
    name: 'Arjun Menon',
    address: '#45, 3rd Cross, Jakkasandra Extension, Koramangala 1st Block, Bengaluru 560034',
    lat: 12.9265,
    lng: 77.6352,
  },
  {
    name: 'Farah Siddiqui',
    address: 'B-1104, Prestige Ferns Residency, Haralur Road, Bengaluru 560102',
    lat: 12.9054,
    lng: 77.6656,
  },
  {
    name: 'Vikram Iyer',
    address: '12, 5th A Cross, Domlur 2nd Stage, Bengaluru 560071',
    lat: 12.9602,
    lng: 77.6398,
  },
];

/**
 * Prices are per unit. The three menus come to 250, 430 and 270, so only the second passes the
 * limits for the service tax and the offer in insertOrder.
 */
const MENUS = [
  [
    { menuname: 'Masala Dosa', addonsname: 'Extra chutney', quantity: 2, price: 90 },
    { menuname: 'Filter Coffee', addonsname: '', quantity: 2, price: 35 },
  ],
  [
    { menuname: 'Chicken Dum Biryani', addonsname: 'Raita, Salan', quantity: 1, price: 280 },
    { menuname: 'Veg Kurma', addonsname: '', quantity: 1, price: 150 },
  ],
  [
    { menuname: 'Idli Vada Combo', addonsname: '', quantity: 3, price: 70 },
    { menuname: 'Rava Kesari', addonsname: 'Cashew topping', quantity: 1, price: 60 },
  ],
];

/**
 * Amounts are kept as text with two decimals, such as "476.50"; tripTotals casts the commission
 * back to a number before summing.
 */
const money = (n: number): string => n.toFixed(2);

/** Great-circle distance in kilometres. */
export function kilometresBetween(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  // The trigonometric functions of Math take radians.
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula, which stays accurate for the short distances within a city, where a
  // plain arccosine formula loses digits.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, and it sets the unit of the result.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * What a caller decides about an order; insertOrder derives all amounts other than the tips and
 * the incentive.
 */
export interface NewOrder {
  id: number;
  ordergenerateid: string;
  order_type: 'FOOD' | 'OTHERS';
  offered_to: number | null;
  /**
   * Null means the offer is still open. offered_to keeps its value after assignment, so the two
   * may name different drivers.
   */
  driver_id: number | null;
  timer_value: number;
  /**
   * The table accepts only 0 to 3, and the trip lists read only orders at 3.
   */
  delivery_status: number;
  contactless: boolean;
  kitchen: Place;
  home: Place;
  menu: (typeof MENUS)[number];
  orderdate: string;
  created_at: string;
  /**
   * Must be set for a finished trip: a status of 3 without it stays out of the trip lists and
   * totals.
   */
  completed_at: string | null;
  tip: number;
  /**
   * Goes into the driver's commission only, like the incentive, while tip is also part of what the
   * customer pays.
   */
  extraTip: number;
  incentive: number;
  payment_type: string;
  instructions: string;
  order_info?: string;
}

/** Inserts one order with its charges and the driver's earning worked out from distance and extras. */
export function insertOrder(db: Database.Database, o: NewOrder): void {
  const items = o.menu.map((m) => ({
    menuname: m.menuname,
    addonsname: m.addonsname,
    quantity: m.quantity,
    tot_menuprice: money(m.price * m.quantity),
  }));
  // A parcel has no menu value, so tax, service tax and offer all come out as 0 for it.
  const subtotal =
    o.order_type === 'OTHERS' ? 0 : o.menu.reduce((s, m) => s + m.price * m.quantity, 0);
  // Five per cent, rounded to two decimals: 430 gives 21.50.
  const gst = Math.round(subtotal * 0.05 * 100) / 100;
  const km = kilometresBetween(o.kitchen, o.home);
  const freeKm = 3;
  const freeCharge = 30;
  // The first 3 km cost a flat 30 and each further kilometre adds 8, counted in fractions: 5 km
  // gives 30 + 2 * 8 = 46. Math.max keeps shorter trips from going below the flat charge.
  const delivery = Math.round((freeCharge + Math.max(0, km - freeKm) * 8) * 100) / 100;
  // Both limits are exclusive, so a subtotal of exactly 300 pays no service tax and one of exactly
  // 400 gets no offer.
  const serviceTax = subtotal > 300 ? 15 : 0;
  const offer = subtotal > 400 ? 50 : 0;
  const parcelPrice = o.order_type === 'OTHERS' ? 120 : 0;
  const total = subtotal + gst + serviceTax + o.tip + delivery - offer + parcelPrice;
  // Built from the unformatted numbers; the offer lowers the customer's total but not what the
  // driver earns.
  const commission = delivery + o.tip + o.extraTip + o.incentive;
  db.prepare(
    `INSERT INTO driver_orders (id, ordergenerateid, order_type, offered_to, driver_id, timer_value, delivery_status,
       contactless_delivery, restaurant_name, restaurant_streetaddress, restaurant_latitude, restaurant_longitude,
       customer_name, customeraddress, deliverystreet, deliverylatitude, deliverylongitude, customercellphone,
       payment_type, instructions, order_info, orderdetails, menuprice_total, gstvalue, service_tax, tip, delivery_charged,
       offervalue, wallet_amount, ordertotalprice, free_km, free_delivery_charge, extra_driver_tip_amount,
       driver_incentive_val, driver_commission, orderdate, delivery_time, pickup_time, preparation_time_minutes,
       created_at, delivery_completed_at)
     VALUES (@id, @ordergenerateid, @order_type, @offered_to, @driver_id, @timer_value, @delivery_status, @contactless,
       @restaurant_name, @restaurant_streetaddress, @rlat, @rlng, @customer_name, @customeraddress, @deliverystreet,
       @dlat, @dlng, @phone, @payment_type, @instructions, @order_info, @orderdetails, @subtotal, @gst, @service_tax,
       @tip, @delivery, @offer, 0, @total, @free_km, @free_charge, @extra_tip, @incentive, @commission, @orderdate,
       @delivery_time, @pickup_time, @preparation, @created_at, @completed_at)`,
  ).run({
    id: o.id,
    ordergenerateid: o.ordergenerateid,
    order_type: o.order_type,
    offered_to: o.offered_to,
    driver_id: o.driver_id,
    timer_value: o.timer_value,
    delivery_status: o.delivery_status,
    contactless: o.contactless ? '1' : '0',
    restaurant_name: o.kitchen.name,
    restaurant_streetaddress: o.kitchen.address,
    rlat: o.kitchen.lat,
    rlng: o.kitchen.lng,
    customer_name: o.home.name,
    customeraddress: o.home.address,
    deliverystreet: o.home.address.split(',').slice(0, 3).join(','),
    dlat: o.home.lat,
    dlng: o.home.lng,
    phone: '98450' + String(10000 + (o.id % 89999)).padStart(5, '0'),
    payment_type: o.payment_type,
    instructions: o.instructions,
    order_info: o.order_info ?? '',
    orderdetails: JSON.stringify(o.order_type === 'OTHERS' ? [] : items),
    subtotal: money(subtotal),
    gst: money(gst),
    service_tax: money(serviceTax),
    tip: money(o.tip),
    delivery: money(delivery),
    offer: money(offer),
    total: money(total),
    free_km: freeKm,
    free_charge: money(freeCharge),
    extra_tip: money(o.extraTip),
    incentive: money(o.incentive),
    commission: money(commission),
    orderdate: o.orderdate,
    delivery_time: '20 mins',
    pickup_time: o.order_type === 'OTHERS' ? '45 mins' : '15 mins',
    preparation: o.order_type === 'OTHERS' ? '10 mins' : '20 mins',
    created_at: o.created_at,
    completed_at: o.completed_at,
  });
}

/** "2025-08-15 14:05:00" as the driver screens show a time: "15-08-2025 14:05". */
export const driverDateTime = (isoLike: string): string => {
  // Works on the text alone, so no time zone shift can occur. The seconds are cut off by keeping
  // five characters of the time.
  const [date = '', time = ''] = isoLike.split(' ');
  const [y, m, d] = date.split('-');
  return `${d}-${m}-${y} ${time.slice(0, 5)}`;
};

/** A new open offer to the driver (used by the seed and by the demo page). */
export function insertOffer(
  db: Database.Database,
  now: Date,
  driverId: number,
  id: number,
  timer = 5,
): void {
  // One timestamp feeds both the raw and the displayed creation time, so they cannot disagree.
  const at = isoDateTime(now);
  // The id chooses the sample data by remainder: 310045 leaves 1 for kitchens, homes and menus
  // alike, so it takes the second of each. The id must be unused, because it is the primary key.
  insertOrder(db, {
    id,
    ordergenerateid: `ORD${id}`,
    order_type: 'FOOD',
    offered_to: driverId,
    driver_id: null,
    timer_value: timer,
    delivery_status: 0,
    contactless: false,
    kitchen: KITCHENS[id % KITCHENS.length]!,
    home: HOMES[id % HOMES.length]!,
    menu: MENUS[id % MENUS.length]!,
    orderdate: driverDateTime(at),
    created_at: at,
    completed_at: null,
    tip: 20,
    extraTip: 0,
    incentive: 0,
    payment_type: 'Online',
    instructions: 'Please ring the bell twice. Leave with the security guard if nobody answers.',
  });
}

/**
 * Drivers go in before orders, because offered_to and driver_id refer to them.
 */
function seed(db: Database.Database, ctx: SeedContext): void {
  const addDriver = db.prepare(
    `INSERT INTO drivers (id, first_name, last_name, email, mobile, password_hash, image, license_photo, insurance_photo, navigation_map, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  addDriver.run(
    DRIVER_SEED.driverId,
    'Ramesh',
    'Kumar',
    'ramesh.kumar@example.com',
    '9845012345',
    hashPassword(DRIVER_SEED.password),
    'drivers/ramesh-kumar.svg',
    'drivers/licence-ramesh.svg',
    'drivers/insurance-ramesh.svg',
    'google',
    1,
  );
  // The last value is the active flag; 0 marks this account as deactivated.
  addDriver.run(
    DRIVER_SEED.deactivatedDriverId,
    'Suresh',
    'Yadav',
    'suresh.yadav@example.com',
    '9845067890',
    hashPassword('driver456'),
    '',
    '',
    '',
    '',
    0,
  );
  addDriver.run(
    DRIVER_SEED.otherDriverId,
    'Imran',
    'Sheikh',
    'imran.sheikh@example.com',
    '9845011122',
    hashPassword('driver789'),
    '',
    '',
    '',
    'waze',
    1,
  );

  // One instant serves for all rows, which keeps the gaps between them exact.
  const now = ctx.now;
  const minutesAgo = (n: number): string => isoDateTime(new Date(now.getTime() - n * 60_000));
  const me = DRIVER_SEED.driverId;
  // Of the two offers that stay open, openOfferOf returns the one with the higher id, the
  // 12-minute one, until it is declined or assigned.
  insertOffer(db, now, me, DRIVER_SEED.offerId, 5);
  insertOffer(db, now, me, DRIVER_SEED.longOfferId, 12);
  insertOffer(db, now, me, DRIVER_SEED.takenOfferId, 5);
  // Created as an ordinary offer and then given to the other driver, so it is still offered to the
  // demo driver but no longer open.
  db.prepare('UPDATE driver_orders SET driver_id = ? WHERE id = ?').run(
    DRIVER_SEED.otherDriverId,
    DRIVER_SEED.takenOfferId,
  );

  // Worked through insertOrder: 430 + 21.50 + 15 + 30 tip + 30 delivery - 50 offer = 476.50 for
  // the customer, and 30 + 30 = 60.00 for the driver. The distance is under 3 km.
  insertOrder(db, {
    id: DRIVER_SEED.activeOrderId,
    ordergenerateid: `ORD${DRIVER_SEED.activeOrderId}`,
    order_type: 'FOOD',
    offered_to: me,
    driver_id: me,
    timer_value: 5,
    delivery_status: 0,
    contactless: false,
    kitchen: KITCHENS[1]!,
    home: HOMES[0]!,
    menu: MENUS[1]!,
    orderdate: driverDateTime(minutesAgo(12)),
    created_at: minutesAgo(12),
    completed_at: null,
    tip: 30,
    extraTip: 0,
    incentive: 0,
    payment_type: 'Cash on Delivery',
    instructions: 'Call on arrival; the lift is under maintenance, third floor by the stairs.',
  });
  // With no menu, the total is the parcel price of 120 plus 30 delivery, 150.00, and the driver
  // earns 30.00. The kitchen serves merely as the pickup place.
  insertOrder(db, {
    id: DRIVER_SEED.parcelOrderId,
    ordergenerateid: `PKG${DRIVER_SEED.parcelOrderId}`,
    order_type: 'OTHERS',
    offered_to: me,
    driver_id: me,
    timer_value: 5,
    delivery_status: 0,
    contactless: true,
    kitchen: KITCHENS[2]!,
    home: HOMES[3]!,
    menu: [],
    orderdate: driverDateTime(minutesAgo(30)),
    created_at: minutesAgo(30),
    completed_at: null,
    tip: 0,
    extraTip: 0,
    incentive: 0,
    payment_type: 'Prepaid',
    instructions: 'Contactless delivery: leave the parcel at the door and take a photo.',
    order_info: 'Documents envelope (A4), 0.5 kg',
  });

  // Finished trips, newest first: the two most recent days fill the recent list.
  for (let i = 0; i < DRIVER_SEED.completedTrips; i += 1) {
    // Ids run from 300100 to 300122, clear of the fixed ones above.
    const id = 300100 + i;
    // Leaves uneven gaps of one or two days: 0, 1, 3, 5, 6 and so on, up to 37 for the last trip.
    const days = Math.floor(i * 1.7);
    // At least two hours back, so no trip ends in the future. The hour offset falls from 4 to 0
    // every fifth trip, but the day step is larger, so each trip is older than the one before.
    const completed = new Date(
      now.getTime() - days * 86_400_000 - (i % 5) * 3_600_000 - 2 * 3_600_000,
    );
    const created = new Date(completed.getTime() - 45 * 60_000);
    // The different remainders mix the extras: trip 9 gets a tip of 25 and an extra tip of 40,
    // trip 2 only an incentive of 15.
    insertOrder(db, {
      id,
      ordergenerateid: `ORD${id}`,
      order_type: 'FOOD',
      offered_to: me,
      driver_id: me,
      timer_value: 5,
      delivery_status: 3,
      contactless: false,
      kitchen: KITCHENS[i % KITCHENS.length]!,
      home: HOMES[(i + 1) % HOMES.length]!,
      menu: MENUS[i % MENUS.length]!,
      orderdate: driverDateTime(isoDateTime(created)),
      created_at: isoDateTime(created),
      completed_at: isoDateTime(completed),
      tip: i % 3 === 0 ? 25 : 0,
      extraTip: i % 4 === 1 ? 40 : 0,
      incentive: i % 5 === 2 ? 15 : 0,
      payment_type: i % 2 === 0 ? 'Online' : 'Cash on Delivery',
      instructions: '',
    });
  }
}

/** The delivery drivers, their orders and trips, and the last reported position of each driver. */
export const driverModule: DataModule = {
  name: 'driver',
  schema: `
    CREATE TABLE IF NOT EXISTS drivers (
      id INTEGER PRIMARY KEY,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      license_photo TEXT NOT NULL DEFAULT '',
      insurance_photo TEXT NOT NULL DEFAULT '',
      navigation_map TEXT NOT NULL DEFAULT '',
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS driver_orders (
      id INTEGER PRIMARY KEY,
      ordergenerateid TEXT NOT NULL,
      order_type TEXT NOT NULL,
      offered_to INTEGER REFERENCES drivers(id),
      driver_id INTEGER REFERENCES drivers(id),
      declined_by TEXT NOT NULL DEFAULT '',
      timer_value INTEGER NOT NULL DEFAULT 0,
      delivery_status INTEGER NOT NULL DEFAULT 0 CHECK (delivery_status BETWEEN 0 AND 3),
      contactless_delivery TEXT NOT NULL DEFAULT '0',
      proof_image TEXT NOT NULL DEFAULT '',
      restaurant_name TEXT NOT NULL,
      restaurant_streetaddress TEXT NOT NULL,
      restaurant_latitude REAL NOT NULL,
      restaurant_longitude REAL NOT NULL,
      customer_name TEXT NOT NULL,
      customeraddress TEXT NOT NULL,
      deliverystreet TEXT NOT NULL,
      deliverylatitude REAL NOT NULL,
      deliverylongitude REAL NOT NULL,
      customercellphone TEXT NOT NULL,
      payment_type TEXT NOT NULL,
      instructions TEXT NOT NULL,
      order_info TEXT NOT NULL,
      orderdetails TEXT NOT NULL,
      menuprice_total TEXT NOT NULL,
      gstvalue TEXT NOT NULL,
      service_tax TEXT NOT NULL,
      tip TEXT NOT NULL,
      delivery_charged TEXT NOT NULL,
      offervalue TEXT NOT NULL,
      wallet_amount TEXT NOT NULL,
      ordertotalprice TEXT NOT NULL,
      free_km INTEGER NOT NULL,
      free_delivery_charge TEXT NOT NULL,
      extra_driver_tip_amount TEXT NOT NULL,
      driver_incentive_val TEXT NOT NULL,
      driver_commission TEXT NOT NULL,
      orderdate TEXT NOT NULL,
      delivery_time TEXT NOT NULL,
      pickup_time TEXT NOT NULL,
      preparation_time_minutes TEXT NOT NULL,
      created_at TEXT NOT NULL,
      delivery_completed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS driver_orders_driver ON driver_orders (driver_id, delivery_status);
    CREATE TABLE IF NOT EXISTS driver_locations (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      value TEXT NOT NULL
    );
  `,
  seed,
};
