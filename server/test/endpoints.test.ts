/*
 * Sends requests to the school app's sign-in, school list, children, settings and uploads
 * addresses and compares the answers with the seeded data. serverPerFile hands the started
 * instance to `app` through its callback, and the tests then use `post`, or `app.inject` where the
 * exact URL or headers matter. Ids come from SEED, while names, settings and refusal messages are
 * written out, so a change to either side has to be matched here. Refusals are read from success 0
 * in the body, not from the HTTP status.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { KEY, post, serverPerFile } from './helpers';

/**
 * Still unset while the describe bodies and the it.each tables are evaluated, so those may use
 * only SEED values. Read `app` inside a test.
 */
let app: FastifyInstance;
// The contract's refusals, many of them sign-ins: the limit of failed sign-ins is tested apart.
serverPerFile((started) => (app = started), { limits: { failedAttemptsPerWindow: 1000 } });
const g = SEED.greenfield;

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined also
 * wins, and JSON leaves such a key out, which is how the "no number" and "a missing school" cases
 * send a body without the field.
 */
const loginBody = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  logintype: 'PARENT',
  mobile: g.parentMobile,
  school_id: g.schoolId,
  device_type: 'Android',
  device_token: 'push-token-1',
  device_id: 'device-1',
  ...fields,
});

describe('Schools/list', () => {
  it('lists every school by name, with only id and company_name', async () => {
    const res = await post(app, 'Schools/list', {}, 'schoolID=12');
    const body = res.json();
    expect(body).toMatchObject({ success: 1 });
    // The list is compared whole, so both the order by name and the absence of further columns are
    // checked.
    expect(body.data).toEqual([
      { id: 1, company_name: 'Greenfield Public School' },
      { id: 2, company_name: 'Saraswati Vidya Niketan' },
      { id: 3, company_name: "St. Joseph's Convent School" },
    ]);
  });
});

describe('Users/login', () => {
  it('signs a parent in with the top-level user fields', async () => {
    // The query carries the literal text "null", and the sign-in must still work from the
    // school_id in the body.
    const res = await post(app, 'Users/login', loginBody(), 'schoolID=null');
    expect(res.json()).toEqual({
      success: 1,
      message: 'Signed in successfully',
      USER_ID: g.parentId,
      USER_TYPE: 'PARENT',
      USER_NAME: 'Rajesh Sharma',
      USER_EMAIL: 'rajesh.sharma@example.com',
      USER_ACADEMIC_SESSION: g.academicSessionId,
    });
  });

  it('tells a teacher by USER_TYPE "TEACHER"', async () => {
    // The body keeps logintype PARENT from loginBody, yet TEACHER is expected back, so USER_TYPE
    // has to follow the account and not the request. The school id goes as text here, which must
    // be accepted like a number.
    const res = await post(
      app,
      'Users/login',
      loginBody({ mobile: g.teacherMobile, school_id: String(g.schoolId) }),
    );
    expect(res.json()).toMatchObject({
      success: 1,
      USER_ID: g.teacherId,
      USER_TYPE: 'TEACHER',
      USER_NAME: 'Priya Nair',
      USER_ACADEMIC_SESSION: g.academicSessionId,
    });
  });

  it('records the device on the user, a missing push token as null', async () => {
    await post(
      app,
      'Users/login',
      loginBody({ device_type: 'iOS', device_token: 'tok-abc', device_id: 'dev-9' }),
    );
    // A function, so that each call reads the row afresh after the sign-in before it.
    const row = () =>
      app.db
        .prepare(
          'SELECT device_type, device_token, device_id, last_login_at FROM users WHERE id = ?',
        )
        .get(g.parentId);
    expect(row()).toMatchObject({
      device_type: 'iOS',
      device_token: 'tok-abc',
      device_id: 'dev-9',
    });
    // The row already holds tok-abc from the first sign-in. A null token has to overwrite it;
    // keeping the old value would fail the check below.
    await post(
      app,
      'Users/login',
      loginBody({ device_type: 'Other', device_token: null, device_id: 'dev-10' }),
    );
    // The sign-in time differs from run to run, so only its being text is checked.
    expect(row()).toMatchObject({
      device_type: 'Other',
      device_token: null,
      device_id: 'dev-10',
      last_login_at: expect.any(String),
    });
  });

  // Each row gives a title, the fields to override and the exact message. School ids are told
  // apart by kind: 0 or none means no school was chosen, 999 is well formed but unknown, and text
  // that is not a number is refused for its form. A number known at another school gets the same
  // message as an unknown one.
  it.each([
    [
      'a number registered at another school',
      { school_id: SEED.saraswati.schoolId },
      'No account is registered with this mobile number at this school',
    ],
    [
      'an unknown number',
      { mobile: '9000000001' },
      'No account is registered with this mobile number at this school',
    ],
    [
      'a 9-digit number',
      { mobile: '987654321' },
      'Please enter a valid 10-digit mobile number (mobile)',
    ],
    [
      'a number with letters',
      { mobile: '98765abcde' },
      'Please enter a valid 10-digit mobile number (mobile)',
    ],
    ['no number', { mobile: undefined }, 'Please provide mobile, a 10-digit mobile number'],
    ['an unknown school', { school_id: 999 }, 'The selected school was not found'],
    ['no school', { school_id: 0 }, 'Please select school'],
    ['a missing school', { school_id: undefined }, 'Please select school'],
    [
      'a school id that is not a number',
      { school_id: '1; DROP TABLE users' },
      'school_id must be a numeric identifier',
    ],
    ['a device token of the wrong type', { device_token: { x: 1 } }, 'device_token must be text'],
  ])('refuses %s', async (_name, fields, message) => {
    const res = await post(app, 'Users/login', loginBody(fields));
    expect(res.json()).toEqual({ success: 0, message });
  });

  it('accepts the mobile number given as a number', async () => {
    // Ten digits lie far below the largest safe integer, so turning the number into a JavaScript
    // number loses no digit.
    const res = await post(app, 'Users/login', loginBody({ mobile: Number(g.parentMobile) }));
    expect(res.json()).toMatchObject({ success: 1, USER_ID: g.parentId });
  });
});

describe('Parents/childs', () => {
  it('lists the parent’s children at the school of schoolID, with photo addresses on the service, whatever the Host header says', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/Parents/childs?schoolID=${g.schoolId}`,
      headers: { host: 'demo.test:8100' },
      payload: { securitykey: KEY, parentMobile: g.parentMobile },
    });
    const body = res.json();
    expect(body.success).toBe(1);
    // A child without a photo gets an empty text, not null and not a missing field.
    expect(body.data).toEqual([
      {
        id: g.aaravId,
        name: 'Aarav Sharma',
        student_photo: 'http://localhost/api/uploads/students/aarav-sharma.svg',
        class_id: g.classIds.grade5A,
        class_name: '5-A',
      },
      {
        id: g.diyaId,
        name: 'Diya Sharma',
        student_photo: '',
        class_id: g.classIds.grade3BLotus,
        class_name: '3-B "Lotus"',
      },
    ]);
  });

  it('serves the photo that the address names, as an SVG picture', async () => {
    const list = (
      await post(app, 'Parents/childs', { parentMobile: g.parentMobile }, `schoolID=${g.schoolId}`)
    ).json();
    // Takes the first child, Aarav, since Diya's empty photo text would make the URL constructor
    // throw. Only the path is requested, because inject passes the request to the app without a
    // network connection.
    const photo = new URL(list.data[0].student_photo as string);
    const res = await app.inject({ method: 'GET', url: photo.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body).toContain('<svg');
  });

  it('sends a class named by digits alone as a number', async () => {
    const j = SEED.stJosephs;
    const body = (
      await post(app, 'Parents/childs', { parentMobile: j.parentMobile }, `schoolID=${j.schoolId}`)
    ).json();
    // toEqual tells 4 from '4', so this fixes the type as well as the value: a name of digits
    // alone becomes a number, while "UKG" and "7-A" stay text.
    expect(
      body.data.map((c: { name: string; class_name: unknown }) => [c.name, c.class_name]),
    ).toEqual([
      ['Ayaan Khan', 4],
      ['Sara Khan', 'UKG'],
      ['Zoya Khan', '7-A'],
    ]);
  });

  // Zero, the text "null" and no query at all count as no choice, which here widens the search
  // instead of refusing it. Wallet/getSiteSetting refuses the first two, so the two addresses must
  // not share one rule for a missing school.
  it.each(['schoolID=0', 'schoolID=null', ''])(
    'without a chosen school (%s) lists the children at every school',
    async (query) => {
      const body = (
        await post(app, 'Parents/childs', { parentMobile: SEED.saraswati.parentMobile }, query)
      ).json();
      expect(body).toMatchObject({
        success: 1,
        data: [{ id: SEED.saraswati.kabirId, name: 'Kabir Verma', class_name: '6-B' }],
      });
    },
  );

  it('gives an empty list for a number with no children at that school', async () => {
    const body = (
      await post(
        app,
        'Parents/childs',
        { parentMobile: g.parentMobile },
        `schoolID=${SEED.saraswati.schoolId}`,
      )
    ).json();
    // The school exists but this parent has no child there, which is a success with an empty list.
    // An unknown school, such as 77 below, is a refusal.
    expect(body).toMatchObject({ success: 1, data: [] });
  });

  it('does not list a teacher’s number as a parent', async () => {
    const body = (
      await post(app, 'Parents/childs', { parentMobile: g.teacherMobile }, `schoolID=${g.schoolId}`)
    ).json();
    expect(body.data).toEqual([]);
  });

  it.each([
    [
      'no mobile',
      {},
      `schoolID=${g.schoolId}`,
      'Please provide parentMobile, a 10-digit mobile number',
    ],
    [
      'a short mobile',
      { parentMobile: '98765' },
      `schoolID=${g.schoolId}`,
      'Please enter a valid 10-digit mobile number (parentMobile)',
    ],
    [
      'an unknown school',
      { parentMobile: g.parentMobile },
      'schoolID=77',
      'The selected school was not found',
    ],
    [
      'a schoolID that is not a number',
      { parentMobile: g.parentMobile },
      'schoolID=abc',
      'Invalid schoolID',
    ],
  ])('refuses %s', async (_name, body, query, message) => {
    expect((await post(app, 'Parents/childs', body, query)).json()).toEqual({
      success: 0,
      message,
    });
  });
});

describe('Wallet/getSiteSetting', () => {
  // The settings are sent as text, '1' and not 1. toMatchObject lets further settings pass, so
  // adding one does not break these rows.
  it.each([
    [
      SEED.greenfield.schoolId,
      { tests_enabled: '1', tests_chargeable: '1', min_wallet_topup: '100' },
    ],
    [
      SEED.saraswati.schoolId,
      { tests_enabled: '0', tests_chargeable: '0', min_wallet_topup: '100' },
    ],
    [
      SEED.stJosephs.schoolId,
      { tests_enabled: '1', tests_chargeable: '0', min_wallet_topup: '200' },
    ],
  ])('gives the settings of school %i', async (schoolId, data) => {
    expect(
      (await post(app, 'Wallet/getSiteSetting', {}, `schoolID=${schoolId}`)).json(),
    ).toMatchObject({ success: 1, data });
  });

  // Zero means that no school was chosen, while -1 is a malformed id, hence the different
  // messages.
  it.each([
    ['schoolID=0', 'Please select a school first (schoolID is missing)'],
    ['schoolID=null', 'Please select a school first (schoolID is missing)'],
    ['schoolID=404', 'The selected school was not found'],
    ['schoolID=-1', 'Invalid schoolID'],
  ])('refuses %s', async (query, message) => {
    expect((await post(app, 'Wallet/getSiteSetting', {}, query)).json()).toEqual({
      success: 0,
      message,
    });
  });
});

describe('uploads', () => {
  // The cases are a picture that does not exist, two attempts to climb out of the uploads folder,
  // and a seeded picture's name with another extension. The encoded slashes (%2F) matter: URL
  // parsing folds plain ".." segments but leaves these in the path, so they can reach the route's
  // own handling.
  it.each([
    '/api/uploads/students/nobody.svg',
    '/api/uploads/students/..%2F..%2F..%2Fpackage.json',
    '/api/uploads/../src/app.ts',
    '/api/uploads/students/aarav-sharma.txt',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });
});
