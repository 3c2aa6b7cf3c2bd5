/*
 * Exercises the limits of the service: failed attempts, requests and uploads per client, and
 * stored bytes per driver. Each test starts a server of its own through `server`, because counters
 * and uploaded files would otherwise carry over from one test to the next. Clients are told apart
 * by the remote address passed to inject, which `from` fixes for a series of posts. The usual
 * pattern is to use up a limit, show that the next request is refused, and then show that another
 * client or another number is still served.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DRIVER_SEED as D } from '../src/db/modules/driver';
import { SEED } from '../src/db/seed-ids';
import { TOO_MANY_ATTEMPTS, TOO_MANY_REQUESTS, type ServiceLimits } from '../src/limits';
import { builtAppFixture, freshServer, jpeg, KEY, tempDir, uploadPicture } from './helpers';

const dir = tempDir();
const g = SEED.greenfield;
/**
 * Each server made by `server` is collected here, so that the hook below can close them even when
 * a test fails halfway.
 */
const servers: FastifyInstance[] = [];
afterAll(async () => {
  for (const s of servers) await s.close();
});
// Runs after failed tests too, so a frozen Date cannot reach the next test and distort its
// windows.
afterEach(() => {
  vi.useRealTimers();
});

async function server(limits: Partial<ServiceLimits> = {}): Promise<FastifyInstance> {
  // A folder of its own, so that each server's uploads folder starts empty.
  const own = fs.mkdtempSync(path.join(dir, 'service-'));
  // The built app fixture supplies the index page and script that the request limit test fetches.
  // Limits not named in `limits` keep the defaults of the service.
  const app = await freshServer(own, { limits, staticDir: builtAppFixture(own) });
  servers.push(app);
  return app;
}

/** A POST to /api/ from the client at `ip`. */
const from =
  (app: FastifyInstance, ip: string) =>
  (
    apiPath: string,
    body: Record<string, unknown>,
    query = `schoolID=${g.schoolId}`,
  ): Promise<LightMyRequestResponse> =>
    app.inject({
      method: 'POST',
      url: `/api/${apiPath}?${query}`,
      payload: { securitykey: KEY, ...body },
      remoteAddress: ip,
    });

/**
 * The school can be replaced to make a known number fail: the same mobile at another school is a
 * failed sign-in.
 */
const signIn = (mobile: string, school: number = g.schoolId) => ({
  logintype: 'PARENT',
  mobile,
  school_id: school,
  device_type: 'Android',
});
/**
 * Pads to two digits, so 3 gives 9000000003. Values from 0 to 99 yield distinct ten-digit numbers;
 * 100 would make eleven digits.
 */
const unknownMobile = (i: number) => `90000000${String(i).padStart(2, '0')}`;

describe('failed sign-ins', () => {
  it('refuses the sixth attempt of a minute from one client, even with the right number; another client signs in', async () => {
    const app = await server();
    const a = from(app, '10.0.0.1');
    const answers = [];
    // Five different numbers are used, so no single number collects more than one failure and only
    // the client's own count reaches the limit.
    for (let i = 0; i < 5; i += 1)
      answers.push((await a('Users/login', signIn(unknownMobile(i)))).json().message);
    expect(answers).toEqual(
      new Array(5).fill('No account is registered with this mobile number at this school'),
    );
    // A registered number is used on purpose: the refusal can then come only from the count, not
    // from the look-up. It is sent with HTTP 200, like other answers in the envelope.
    const sixth = await a('Users/login', signIn(g.parentMobile));
    expect(sixth.statusCode).toBe(200);
    expect(sixth.json()).toEqual({ success: 0, message: TOO_MANY_ATTEMPTS });
    expect(
      (await from(app, '10.0.0.2')('Users/login', signIn(g.parentMobile))).json(),
    ).toMatchObject({ success: 1, USER_ID: g.parentId });
  });

  it('counts the failures for one mobile number across clients', async () => {
    const app = await server();
    // The parent's number guessed at the wrong school, from five addresses.
    for (let i = 1; i <= 5; i += 1) {
      // Each address fails once, far below its own limit, while the number collects five failures.
      // They also count at the right school, so the count is not kept per school.
      expect(
        (
          await from(app, `10.0.1.${i}`)(
            'Users/login',
            signIn(g.parentMobile, SEED.saraswati.schoolId),
          )
        ).json(),
      ).toMatchObject({ success: 0 });
    }
    expect((await from(app, '10.0.1.9')('Users/login', signIn(g.parentMobile))).json()).toEqual({
      success: 0,
      message: TOO_MANY_ATTEMPTS,
    });
    // The same client succeeds with another number, which shows that the refusal above belonged to
    // the number and not to the address.
    expect(
      (await from(app, '10.0.1.9')('Users/login', signIn(g.teacherMobile))).json(),
    ).toMatchObject({ success: 1 });
  });

  it('does not count successful sign-ins', async () => {
    const app = await server();
    const a = from(app, '10.0.2.1');
    // Twelve successes are more than twice the limit of five. If they were counted, the failures
    // that follow would be refused at once.
    for (let i = 0; i < 12; i += 1)
      expect((await a('Users/login', signIn(g.parentMobile))).json()).toMatchObject({ success: 1 });
    for (let i = 0; i < 5; i += 1)
      expect((await a('Users/login', signIn(unknownMobile(i)))).json().message).not.toBe(
        TOO_MANY_ATTEMPTS,
      );
  });

  it('lets the client try again once the minute is over', async () => {
    // Only Date is replaced. Timers and immediates stay real, since the injected requests could
    // hang if the event loop's callbacks were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 7, 10, 10, 0, 0));
    const app = await server();
    const a = from(app, '10.0.3.1');
    for (let i = 0; i < 6; i += 1) await a('Users/login', signIn(unknownMobile(i)));
    // At 59 seconds the window is still open; at 61 seconds it is over. The attempt refused in
    // between does not extend the wait, because the last sign-in succeeds.
    vi.setSystemTime(new Date(2025, 7, 10, 10, 0, 59));
    expect((await a('Users/login', signIn(g.parentMobile))).json().message).toBe(TOO_MANY_ATTEMPTS);
    vi.setSystemTime(new Date(2025, 7, 10, 10, 1, 1));
    expect((await a('Users/login', signIn(g.parentMobile))).json()).toMatchObject({ success: 1 });
  });

  it('hears at most the limit of parallel guesses', async () => {
    const app = await server();
    const a = from(app, '10.0.4.1');
    // The requests are started together, before any answer is known. A count that was checked
    // first and raised only after the look-up could let all 50 through; here 5 are heard and 45
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => a('Users/login', signIn(unknownMobile(i)))),
    );
    const messages = answers.map((r) => r.json().message as string);
    expect(messages.filter((m) => m === TOO_MANY_ATTEMPTS)).toHaveLength(45);
  });

  it('follows the limit the service is given', async () => {
    // With a limit of 2, the third failure is the first one refused.
    const app = await server({ failedAttemptsPerWindow: 2 });
    const a = from(app, '10.0.5.1');
    await a('Users/login', signIn(unknownMobile(1)));
    await a('Users/login', signIn(unknownMobile(2)));
    expect((await a('Users/login', signIn(unknownMobile(3)))).json().message).toBe(
      TOO_MANY_ATTEMPTS,
    );
  });
});

describe('child look-ups of guessed numbers', () => {
  it('refuses the sixth look-up of a minute after five numbers without children; found children are not counted', async () => {
    const app = await server();
    const a = from(app, '10.0.6.1');
    // Twelve look-ups that find children leave the count at zero, so the five below still get
    // their normal answer.
    for (let i = 0; i < 12; i += 1)
      expect(
        (await a('Parents/childs', { parentMobile: g.parentMobile })).json().data,
      ).toHaveLength(2);
    for (let i = 0; i < 5; i += 1) {
      // The answer reports success with an empty list, yet it counts as a failed attempt. The
      // count depends on whether children were found, not on the success flag.
      expect((await a('Parents/childs', { parentMobile: unknownMobile(i) })).json()).toEqual({
        success: 1,
        message: 'No child is registered with this mobile number',
        data: [],
      });
    }
    // This number has children, but the client has used up its five misses.
    expect((await a('Parents/childs', { parentMobile: g.parentMobile })).json()).toEqual({
      success: 0,
      message: TOO_MANY_ATTEMPTS,
    });
    expect(
      (await from(app, '10.0.6.2')('Parents/childs', { parentMobile: g.parentMobile })).json().data,
    ).toHaveLength(2);
  });
});

describe("failed changes of a driver's password", () => {
  const change = (driver: number, old: string) => ({
    driver_id: String(driver),
    old_password: old,
    password: 'new-secret-1',
  });

  // Failures are counted per client and per driver, and either count is enough to refuse. The
  // first row keeps the client, the second keeps the driver, and the third changes both and goes
  // through.
  it.each([
    [
      'the same client, another driver',
      TOO_MANY_ATTEMPTS,
      '10.1.0.1',
      D.otherDriverId,
      'driver789',
    ],
    ['another client, the same driver', TOO_MANY_ATTEMPTS, '10.1.0.2', D.driverId, D.password],
    [
      'another client, another driver',
      'Your password has been changed',
      '10.1.0.3',
      D.otherDriverId,
      'driver789',
    ],
  ])('after five wrong passwords: %s is answered "%s"', async (_what, message, ip, driver, old) => {
    const app = await server();
    const a = from(app, '10.1.0.1');
    for (let i = 0; i < 5; i += 1) {
      // All five guesses come from one address against one driver, so both counts stand at five
      // before the row's own request.
      expect(
        (await a('driver_changepassword.php', change(D.driverId, `guess-${i}`))).json().response
          .message,
      ).toBe('Your current password is incorrect');
    }
    expect(
      (await from(app, ip)('driver_changepassword.php', change(driver, old))).json().response,
    ).toMatchObject({ message });
  });
});

describe('requests per client', () => {
  const childs = { parentMobile: g.parentMobile };

  it('refuses the request above the limit in the envelope, for that client alone', async () => {
    // Lowered to 20 so that the twenty-first request is the first one refused.
    const app = await server({ requestsPerWindow: 20 });
    const a = from(app, '10.2.0.1');
    for (let i = 0; i < 20; i += 1)
      expect((await a('Parents/childs', childs)).json()).toMatchObject({ success: 1 });
    const refused = await a('Parents/childs', childs);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ success: 0, message: TOO_MANY_REQUESTS });
    // The header tells the client how many seconds to wait, so zero would invite an immediate
    // repeat.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A different script is refused as well, since the count covers the client's requests
    // together. Its refusal takes the driver envelope, with success as text.
    expect(
      (await a('get_order_details.php', { driver_id: D.driverId, order_id: D.offerId })).json(),
    ).toEqual({
      response: { success: '0', message: TOO_MANY_REQUESTS },
    });
    expect((await from(app, '10.2.0.2')('Parents/childs', childs)).json()).toMatchObject({
      success: 1,
    });
  });

  it('answers pages and pictures above the limit with HTTP 429, and never limits the app itself', async () => {
    const app = await server({ requestsPerWindow: 3 });
    const get = (url: string) => app.inject({ method: 'GET', url, remoteAddress: '10.2.1.1' });
    // These three pages use up the whole limit, so each later request under /api or /site must be
    // refused.
    for (let i = 0; i < 3; i += 1) expect((await get('/api/wallet/thankyou')).statusCode).toBe(200);
    expect((await get('/site/driver-demo')).statusCode).toBe(429);
    expect((await get('/api/uploads/students/aarav-sharma.svg')).statusCode).toBe(429);
    // An unknown address gets 429 instead of 404 here, so the limit applies before the address is
    // found to be missing.
    expect((await get('/api/No/such-address')).statusCode).toBe(429);
    // Eleven requests for the app's own files pass after the limit is spent, so a person can still
    // load the app while the service refuses calls.
    for (let i = 0; i < 10; i += 1) expect((await get('/')).statusCode).toBe(200);
    expect((await get('/main-ABC123.js')).statusCode).toBe(200);
  });

  it('a person using the app stays far below the default limit', async () => {
    const app = await server();
    // Guards the default itself: lowering it below 600 fails here, although the 300 requests below
    // would still pass with a limit of 300.
    expect(app.limits.requestsPerWindow).toBeGreaterThanOrEqual(600);
    const a = from(app, '10.2.2.1');
    // A busy minute: every school screen opened five times over, each with its requests.
    for (let i = 0; i < 300; i += 1)
      expect((await a('Parents/childs', childs)).json()).toMatchObject({ success: 1 });
  });
});

describe('uploads', () => {
  const picture = (kind: string) => ({
    userid: String(D.driverId),
    data_type: kind,
    securitykey: '',
  });
  const folder = (app: FastifyInstance) => path.join(app.uploadsDir, 'drivers', String(D.driverId));
  // readdirSync throws on a missing folder, so a driver without uploads is read as an empty list.
  const files = (app: FastifyInstance) =>
    fs.existsSync(folder(app)) ? fs.readdirSync(folder(app)) : [];
  const message = (res: LightMyRequestResponse) => res.json().response.message as string;

  it('keeps one file per picture, however often it is replaced', async () => {
    // The test makes 21 uploads from one client, so the upload limit is raised out of the way.
    const app = await server({ uploadsPerWindow: 100 });
    for (let i = 0; i < 20; i += 1)
      expect(
        message(await uploadPicture(app, 'upload_driver_images.php', picture('driverimage'))),
      ).toBe('Profile photo updated');
    await uploadPicture(app, 'upload_driver_images.php', picture('driverLicensePhoto'));
    expect(files(app)).toHaveLength(2);
    const profile = (
      await from(app, '127.0.0.1')('driver_profile.php', { driver_id: D.driverId })
    ).json().response.userData;
    // The stored files must be exactly those the profile points to, with no leftovers and no dead
    // links. Hosts are dropped through pathname, and both lists are sorted because the order of a
    // folder listing is not significant.
    expect(
      files(app)
        .map((f) => `/api/uploads/drivers/${D.driverId}/${f}`)
        .sort(),
    ).toEqual(
      [
        new URL(profile.driverimage).pathname,
        new URL(profile.driver_license_photo).pathname,
      ].sort(),
    );
  });

  it('holds the total size per driver; a replacement counts only once', async () => {
    const app = await server({ uploadBytesPerDriver: 3000, uploadsPerWindow: 100 });
    // jpeg adds a 4-byte header, so each picture has 1404 bytes. Two make 2808, which fits into
    // 3000.
    const big = { bytes: jpeg(1400) };
    expect(
      message(await uploadPicture(app, 'upload_driver_images.php', picture('driverimage'), big)),
    ).toBe('Profile photo updated');
    expect(
      message(
        await uploadPicture(app, 'upload_driver_images.php', picture('driverLicensePhoto'), big),
      ),
    ).toBe('Driving licence uploaded');
    // Replacing the profile photo keeps the total at 2808. Adding the new file without deducting
    // the old one would give 4212 and refuse it.
    expect(
      message(await uploadPicture(app, 'upload_driver_images.php', picture('driverimage'), big)),
    ).toBe('Profile photo updated');
    // A third kind of picture replaces nothing, so the total would rise to 4212 bytes. It is
    // refused and the two stored files remain.
    expect(
      message(
        await uploadPicture(app, 'upload_driver_images.php', picture('driverInsurancePhoto'), big),
      ),
    ).toBe('There is no room for more pictures of this driver. Please contact support.');
    expect(files(app)).toHaveLength(2);
  });

  it('takes a limited number of uploads per client', async () => {
    const app = await server({ uploadsPerWindow: 3 });
    for (let i = 0; i < 3; i += 1)
      expect(
        message(await uploadPicture(app, 'upload_driver_images.php', picture('driverimage'))),
      ).toBe('Profile photo updated');
    const refused = await uploadPicture(app, 'upload_driver_images.php', picture('driverimage'));
    expect(refused.json()).toEqual({ response: { success: '0', message: TOO_MANY_REQUESTS } });
    // The same driver's picture is accepted from another address, so this limit belongs to the
    // client and not to the driver.
    const other = await uploadPicture(app, 'upload_driver_images.php', picture('driverimage'), {
      remoteAddress: '10.3.0.2',
    });
    expect(message(other)).toBe('Profile photo updated');
  });

  it.each([
    ['no driver', { data_type: 'driverimage' }, 'Please provide driver_id'],
    ['an unknown driver', { userid: '424242', data_type: 'driverimage' }, 'Driver not found'],
    [
      'a deactivated driver',
      { userid: String(D.deactivatedDriverId), data_type: 'driverimage' },
      'Your account has been deactivated. Please contact support.',
    ],
    [
      'a driver id that is no number',
      { userid: '../9001', data_type: 'driverimage' },
      'driver_id must be a numeric identifier',
    ],
  ])('stores nothing for %s', async (_what, fields, expected) => {
    const app = await server();
    const res = await uploadPicture(app, 'upload_driver_images.php', fields, { bytes: jpeg(4096) });
    expect(message(res)).toBe(expected);
    // Checks the parent of the driver folders, so even an empty folder left by a refused upload
    // would fail. This relies on each server starting with an uploads folder of its own.
    expect(fs.existsSync(path.join(app.uploadsDir, 'drivers'))).toBe(false);
  });
});
