/*
 * Tests the controls under /__test/ that make chosen addresses misbehave, log what was received
 * and restore the seeded data. Most tests share one server: they set a fault, call the ordinary
 * address through a small helper and look at the answer, and afterEach clears faults and log so
 * that the next test starts clean. The hang test and the test without controls start servers of
 * their own, since they close them or need other options. setPath and unsetPath are also tested
 * directly.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { driverOk } from '../src/envelope';
import { SEED } from '../src/db/seed-ids';
import { setPath, unsetPath } from '../src/test-controls';
import { builtAppFixture, freshServer, KEY, post, settle, tempDir, until } from './helpers';

const dir = tempDir();
let app: FastifyInstance;
const g = SEED.greenfield;

/**
 * Gives back the response, so that the test of malformed faults can read its status and error.
 */
const setFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
const requests = async (
  path: string,
): Promise<{ method: string; query: Record<string, string>; body: Record<string, unknown> }[]> =>
  (
    await app.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })
  ).json();
const schools = () => post(app, 'Schools/list');
const childs = () =>
  post(app, 'Parents/childs', { parentMobile: g.parentMobile }, `schoolID=${g.schoolId}`);

beforeAll(async () => {
  app = await freshServer(dir);
  // A stand-alone .php route, so that the driver envelope can be tested beside the school one. It
  // must be added before ready(), because Fastify accepts no new routes once it has started.
  app.post('/api/driver_probe.php', async () => driverOk({ status: 'online' }, 'Profile'));
  await app.ready();
});
afterAll(() => app.close());
// Real timers come back first, even after a failed delay test, so the two requests below do not
// run under a frozen clock. Clearing the log matters too, since some tests wait for exactly one
// logged request.
afterEach(async () => {
  vi.useRealTimers();
  await app.inject({ method: 'DELETE', url: '/__test/faults' });
  await app.inject({ method: 'DELETE', url: '/__test/requests' });
});

describe('fault modes', () => {
  it('refuse answers the refusal envelope of the address, with the given or the default message', async () => {
    await setFault({ path: 'Users/login', mode: 'refuse', message: 'Server is busy' });
    // No message is given here, so the default text is expected, in the driver envelope because of
    // the .php address.
    await setFault({ path: 'driver_probe.php', mode: 'refuse' });
    expect((await post(app, 'Users/login', {})).json()).toEqual({
      success: 0,
      message: 'Server is busy',
    });
    expect((await post(app, 'driver_probe.php', {})).json()).toEqual({
      response: { success: '0', message: 'Refused for test' },
    });
  });

  it('status answers that HTTP status with a JSON body', async () => {
    await setFault({ path: 'Schools/list', mode: 'status', status: 503 });
    const res = await schools();
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toMatchObject({ success: 0 });
  });

  it('notjson answers 200 with a page of markup', async () => {
    await setFault({ path: 'Schools/list', mode: 'notjson' });
    const res = await schools();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toBe('<html>oops</html>');
  });

  it('fields changes and removes dotted paths of the normal answer', async () => {
    // Numbers in a path are list positions. Setting null keeps the key, as for data.0.name, while
    // unset removes it, which is why Diya's object below has no student_photo at all.
    await setFault({
      path: 'Parents/childs',
      mode: 'fields',
      set: { 'data.0.name': null, 'data.1.class_name': 7, extra: 'x' },
      unset: ['message', 'data.1.student_photo'],
    });
    const body = (await childs()).json();
    expect(body.message).toBeUndefined();
    expect(body.extra).toBe('x');
    expect(body.data[0]).toMatchObject({ id: g.aaravId, name: null });
    expect(body.data[1]).toEqual({
      id: g.diyaId,
      name: 'Diya Sharma',
      class_id: g.classIds.grade3BLotus,
      class_name: 7,
    });
  });

  it('fields can take an element out of a list', async () => {
    // The list has to close up after the removal: Diya moves to the front and no empty slot stays
    // behind.
    await setFault({ path: 'Parents/childs', mode: 'fields', unset: ['data.0'] });
    expect((await childs()).json().data.map((c: { id: number }) => c.id)).toEqual([g.diyaId]);
  });

  it('delay answers normally once the time has passed', async () => {
    await setFault({ path: 'Schools/list', mode: 'delay', ms: 4000 });
    // Only these two functions are faked, so promises and other scheduling still run and the
    // request can make progress. The fake must be in place before the request is sent, or the
    // delay would use the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: LightMyRequestResponse | undefined;
    // Not awaited, because the answer cannot come until the clock is moved below.
    void schools().then((res) => (answer = res));
    // Time may be moved only once the delay is running. The log shows that the request has
    // arrived, and settle then leaves room for its timer to be set.
    await until(async () => (await requests('Schools/list')).length === 1);
    await settle();
    // 3999 ms must not be enough, and the one millisecond after it completes the 4000 ms of the
    // fault.
    vi.advanceTimersByTime(3999);
    await settle();
    expect(answer).toBeUndefined();
    vi.advanceTimersByTime(1);
    await until(() => answer !== undefined);
    expect(answer?.json()).toMatchObject({ success: 1 });
  });

  it('applies to the given number of requests, then the address answers normally again', async () => {
    await setFault({ path: 'Schools/list', mode: 'refuse', times: 2 });
    const results = [];
    // The requests run one after another, so the two faulted answers are the first two and the
    // third is normal.
    for (let i = 0; i < 3; i += 1) results.push((await schools()).json().success);
    expect(results).toEqual([0, 0, 1]);
  });

  it('keeps faults of different addresses apart, and a new fault replaces the old one of its address', async () => {
    await setFault({ path: 'Schools/list', mode: 'refuse', message: 'first' });
    // With or without the /api/ prefix this is the same address, so the second fault replaces the
    // first and "second" is expected.
    await setFault({ path: '/api/Schools/list', mode: 'refuse', message: 'second' });
    await setFault({ path: 'Parents/childs', mode: 'notjson' });
    expect((await schools()).json().message).toBe('second');
    expect((await childs()).body).toBe('<html>oops</html>');
    expect(
      (await post(app, 'Wallet/getSiteSetting', {}, `schoolID=${g.schoolId}`)).json().success,
    ).toBe(1);
  });

  it('DELETE clears every fault', async () => {
    await setFault({ path: 'Schools/list', mode: 'refuse' });
    await setFault({ path: 'Parents/childs', mode: 'refuse' });
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await schools()).json().success).toBe(1);
    expect((await childs()).json().success).toBe(1);
  });

  // The errors are matched by a part of their text. A count of 0 is refused rather than taken as
  // "never", and unset needs a list even for one path.
  it.each([
    [{ mode: 'refuse' }, 'path must be a non-empty text'],
    [{ path: 'Schools/list', mode: 'explode' }, 'mode must be one of'],
    [{ path: 'Schools/list', mode: 'delay' }, 'delay needs ms'],
    [{ path: 'Schools/list', mode: 'status' }, 'status mode needs status'],
    [{ path: 'Schools/list', mode: 'refuse', times: 0 }, 'times must be'],
    [{ path: 'Schools/list', mode: 'fields', unset: 'message' }, 'unset must be'],
  ])('rejects a malformed fault %j', async (fault, error) => {
    const res = await setFault(fault);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(error);
  });
});

describe('request log', () => {
  it('lists what was received for an address, in order, with only whether the key was right', async () => {
    await post(
      app,
      'Users/login',
      { mobile: '9876543210', school_id: 1, device_token: null },
      'schoolID=null',
    );
    // Sent directly so that the body can hold a wrong key. The request must still be logged,
    // marked with securitykeyValid false.
    await app.inject({
      method: 'POST',
      url: '/api/Users/login?schoolID=1',
      payload: { securitykey: 'bad', mobile: '9123456780' },
    });
    // A request to another address, which must not show up in the log read below.
    await schools();
    const log = await requests('Users/login');
    // objectContaining allows further fields beside these three, but the body itself is compared
    // in full, so a securitykey left in it would fail. Query values stay text, as in '1', while
    // body values keep their types.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: { schoolID: 'null' },
        body: { mobile: '9876543210', school_id: 1, device_token: null, securitykeyValid: true },
      }),
      expect.objectContaining({
        method: 'POST',
        query: { schoolID: '1' },
        body: { mobile: '9123456780', securitykeyValid: false },
      }),
    ]);
    // Covers the fields that objectContaining lets through: the key must not appear anywhere in
    // the log.
    expect(JSON.stringify(log)).not.toContain(KEY);
  });

  it('is empty for an address that received nothing, and also logs refused and faulted requests', async () => {
    expect(await requests('Parents/childs')).toEqual([]);
    await setFault({ path: 'Parents/childs', mode: 'refuse' });
    await childs();
    expect(await requests('Parents/childs')).toHaveLength(1);
  });
});

describe('reseed', () => {
  it('puts the seeded data back', async () => {
    // Written straight to the database, and read back through the address first, so that the later
    // check proves the reset and not a change that never took effect.
    app.db.prepare("UPDATE students SET name = 'Changed' WHERE id = ?").run(g.diyaId);
    const names = async () => (await childs()).json().data.map((c: { name: string }) => c.name);
    expect(await names()).toContain('Changed');
    expect(
      (await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })).json(),
    ).toEqual({ ok: true });
    expect(await names()).toEqual(['Aarav Sharma', 'Diya Sharma']);
  });
});

describe('dotted paths', () => {
  it('sets through objects and lists, creating what is missing', () => {
    const value: Record<string, unknown> = { data: [{ a: 1 }] };
    setPath(value, 'data.0.a', 2);
    // `meta` does not exist yet, so the object on the way to `page` has to be created.
    setPath(value, 'meta.page', 3);
    expect(value).toEqual({ data: [{ a: 2 }], meta: { page: 3 } });
  });

  it('ignores a removal along a path that does not exist', () => {
    const value = { data: [{ a: 1 }] };
    // The removal must neither throw nor create anything along the way, so the value stays as it
    // was.
    unsetPath(value, 'data.5.a');
    unsetPath(value, 'nothing.here');
    expect(value).toEqual({ data: [{ a: 1 }] });
  });
});

describe('hang', () => {
  it('never answers, and closing the server ends the request', async () => {
    // A server of its own, because the test closes it and the tests after it still need the shared
    // one.
    const own = await freshServer(dir);
    await own.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: 'Schools/list', mode: 'hang' },
    });
    // Both ways of settling are recorded, so the test can tell an answer from a broken-off
    // request, and the rejection on close does not go unhandled.
    let outcome: string | undefined;
    void own
      .inject({ method: 'POST', url: '/api/Schools/list', payload: { securitykey: KEY } })
      .then(
        () => (outcome = 'answered'),
        () => (outcome = 'ended'),
      );
    // Makes sure that the request has reached the server; otherwise the unset outcome below would
    // prove nothing. The shared `requests` helper asks `app`, so this server's log is read
    // directly.
    await until(
      async () =>
        (await own.inject({ method: 'GET', url: '/__test/requests?path=Schools/list' })).json()
          .length === 1,
    );
    await settle(50);
    expect(outcome).toBeUndefined();
    await own.close();
    await until(() => outcome !== undefined);
    expect(outcome).toBe('ended');
  });
});

describe('without test controls', () => {
  it('has no /__test/ addresses, even with the app served', async () => {
    // The built app is served as well, so the 404s below must hold even when the server also has
    // pages to hand out.
    const plain = await freshServer(dir, { testControls: false, staticDir: builtAppFixture(dir) });
    try {
      for (const [method, url] of [
        ['POST', '/__test/faults'],
        ['DELETE', '/__test/faults'],
        ['GET', '/__test/requests?path=Users/login'],
        ['POST', '/__test/reset'],
      ] as const) {
        const res = await plain.inject({
          method,
          url,
          payload: method === 'POST' ? { path: 'Schools/list', mode: 'refuse' } : undefined,
        });
        expect(res.statusCode, `${method} ${url}`).toBe(404);
      }
      // Shows that the server does work, so the 404s mean absent addresses. It also shows that the
      // refuse fault posted above for Schools/list had no effect.
      expect(
        (
          await plain.inject({
            method: 'POST',
            url: '/api/Schools/list',
            payload: { securitykey: KEY },
          })
        ).json().success,
      ).toBe(1);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server open.
      await plain.close();
    }
  });
});
