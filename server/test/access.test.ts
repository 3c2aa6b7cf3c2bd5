/*
 * Checks rules that hold across the service's HTTP surface: where links in answers point, which
 * security headers go with each kind of answer, who may read an order, and how malformed requests
 * are refused. Most tests send requests through Fastify's inject to one shared server, which is
 * built before them and is not asked to listen on a port. Tests that need other settings or a real
 * socket start servers of their own and close them in a finally block. The malformed-body tests
 * first fetch the server's route list, then loop over its POST routes and gather the failures.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRIVER_SEED as D } from '../src/db/modules/driver';
import { SEED } from '../src/db/seed-ids';
import { builtAppFixture, freshServer, KEY, post, tempDir } from './helpers';

const dir = tempDir();
const g = SEED.greenfield;
/**
 * Stays undefined until beforeAll has run. Vitest builds the it.each tables earlier, while
 * collecting tests, so the header table wraps each request in a function.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // Every endpoint is asked many times over here: the limits are tested apart.
  app = await freshServer(dir, {
    staticDir: builtAppFixture(dir),
    limits: {
      requestsPerWindow: 100_000,
      failedAttemptsPerWindow: 100_000,
      uploadsPerWindow: 100_000,
    },
  });
});
afterAll(() => app.close());

const parentBody = { parent_id: g.parentId, student_id: g.aaravId, class_id: g.classIds.grade5A };
const topUp = () =>
  post(
    app,
    'Wallet/addAmountToWallet',
    { parent_id: g.parentId, wallet_amount: '500' },
    `schoolID=${g.schoolId}`,
  );

describe('addresses the service hands out', () => {
  it.each([
    ['another host', { host: 'evil.example' }],
    ['another host and port', { host: 'evil.example:8443' }],
    [
      'a forwarded host and scheme',
      { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    ],
    ['no host at all', { host: '' }],
  ])('stay on the service whatever %s the request names', async (_what, headers) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/Wallet/addAmountToWallet?schoolID=${g.schoolId}`,
      headers,
      payload: { securitykey: KEY, parent_id: g.parentId, wallet_amount: '500' },
    });
    // The origin covers scheme, host and port together, so a forwarded https or port 8443 would
    // fail here just as a foreign host would.
    expect(new URL(res.json().longurl).origin).toBe('http://localhost');
  });

  it('use the public origin of the settings, or the address the service listens on', async () => {
    // The path is there to be dropped: the link must go from the host straight to
    // /api/wallet/pay/, without /ignored/path.
    const configured = await freshServer(dir, {
      publicOrigin: 'https://school.example/ignored/path',
    });
    const listening = await freshServer(dir);
    try {
      const longurl = async (s: FastifyInstance) =>
        (
          await post(
            s,
            'Wallet/addAmountToWallet',
            { parent_id: g.parentId, wallet_amount: '500' },
            `schoolID=${g.schoolId}`,
          )
        ).json().longurl as string;
      expect(await longurl(configured)).toMatch(/^https:\/\/school\.example\/api\/wallet\/pay\//);
      // Port 0 asks the system for a free port. The server must be listening before the next line,
      // since address() gives null until then.
      await listening.listen({ port: 0, host: '127.0.0.1' });
      const port = (listening.server.address() as AddressInfo).port;
      expect(await longurl(listening)).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/wallet/pay/`),
      );
      const photo = (
        await post(
          listening,
          'Parents/childs',
          { parentMobile: g.parentMobile },
          `schoolID=${g.schoolId}`,
        )
      ).json().data[0].student_photo;
      expect(photo).toBe(`http://127.0.0.1:${port}/api/uploads/students/aarav-sharma.svg`);
    } finally {
      await configured.close();
      await listening.close();
    }
  });

  it('refuse a public origin that is not an http(s) address', async () => {
    // The bad setting has to stop the start itself, so there is no server to close. Matching the
    // setting's name keeps an unrelated start-up error from passing.
    await expect(freshServer(dir, { publicOrigin: 'javascript:alert(1)' })).rejects.toThrow(
      /publicOrigin/,
    );
  });
});

describe('headers of each kind of answer', () => {
  const get = (url: string) => app.inject({ method: 'GET', url });
  // Still empty when the table below is built and filled by the hook afterwards. The payment row
  // reads it inside its function and so gets the finished path.
  let payPage = '';
  beforeAll(async () => {
    payPage = new URL((await topUp()).json().longurl).pathname;
  });

  it.each([
    ["the app's index.html", () => get('/'), /^text\/html/, true],
    ['an app route', () => get('/wallet'), /^text\/html/, true],
    ['a file of the app', () => get('/main-ABC123.js'), /javascript/, false],
    ['a JSON answer', () => post(app, 'Schools/list'), /^application\/json/, false],
    [
      'a driver answer',
      () => post(app, 'driver_profile.php', { driver_id: D.driverId }),
      /^application\/json/,
      false,
    ],
    [
      'a refusal',
      () => post(app, 'Schools/list', { securitykey: 'wrong' }),
      /^application\/json/,
      false,
    ],
    ['an unknown address', () => get('/api/Nothing/here'), /^application\/json/, false],
    [
      'the fee-details page',
      () =>
        get(
          `/site/feedetails.php?id=${g.aaravId}&cid=${g.classIds.grade5A}&sid=${g.academicSessionId}`,
        ),
      /^text\/html/,
      true,
    ],
    [
      'the escort card',
      () => get(`/api/IdentityCard/escortCard?id=${g.aaravId}&mobile=${g.parentMobile}`),
      /^text\/html/,
      true,
    ],
    ['the payment page', () => get(payPage), /^text\/html/, true],
    ['the payment outcome page', () => get('/api/wallet/thankyou'), /^text\/html/, true],
    ['the driver demo page', () => get('/site/driver-demo'), /^text\/html/, true],
    ['a video player page', () => get('/api/media/video-player/1101'), /^text\/html/, true],
    ['a picture', () => get('/api/uploads/students/aarav-sharma.svg'), /^image\/svg\+xml/, false],
  ])("%s: nosniff, and frame-ancestors 'self' on pages", async (_what, ask, type, isPage) => {
    const res: LightMyRequestResponse = await ask();
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The pattern takes the directive as a whole, up to the next `;` or the end, so a policy that
    // adds another source after 'self' fails. A missing header becomes the text `undefined` and
    // fails too.
    if (isPage)
      expect(String(res.headers['content-security-policy'])).toMatch(
        /(^|; )frame-ancestors 'self'(;|$)/,
      );
  });

  it('gives the driver demo page a policy that runs its own script and nothing else', async () => {
    const res = await get('/site/driver-demo');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toMatch(/default-src 'none'/);
    // Exactly one hash may follow script-src: a second source would stand where the pattern wants
    // `;` or the end.
    expect(csp).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
    expect(csp).toContain("form-action 'self'");
    expect(csp).not.toContain("unsafe-inline'; script");
  });

  it('runs the video player pages in a sandbox of their own', async () => {
    const res = await get('/api/media/player/802');
    expect(res.statusCode).toBe(200);
    const csp = String(res.headers['content-security-policy']).split('; ');
    expect(csp).toContain('sandbox allow-scripts');
    expect(csp).toContain("default-src 'none'");
    // Without a script-src the page falls back to default-src 'none', so it runs no script itself
    // even though the sandbox permits scripts.
    expect(csp.some((d) => d.startsWith('script-src'))).toBe(false);
  });

  // These requests go wrong before an endpoint's own checks: `%zz` is no valid escape, 1,100,000
  // characters exceed 1 MiB (1,048,576 bytes), and a declared length of 2 contradicts the 7 bytes
  // of the payload.
  it.each([
    ['an address that cannot be decoded', { method: 'GET', url: '/api/%zz' }, 400],
    ['a driver address that cannot be decoded', { method: 'POST', url: '/api/%zz.php' }, 400],
    [
      'a body larger than the service takes',
      {
        method: 'POST',
        url: '/api/Schools/list',
        payload: { securitykey: KEY, pad: 'x'.repeat(1_100_000) },
      },
      413,
    ],
    [
      'a body with a wrong length',
      {
        method: 'POST',
        url: '/api/Schools/list',
        headers: { 'content-type': 'application/json', 'content-length': '2' },
        payload: '{"a":1}',
      },
      400,
    ],
  ] as const)(
    "answers %s with Fastify's status in the envelope",
    async (_what, request, status) => {
      const res = await app.inject(request as never);
      expect(res.statusCode).toBe(status);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      const body = res.json();
      // Addresses ending in .php wrap the envelope in `response` and give success as the text '0';
      // the others have it at the top level with the number 0. toEqual allows no further fields,
      // so Fastify's default body with statusCode and error would fail.
      const envelope = request.url.endsWith('.php') ? body.response : body;
      expect(envelope).toEqual({
        success: request.url.endsWith('.php') ? '0' : 0,
        message: expect.any(String),
      });
    },
  );

  it('answers a request that is not HTTP with a 400 in the envelope', async () => {
    // inject builds a well-formed request, so text that is not HTTP can only reach the parser over
    // a real socket, and that needs a listening server.
    const real = await freshServer(dir);
    await real.listen({ port: 0, host: '127.0.0.1' });
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect((real.server.address() as AddressInfo).port, '127.0.0.1', () =>
          socket.write('NOT HTTP AT ALL\r\n\r\n'),
        );
        // The answer may arrive in pieces, so it is joined until the server ends the connection.
        // If the server kept the connection open, the promise would stay pending and the test
        // would time out.
        let text = '';
        socket.on('data', (d) => (text += d.toString()));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(JSON.parse(answer.split('\r\n\r\n')[1]!)).toEqual({
        success: 0,
        message: 'The request could not be read',
      });
    } finally {
      await real.close();
    }
  });
});

describe('who may read an order', () => {
  // Two endpoints lead to the same order and both are asked, so a rule kept by only one of them
  // would show.
  const details = (driver: number, order: number) =>
    post(app, 'get_order_details.php', { driver_id: driver, order_id: order }).then(
      (r) => r.json().response,
    );
  const full = (driver: number, order: number) =>
    post(app, 'driver_order_details.php', { driver_id: driver, order_id: order }).then(
      (r) => r.json().response,
    );
  const PERSONAL = [
    'customer_name',
    'customer_mobile',
    'deliveryaddress',
    'deliverylatitude',
    'deliverylongitude',
    'orderdetails',
  ];

  // The two orders show both sides of the rule: driverId may read offerId but has lost
  // takenOfferId, which otherDriverId now holds.
  it.each([
    ['the driver it is offered to', D.driverId, D.offerId, true],
    ['the driver it is assigned to', D.otherDriverId, D.takenOfferId, true],
    ['the driver it was offered to, once another took it', D.driverId, D.takenOfferId, false],
    ['a driver it was never offered to', D.otherDriverId, D.offerId, false],
  ])("the customer's details, asked for by %s", async (_who, driver, order, readable) => {
    const answer = await details(driver, order);
    const record = full(driver, order);
    if (readable) {
      expect(answer).toMatchObject({ success: '1', userData: { order_id: String(order) } });
      expect(answer.userData.deliverylatitude).toBeDefined();
      expect(await record).toMatchObject({ success: '1' });
      return;
    }
    // The full record is refused outright in both unreadable cases, while the other endpoint has
    // two permitted answers, told apart below by `success`.
    expect(await record).toEqual({ success: '0', message: 'This order is not yours' });
    if (answer.success === '1') {
      // The driver who lost the offer learns that it is gone, and nothing else.
      expect(answer.userData).toEqual({
        order_id: String(order),
        isdriver_assign: 1,
        driverid: String(D.otherDriverId),
      });
    } else {
      expect(answer).toEqual({ success: '0', message: 'This order is not yours' });
    }
    for (const field of PERSONAL) expect(JSON.stringify(answer)).not.toContain(`"${field}"`);
  });
});

describe('bodies that are malformed', () => {
  // Known only after the hook has run, so it.each cannot make one test per route. The tests loop
  // over the routes instead and compare the collected failures with an empty list, which reports
  // all failing routes in one run.
  let routes: { method: string; url: string }[] = [];
  let token = '';
  beforeAll(async () => {
    routes = (await app.inject({ method: 'GET', url: '/__test/routes' })).json();
    token = new URL((await topUp()).json().longurl).pathname.split('/').pop()!;
  });

  /** Every field name that some endpoint reads. */
  const FIELDS = [
    'mobile',
    'school_id',
    'logintype',
    'device_type',
    'device_token',
    'device_id',
    'parentMobile',
    'parent_id',
    'student_id',
    'class_id',
    'session_id',
    'user_type',
    'ann_id',
    'sdatev',
    'selectedTag',
    'test_id',
    'test_name',
    'test_price',
    'result_id',
    'marks',
    'correct_answer_ids',
    'wallet_amount',
    'outcome',
    'driver_id',
    'userid',
    'order_id',
    'delivery_status',
    'tip_type',
    'page',
    'perpage',
    'driver_first_name',
    'driver_last_name',
    'driver_mobile_number',
    'driver_email',
    'email',
    'old_password',
    'password',
    'navigation_map',
    'data_type',
    'coords',
    'latitude',
    'longitude',
    'totalDistance',
    'totalTravelTime',
    'timestamp',
  ];
  // Each value breaks a different assumption. An object whose toString and valueOf are numbers
  // makes String(value) throw; 1e308 is finite, yet times 100 it becomes Infinity. The long text
  // in all 45 fields comes to about 900,000 characters, below the 1,100,000 that get a 413 above.
  // The first two entries must stay first, because the one-field test takes them with slice(0, 2).
  const TYPED: [string, unknown][] = [
    ['an object with its own toString', { toString: 1, valueOf: 1 }],
    ['a list', [1, [2]]],
    ['an empty object', {}],
    ['true', true],
    ['a huge number', 1e308],
    ['a long text', 'x'.repeat(20_000)],
  ];
  /** A plausible value for every field, so that a check of one field is not hidden behind another's. */
  const VALID: Record<string, unknown> = {
    mobile: g.parentMobile,
    school_id: g.schoolId,
    logintype: 'PARENT',
    device_type: 'Android',
    device_token: 't',
    device_id: 'd',
    parentMobile: g.parentMobile,
    parent_id: g.parentId,
    student_id: g.aaravId,
    class_id: g.classIds.grade5A,
    session_id: g.academicSessionId,
    user_type: 'PARENT',
    ann_id: 1,
    sdatev: '2025-08',
    selectedTag: 'Events',
    test_id: 1,
    test_name: 'Test',
    test_price: '10',
    result_id: 1,
    marks: '1',
    correct_answer_ids: '1',
    wallet_amount: '500',
    outcome: 'paid',
    driver_id: D.driverId,
    userid: D.driverId,
    order_id: D.activeOrderId,
    delivery_status: '1',
    tip_type: 'recent',
    page: 1,
    perpage: 10,
    driver_first_name: 'Ramesh',
    driver_last_name: 'Kumar',
    driver_mobile_number: '9845012345',
    driver_email: 'ramesh.kumar@example.com',
    email: 'ramesh.kumar@example.com',
    old_password: D.password,
    password: D.password,
    navigation_map: 'google',
    data_type: 'driverimage',
    coords: { latitude: 12.9, longitude: 77.6 },
    latitude: 12.9,
    longitude: 77.6,
    totalDistance: 1,
    totalTravelTime: '1',
    timestamp: 1723456789,
  };

  // With all fields wrong at once, an endpoint may refuse the first and not read the rest; one
  // wrong field per request gives each check its turn. More than 40 POST routes, less the two page
  // routes, times 45 fields make at least 1,755 requests per value.
  it.each(TYPED.slice(0, 2))(
    'every POST endpoint answers %s in one field, the others plausible, with an envelope',
    async (_what, value) => {
      const failures: string[] = [];
      for (const route of routes.filter((r) => r.method === 'POST' && !PAGES.includes(r.url))) {
        const url = `${urlOf(route.url)}?schoolID=${g.schoolId}`;
        for (const field of FIELDS) {
          // The order of the spread matters: `[field]: value` comes last and replaces the
          // plausible entry. For `page` and the list, the body holds page: [1, [2]] next to 44
          // valid fields.
          const res = await app.inject({
            method: 'POST',
            url,
            payload: { securitykey: KEY, ...VALID, [field]: value },
          });
          if (res.statusCode >= 500 || !isEnvelope(url, res))
            failures.push(`${route.url} ${field}: ${res.statusCode} ${res.body.slice(0, 120)}`);
        }
      }
      expect(failures).toEqual([]);
    },
  );

  const urlOf = (route: string) =>
    route
      .replace(':id', String(D.driverId))
      .replace(':token', token)
      .replace('*', 'students/x.svg');

  /** True when the answer is the envelope of its address: school or driver, with a text message. */
  function isEnvelope(url: string, res: LightMyRequestResponse): boolean {
    // Checked first because res.json() throws on an HTML page.
    if (!/^application\/json/.test(String(res.headers['content-type']))) return false;
    const body = res.json() as Record<string, unknown>;
    // The query is cut off first, since with `?schoolID=...` behind it no address would end in
    // .php.
    const e = (url.split('?')[0]!.endsWith('.php') ? body['response'] : body) as
      Record<string, unknown> | undefined;
    return (
      typeof e === 'object' && e !== null && typeof e['message'] === 'string' && 'success' in e
    );
  }

  /** Answers that are pages (the payment page's form) or redirects (the demo's offer button), not envelopes. */
  const PAGES = ['/api/wallet/pay/:token', '/site/driver-demo/offer'];

  it.each(TYPED)(
    'every POST endpoint answers %s in every field with an envelope, never a server error',
    async (_what, value) => {
      const posts = routes.filter((r) => r.method === 'POST');
      // Guards against a silent pass: with an empty route list the loop below would find no
      // failures.
      expect(posts.length).toBeGreaterThan(40);
      const failures: string[] = [];
      for (const route of posts) {
        const body = Object.fromEntries([['securitykey', KEY], ...FIELDS.map((f) => [f, value])]);
        const url = `${urlOf(route.url)}?schoolID=${g.schoolId}`;
        const res = await app.inject({ method: 'POST', url, payload: body });
        const fine = res.statusCode < 500 && (PAGES.includes(route.url) || isEnvelope(url, res));
        if (!fine) failures.push(`${route.url}: ${res.statusCode} ${res.body.slice(0, 120)}`);
      }
      expect(failures).toEqual([]);
    },
  );

  // The bodies are raw text because some cannot come from an object: `__proto__` in an object
  // literal sets the prototype, and JSON.stringify would leave it out. `null` parses well but
  // throws as soon as a field is read from it.
  it.each([
    ['a JSON list', '[{"securitykey":"x"}]'],
    ['a JSON text', '"hello"'],
    ['a JSON number', '42'],
    ['null', 'null'],
    [
      'a prototype key',
      `{"securitykey":"${KEY}","__proto__":{"driver_id":9001},"constructor":{"prototype":{"x":1}}}`,
    ],
    ['deep nesting', `{"securitykey":"${KEY}","coords":${'['.repeat(2000)}${']'.repeat(2000)}}`],
    ['broken JSON', '{"securitykey":'],
  ])('every POST endpoint answers %s as a body with an envelope', async (_what, payload) => {
    const failures: string[] = [];
    for (const route of routes.filter((r) => r.method === 'POST' && !PAGES.includes(r.url))) {
      const url = `${urlOf(route.url)}?schoolID=${g.schoolId}`;
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      if (res.statusCode >= 500 || !isEnvelope(url, res))
        failures.push(`${route.url}: ${res.statusCode} ${res.body.slice(0, 120)}`);
    }
    expect(failures).toEqual([]);
  });

  it.each([
    ['the JSON type', 'application/json'],
    ['no type', undefined],
    ['text/plain', 'text/plain'],
  ])('reads JSON that starts with a byte-order mark, sent with %s', async (_what, type) => {
    // The three bytes are the UTF-8 byte-order mark. JSON.parse rejects that character, so it has
    // to be gone before the text is parsed.
    const payload = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from(JSON.stringify({ securitykey: KEY, parentMobile: g.parentMobile })),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: `/api/Parents/childs?schoolID=${g.schoolId}`,
      headers: type ? { 'content-type': type } : {},
      payload,
    });
    // toMatchObject checks an array's length as well, so exactly these two children must come
    // back, in this order; their other fields are ignored.
    expect(res.json()).toMatchObject({
      success: 1,
      data: [{ name: 'Aarav Sharma' }, { name: 'Diya Sharma' }],
    });
  });

  // Depends on standing last: Vitest runs a file's tests in order by default, so this request
  // meets the shared server after the malformed ones.
  it('keeps answering the app after all of it', async () => {
    expect(
      (await post(app, 'Tests/getTests', parentBody, `schoolID=${g.schoolId}`)).json(),
    ).toMatchObject({ success: 1 });
  });
});
