/*
 * Plays the driver app's requests against a server: profile, password, orders, picture uploads,
 * earnings, the live location feed and the demo page. Tests change orders, passwords and files, so
 * each one gets a server from `freshServer`, and `afterAll` closes them. JSON calls go through
 * `response` and multipart calls through `upload`, and both unwrap the `response` object of the
 * reply. In it `success` is a string: '1' for done, '0' for refused and '500' for a deactivated
 * driver.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DRIVER_SEED as D } from '../src/db/modules/driver';
import { freshServer, post, tempDir } from './helpers';

const dir = tempDir();
let app: FastifyInstance;
/**
 * Every started server is remembered here because `app` is overwritten before each test and would
 * lose the earlier ones.
 */
const servers: FastifyInstance[] = [];

beforeEach(async () => {
  app = await freshServer(dir);
  servers.push(app);
});
afterAll(async () => {
  for (const s of servers) await s.close();
});

/**
 * The id is sent as text here, while several tests send order ids as numbers; both forms are
 * accepted.
 */
const me = { driver_id: String(D.driverId) };
const response = async (path: string, body: Record<string, unknown>) =>
  (await post(app, path, body)).json().response;

/** The smallest JPEG header the sniffing accepts, followed by filler bytes. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(64).fill(7)]);

/**
 * Posts a real multipart form to a driver script. Without a `file` argument a small JPEG is sent;
 * null leaves the file part out. The fields are appended after the file, so the server has to cope
 * with a file that arrives before it knows the driver or the kind of picture.
 */
async function upload(
  script: string,
  fields: [string, string][],
  file: { bytes: Uint8Array; type: string } | null = { bytes: JPEG, type: 'image/jpeg' },
) {
  const form = new FormData();
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), '1723456789000.jpeg');
  for (const [k, v] of fields) form.append(k, v);
  // The request is never sent. Building it lets the platform encode the form, and its content-type
  // header holds the boundary that the body uses, so header and payload must come from the same
  // object.
  const req = new Request('http://x/', { method: 'POST', body: form });
  const payload = Buffer.from(await req.arrayBuffer());
  const res = await app.inject({
    method: 'POST',
    url: `/site/driverapi/${script}`,
    headers: { 'content-type': req.headers.get('content-type')! },
    payload,
  });
  return res.json().response;
}

describe('profile endpoints', () => {
  it('gives the profile record with absolute picture addresses', async () => {
    const r = await response('driver_profile.php', me);
    expect(r.success).toBe('1');
    expect(r.userData).toMatchObject({
      driverid: '9001',
      driver_first_name: 'Ramesh',
      driver_last_name: 'Kumar',
      driveremail: 'ramesh.kumar@example.com',
      driver_mobile_number: '9845012345',
      navigation_map: 'google',
    });
    expect(r.userData.driverimage).toMatch(
      /^http:\/\/.+\/api\/uploads\/drivers\/ramesh-kumar\.svg$/,
    );
  });

  // Some of these bodies lack required fields, such as the empty profile update, and still get
  // '500'. The driver's state is therefore checked before the other fields.
  it.each([
    ['driver_profile.php', {}],
    ['update_driver_profile.php', {}],
    ['driver_changepassword.php', { old_password: 'x', password: 'yyyyyy' }],
    ['driver_navigation_map.php', { navigation_map: 'waze' }],
    ['get_order_details.php', { order_id: D.offerId }],
    ['driver_order_accept_decline.php', { order_id: D.offerId }],
    ['decline_notification.php', { order_id: D.offerId }],
    ['driver_order_details.php', { order_id: D.offerId }],
    ['update_driver_delivery_status.php', { order_id: D.activeOrderId, delivery_status: '1' }],
    ['driver_payments.php', { tip_type: 'recent' }],
  ])('%s answers "500" for a deactivated driver', async (path, body) => {
    const r = await response(path, { driver_id: D.deactivatedDriverId, ...body });
    expect(r).toEqual({
      success: '500',
      message: 'Your account has been deactivated. Please contact support.',
    });
  });

  it.each([
    [{ driver_id: null }, 'Please provide driver_id'],
    [{ driver_id: 'abc' }, 'driver_id must be a numeric identifier'],
    [{ driver_id: 12345 }, 'Driver not found'],
  ])('refuses a bad driver_id %j', async (body, message) => {
    expect(await response('driver_profile.php', body)).toEqual({ success: '0', message });
  });

  it('updates the profile and refuses bad fields', async () => {
    // A complete valid update; the refusals below change one field of it at a time.
    const fields = {
      ...me,
      driver_first_name: 'Ramesh',
      driver_last_name: 'K.',
      driver_mobile_number: '9845099999',
      driver_email: 'r.k@mail.in',
    };
    expect(await response('update_driver_profile.php', fields)).toMatchObject({
      success: '1',
      message: 'Profile updated successfully',
    });
    // Reads the profile again, since a success message alone would not show that the change was
    // stored.
    expect((await response('driver_profile.php', me)).userData).toMatchObject({
      driver_last_name: 'K.',
      driver_mobile_number: '9845099999',
    });
    expect(
      await response('update_driver_profile.php', { ...fields, driver_email: 'nope' }),
    ).toMatchObject({ success: '0', message: 'Please enter a valid e-mail address' });
    // The number is well formed but already belongs to another driver; mobile numbers are unique
    // among drivers.
    expect(
      await response('update_driver_profile.php', {
        ...fields,
        driver_mobile_number: '9845011122',
      }),
    ).toMatchObject({
      message: 'This mobile number belongs to another driver',
    });
    expect(
      await response('update_driver_profile.php', { ...fields, driver_first_name: '' }),
    ).toMatchObject({ message: 'Please provide driver_first_name' });
  });

  it('changes the password only with the current one, and keeps it hashed', async () => {
    expect(
      await response('driver_changepassword.php', {
        ...me,
        old_password: 'wrong',
        password: 'newpass1',
      }),
    ).toEqual({
      success: '0',
      message: 'Your current password is incorrect',
    });
    // The current password is right this time, so the refusal is due to the new one being too
    // short.
    expect(
      await response('driver_changepassword.php', {
        ...me,
        old_password: D.password,
        password: 'abc',
      }),
    ).toMatchObject({ success: '0' });
    expect(
      await response('driver_changepassword.php', {
        ...me,
        old_password: D.password,
        password: 'newpass1',
      }),
    ).toMatchObject({ success: '1' });
    // Giving the new password as the current one proves that the first change took effect.
    expect(
      await response('driver_changepassword.php', {
        ...me,
        old_password: 'newpass1',
        password: 'again99',
      }),
    ).toMatchObject({ success: '1' });
    // No endpoint returns the hash, so the stored value is read from the database.
    const { password_hash } = app.db
      .prepare('SELECT password_hash FROM drivers WHERE id = ?')
      .get(D.driverId) as { password_hash: string };
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain('again99');
  });

  it('stores the navigation choice', async () => {
    expect(
      await response('driver_navigation_map.php', { ...me, navigation_map: 'waze' }),
    ).toMatchObject({ success: '1', message: 'Navigation set to Waze' });
    expect((await response('driver_profile.php', me)).userData.navigation_map).toBe('waze');
    // Only known navigation apps are accepted; the setting is not free text.
    expect(
      await response('driver_navigation_map.php', { ...me, navigation_map: 'here' }),
    ).toMatchObject({ success: '0' });
  });
});

describe('orders', () => {
  it('offers an order with its timer, and accepting assigns it', async () => {
    const offer = await response('get_order_details.php', { ...me, order_id: String(D.offerId) });
    expect(offer).toMatchObject({
      success: '1',
      timer_value: 5,
      userData: { isdriver_assign: 0, order_id: String(D.offerId) },
    });
    // The coordinate may be text, hence `Number`. A precision of 0 digits allows a difference
    // below 0.5, so anything between about 12.4 and 13.4 passes.
    expect(Number(offer.userData.deliverylatitude)).toBeCloseTo(12.9, 0);
    expect(
      await response('driver_order_accept_decline.php', { ...me, order_id: D.offerId }),
    ).toMatchObject({ success: '1' });
    // The same request now shows the order as assigned to this driver, which proves that accepting
    // was stored.
    const after = await response('get_order_details.php', { ...me, order_id: D.offerId });
    expect(after.userData).toMatchObject({ isdriver_assign: 1, driverid: '9001' });
    // An accepted order can no longer be declined.
    expect(
      await response('decline_notification.php', { ...me, order_id: D.offerId }),
    ).toMatchObject({ success: '0', message: 'You have already accepted this order' });
  });

  it('refuses an order taken by another driver, and a declined one', async () => {
    // An order taken by someone else can still be looked up and names its driver; only accepting
    // it is refused.
    const taken = await response('get_order_details.php', { ...me, order_id: D.takenOfferId });
    expect(taken.userData).toMatchObject({ isdriver_assign: 1, driverid: String(D.otherDriverId) });
    expect(
      await response('driver_order_accept_decline.php', { ...me, order_id: D.takenOfferId }),
    ).toMatchObject({
      success: '0',
      message: 'This order has already been assigned to another driver',
    });
    expect(
      await response('decline_notification.php', { ...me, order_id: D.longOfferId }),
    ).toMatchObject({ success: '1', message: 'Order declined' });
    // Declining is final for this driver: the offer can be neither read nor accepted afterwards.
    expect(
      await response('get_order_details.php', { ...me, order_id: D.longOfferId }),
    ).toMatchObject({ success: '0' });
    expect(
      await response('driver_order_accept_decline.php', { ...me, order_id: D.longOfferId }),
    ).toMatchObject({ success: '0' });
  });

  it('gives the full record of ordinary and ten-digit "OTHERS" orders', async () => {
    const food = (
      await response('driver_order_details.php', {
        ...me,
        order_id: D.activeOrderId,
        langkey: 'en',
      })
    ).userData;
    expect(food).toMatchObject({
      order_type: 'FOOD',
      delivery_status: '0',
      contactless_delivery: '0',
      ordergenerateid: 'ORD310046',
    });
    // The quantity is a number, but the price is text with two decimals.
    expect(food.orderdetails[0]).toEqual({
      menuname: 'Chicken Dum Biryani',
      addonsname: 'Raita, Salan',
      quantity: 1,
      tot_menuprice: '280.00',
    });
    const parcel = (
      await response('driver_order_details.php', {
        ...me,
        order_id: D.parcelOrderId,
        langkey: 'en',
      })
    ).userData;
    expect(parcel).toMatchObject({
      order_type: 'OTHERS',
      order_id: '2025081501',
      contactless_delivery: '1',
      order_info: 'Documents envelope (A4), 0.5 kg',
    });
    // The order exists but is assigned to a different driver, so it is refused with another
    // message than an unknown id gets.
    expect(
      await response('driver_order_details.php', {
        driver_id: D.otherDriverId,
        order_id: D.activeOrderId,
      }),
    ).toMatchObject({
      success: '0',
      message: 'This order is not yours',
    });
    expect(await response('driver_order_details.php', { ...me, order_id: 999 })).toMatchObject({
      message: 'Order not found',
    });
  });

  // The steps run 0, 1, 2, 3, and only the next one is accepted. From 0 a request for 2 is refused
  // and leaves the order at 0, so the request for 1 then succeeds.
  it('moves the delivery one step at a time and completes it', async () => {
    const step = (s: string) =>
      response('update_driver_delivery_status.php', {
        ...me,
        order_id: String(D.activeOrderId),
        delivery_status: s,
      });
    expect(await step('2')).toMatchObject({
      success: '0',
      message: 'The order is at step 0; it cannot move to step 2',
    });
    expect(await step('1')).toMatchObject({ success: '1', userData: { delivery_status: '1' } });
    expect(await step('2')).toMatchObject({ success: '1', userData: { delivery_status: '2' } });
    expect(await step('3')).toMatchObject({ success: '1', userData: { delivery_status: '3' } });
    // Repeating the last step is refused rather than quietly accepted, so an app that resends it
    // gets '0' although the order is delivered.
    expect(await step('3')).toMatchObject({
      success: '0',
      message: 'This order has already been delivered',
    });
    expect(await step('0')).toMatchObject({ success: '0' });
  });

  it('completes a contactless delivery only with a proof photo', async () => {
    const step = (s: string) =>
      response('update_driver_delivery_status.php', {
        ...me,
        order_id: D.parcelOrderId,
        delivery_status: s,
      });
    // The photo is needed only for the last step; 1 and 2 pass without it.
    await step('1');
    await step('2');
    // The refusal must leave the order at step 2, or the upload below could not move it to 3.
    expect(await step('3')).toMatchObject({
      success: '0',
      message: 'A photo of the delivered order is needed for a contactless delivery',
    });
    // The same script takes the multipart form, so the photo and the final step arrive in one
    // request.
    const fields: [string, string][] = [
      ['delivery_status', '3'],
      ['driver_id', '9001'],
      ['order_id', String(D.parcelOrderId)],
      ['data_type', 'driverimage'],
      ['securitykey', ''],
    ];
    expect(await upload('update_driver_delivery_status.php', fields)).toMatchObject({
      success: '1',
      userData: { delivery_status: '3' },
    });
    const record = (
      await response('driver_order_details.php', { ...me, order_id: D.parcelOrderId })
    ).userData;
    expect(record.delivery_status).toBe('3');
    // Fetches the address from the record to show that the photo was stored and is served under
    // the type of its content.
    const picture = await app.inject({
      method: 'GET',
      url: new URL(record.delivery_proof_image).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });
});

describe('upload_driver_images.php', () => {
  const fields = (kind: string, key = ''): [string, string][] => [
    ['userid', '9001'],
    ['data_type', kind],
    ['securitykey', key],
  ];

  // The kind sent in `data_type` and the field in the answer are spelled differently, for example
  // driverLicensePhoto and driver_license_photo, so each row lists both.
  it.each([
    ['driverimage', 'driverimage', 'Profile photo updated'],
    ['driverLicensePhoto', 'driver_license_photo', 'Driving licence uploaded'],
    ['driverInsurancePhoto', 'driver_insurance_photo', 'Insurance uploaded'],
  ])('stores a %s under a name of its own and serves it back', async (kind, field, message) => {
    const r = await upload('upload_driver_images.php', fields(kind));
    expect(r).toMatchObject({ success: '1', message });
    const url = new URL(r.userData[field]);
    // The name is built from the kind and a 36-character random part, in a folder per driver. The
    // ending is .jpg although the file was sent as .jpeg.
    expect(url.pathname).toMatch(
      new RegExp(`^/api/uploads/drivers/9001/${kind}-[0-9a-f-]{36}\\.jpg$`),
    );
    expect(url.pathname).not.toContain('1723456789000');
    const served = await app.inject({ method: 'GET', url: url.pathname });
    // The first three bytes are the JPEG signature, so what is served back is the uploaded
    // picture.
    expect(served.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // The text file fails on its declared type. The markup claims to be a JPEG and passes that
  // check, so it must fail on its first bytes. An empty file and a missing file have messages of
  // their own.
  it.each([
    [
      'a text file',
      { bytes: new TextEncoder().encode('hello'), type: 'text/plain' },
      'Only pictures (JPEG, PNG, WebP, GIF) can be uploaded',
    ],
    [
      'markup called a picture',
      { bytes: new TextEncoder().encode('<svg onload=alert(1)>'), type: 'image/jpeg' },
      'The file is not a picture',
    ],
    ['an empty picture', { bytes: new Uint8Array(), type: 'image/jpeg' }, 'The picture is empty'],
    ['no file', null, 'Please choose a picture to upload (field file)'],
  ])('refuses %s', async (_name, file, message) => {
    expect(await upload('upload_driver_images.php', fields('driverimage'), file)).toEqual({
      success: '0',
      message,
    });
  });

  it('refuses a picture above 5 MB, a wrong key, an unknown kind and a non-multipart body', async () => {
    // The size is 5 × 1024 × 1024 + 10 = 5242890 bytes, ten above the limit. The JPEG signature is
    // set at the start so that size is the only reason to refuse it.
    const big = new Uint8Array(5 * 1024 * 1024 + 10);
    big.set([0xff, 0xd8, 0xff]);
    expect(
      await upload('upload_driver_images.php', fields('driverimage'), {
        bytes: big,
        type: 'image/jpeg',
      }),
    ).toMatchObject({
      message: 'The picture is too large (at most 5 MB)',
    });
    expect(await upload('upload_driver_images.php', fields('driverimage', 'wrong'))).toMatchObject({
      message: 'Invalid security key',
    });
    expect(await upload('upload_driver_images.php', fields('passport'))).toMatchObject({
      success: '0',
    });
    // An object as payload is sent as JSON, which must give a readable refusal instead of a parser
    // error.
    const json = await app.inject({
      method: 'POST',
      url: '/site/driverapi/upload_driver_images.php',
      payload: { userid: 9001 },
    });
    expect(json.json().response).toMatchObject({
      success: '0',
      message: 'Please send the picture as a multipart form',
    });
    expect(
      await upload('upload_driver_images.php', [
        ['userid', String(D.deactivatedDriverId)],
        ['data_type', 'driverimage'],
      ]),
    ).toMatchObject({ success: '500' });
  });
});

describe('driver_payments.php', () => {
  it('lists recent trips and pages through the past ones with totals', async () => {
    // The app's unfilled date fields arrive as xx-xx-xxxx, and the recent list has to accept them.
    const recent = await response('driver_payments.php', {
      ...me,
      selected_date: '',
      tip_type: 'recent',
      date_from: 'xx-xx-xxxx',
      date_to: 'xx-xx-xxxx',
    });
    expect(recent.userData.total_trip).toBeGreaterThan(0);
    expect(recent.userData.order[0]).toEqual({
      order_id: '300100',
      display_order_id: 'ORD300100',
      delivery_completed_date: expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/),
      trip_earning: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    const pages = [];
    // The page number is sent once as text and then as numbers. The zero totals in the request are
    // the client's own and must not influence the result.
    for (const page of ['1', 2, 3, 4]) {
      pages.push(
        (
          await response('driver_payments.php', {
            ...me,
            tip_type: 'past',
            page,
            perpage: '10',
            total_record: '0',
            total_pages: '0',
          })
        ).userData,
      );
    }
    // 23 trips at 10 per page fill three pages, the last with 3. A page past the end is an empty
    // list, not an error.
    expect(pages.map((p) => p.order.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0]).toMatchObject({ total_record: 23, total_pages: 3 });
    const ids = pages.flatMap((p) => p.order.map((o: { order_id: string }) => o.order_id));
    // 23 different ids mean that no trip is repeated or skipped between pages, which needs a
    // stable order.
    expect(new Set(ids).size).toBe(23);
    const sum = pages
      .flatMap((p) => p.order)
      .reduce((s: number, o: { trip_earning: string }) => s + Number(o.trip_earning), 0);
    // The total on the first page covers all 23 trips, not just the ten shown. The sum adds
    // decimal fractions, so it is compared to within half a hundredth.
    expect(Number(pages[0].total_earnings)).toBeCloseTo(sum, 2);
  });
});

describe('location feed', () => {
  it('streams the stored position and each new one', async () => {
    // The feed stays open, so an injected request would never complete; a real socket is needed.
    // Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const abort = new AbortController();
    const stream = await fetch(`${base}/api/realtime/driver/9001`, { signal: abort.signal });
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    const reader = stream.body!.getReader();
    // Treats each chunk read as one event, which works because the events here are small and come
    // one at a time.
    const next = async () => new TextDecoder().decode((await reader.read()).value);
    // On connecting, the server sends the stored position at once. It is null because this fresh
    // server has not received one. The blank line ends the event.
    expect(await next()).toBe('event: put\ndata: {"path":"/","data":null}\n\n');
    const position = {
      id: '9001',
      coords: { latitude: 12.93, longitude: 77.62 },
      totalDistance: 0,
      totalTravelTime: '0',
      timestamp: 1723456789,
    };
    const saved = await post(app, 'realtime/driver/9001', position);
    expect(saved.json()).toMatchObject({ success: 1 });
    expect(JSON.parse((await next()).split('data: ')[1]!)).toEqual({ path: '/', data: position });
    // Ends the open stream so that it is not left hanging when the servers are closed.
    abort.abort();
    // A latitude must lie between −90 and 90, so 95 is refused.
    expect(
      (await post(app, 'realtime/driver/9001', { coords: { latitude: 95, longitude: 0 } })).json(),
    ).toMatchObject({ success: 0 });
    // The position is valid here, so the refusal is due to the key.
    expect(
      (await post(app, 'realtime/driver/9001', { ...position, securitykey: 'bad' })).json(),
    ).toMatchObject({ success: 0 });
  });
});

describe('demo way in', () => {
  it('stores the demo driver in the browser and links the screens', async () => {
    const page = await app.inject({ method: 'GET', url: '/site/driver-demo' });
    expect(page.headers['content-type']).toContain('text/html');
    // The prefix is the one under which Capacitor's web storage keeps its entries, so the app
    // finds the driver id there as if it had signed in itself.
    expect(page.body).toContain("localStorage.setItem('CapacitorStorage.driver_id', '9001')");
    expect(page.body).toContain('href="/myprofile"');
    const offer = await app.inject({ method: 'POST', url: '/site/driver-demo/offer' });
    // A 303 makes the browser follow with a GET, so reloading the offer screen does not create a
    // further offer.
    expect(offer.statusCode).toBe(303);
    // The last part of the address is the order id. Using it in a details request proves that the
    // demo made an order this driver can really open.
    const id = offer.headers.location!.split('/').pop();
    expect(await response('get_order_details.php', { ...me, order_id: id })).toMatchObject({
      success: '1',
      timer_value: 5,
    });
  });
});
