/*
 * Pins down what ApiService sends and what its callers receive, with the test playing the server.
 * A test starts with chosen session values, waits with settle until the school identifier has been
 * read, then makes calls and answers them by their exact address. One test leaves out that first
 * wait to show that requests are held until the school is known. The nested block covers askAhead,
 * which sends a request before its screen asks, and the cases in which a later post takes that
 * answer or sends its own.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { settle as settleRounds, setupTest } from '@testing/harness';
import { TEST_SETTINGS } from '@testing/fakes';
import { AHEAD_MS, ApiService } from './api.service';

const BASE = TEST_SETTINGS.myWEBSERVICE;
const KEY = TEST_SETTINGS.SECURITY_KEY;

function setup(session: Record<string, string> = {}) {
  // The session is filled before ApiService is injected, so the service finds the school there on
  // its first read. The default, an empty session, means that no school is stored.
  const t = setupTest({ session });
  return { ...t, api: t.inject(ApiService) };
}

/** Lets the store read of the school identifier complete. */
const settle = () => settleRounds(1);

describe('ApiService', () => {
  // Fails a test that leaves a request unmatched, so a test that expects one request also proves
  // that no second one went out.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts to base/path with the stored school and the key as the only member of an empty body', async () => {
    const { api, http } = setup({ sessionSchoolID: '12' });
    await settle();
    api.post('Schools/list', {}).subscribe();
    const req = http.expectOne(`${BASE}/Schools/list?schoolID=12`);
    expect(req.request.method).toBe('POST');
    // Compares the whole body, so any further member added to the caller's empty object would fail
    // here.
    expect(req.request.body).toEqual({ securitykey: KEY });
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ success: 1 });
  });

  it.each([
    ['an empty key', { securitykey: '', a: 1 }],
    ['a wrong key', { securitykey: 'other', a: 1 }],
    ['no key', { a: 1 }],
  ])(
    'replaces %s with the configured key, in the caller body itself',
    async (_case, body: Record<string, unknown>) => {
      const { api, http } = setup({ sessionSchoolID: '3' });
      await settle();
      api.post('Users/login', body).subscribe();
      // Looks at the object the caller passed in, not at the request. Building a new body inside
      // post would break this, even if the right key were sent.
      expect(body['securitykey']).toBe(KEY);
      http.expectOne(`${BASE}/Users/login?schoolID=3`).flush({});
    },
  );

  it.each([
    ['the stored school', { sessionSchoolID: '12' }, '12'],
    ['"null" when no school is stored', {}, 'null'],
  ])(
    'holds a request sent before the store answers until it has, then sends %s',
    async (_case, stored: Record<string, string>, school) => {
      const { api, http } = setup(stored);
      // There is no settle before these two calls: both must wait, the GET as well as the POST.
      api.post('A/b', {}).subscribe();
      api.get('C/d', {}).subscribe();
      // The predicate accepts every request, so this means that nothing at all has been sent yet.
      http.expectNone(() => true);
      await settle();
      http.expectOne(`${BASE}/A/b?schoolID=${school}`).flush({});
      http.expectOne(`${BASE}/C/d?schoolID=${school}`).flush({});
    },
  );

  // None of these is a plain object, which is what callers may rely on getting. The list case
  // matters because an array is an object too, even when its item looks like an envelope.
  it.each([
    ['an empty body', null],
    ['a bare number', 7],
    ['a bare text', 'ok'],
    ['a list', [{ success: 1 }]],
  ])('delivers nothing for %s (no envelope), and completes', async (_case, answer) => {
    const { api, http } = setup({ sessionSchoolID: '1' });
    await settle();
    const seen: unknown[] = [];
    let completed = false;
    api
      .post('A/b', {})
      .subscribe({ next: (a) => seen.push(a), complete: () => (completed = true) });
    http.expectOne(`${BASE}/A/b?schoolID=1`).flush(answer);
    expect(seen).toEqual([]);
    // Completion is checked as well, so a caller that waits for the end is not left hanging when
    // no answer is delivered.
    expect(completed).toBe(true);
  });

  it('takes the school chosen at sign-in for the following requests', async () => {
    const { api, http } = setup({ sessionSchoolID: '1' });
    await settle();
    api.setSchoolId('7');
    // No settle is needed after setSchoolId: the very next request already carries 7 in place of
    // the stored 1.
    api.post('A/b', {}).subscribe();
    http.expectOne(`${BASE}/A/b?schoolID=7`).flush({});
  });

  it('sends a GET with empty params with schoolID as the only query parameter, without key or body', async () => {
    const { api, http } = setup({ sessionSchoolID: '5' });
    await settle();
    api.get('TimeTable/settings', {}).subscribe();
    const req = http.expectOne(`${BASE}/TimeTable/settings?schoolID=5`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Content-Type')).toBe(false);
    req.flush({});
  });

  it('puts GET params after schoolID, encoded, and takes a whole address with the flag', async () => {
    const { api, http } = setup({ sessionSchoolID: '5' });
    await settle();
    api.get('X/y', { a: 'b c', n: 2 }).subscribe();
    // The address is compared as text, so the order of the parameters counts, and the space in "b
    // c" must arrive as %20.
    http.expectOne(`${BASE}/X/y?schoolID=5&a=b%20c&n=2`).flush({});
    // The last argument makes the first one a whole address, so the base is not put before it;
    // schoolID is still added.
    api.get('https://other.test/page', undefined, undefined, true).subscribe();
    http.expectOne('https://other.test/page?schoolID=5').flush({});
  });

  it('sends put, delete and patch without schoolID and without the key', async () => {
    const { api, http } = setup({ sessionSchoolID: '5' });
    await settle();
    api.put('p', { x: 1 }).subscribe();
    api.delete('d').subscribe();
    api.patch('q', { y: 2 }).subscribe();
    // The exact comparison shows that no security key was added to the body, and the bare address
    // shows that there is no schoolID.
    expect(http.expectOne(`${BASE}/p`).request.body).toEqual({ x: 1 });
    http.expectOne(`${BASE}/d`).flush({});
    expect(http.expectOne(`${BASE}/q`).request.body).toEqual({ y: 2 });
  });

  it.each([
    [
      'an HTTP error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('x', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'a network failure',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('delivers nothing and raises nothing on %s, and never logs the body', async (_case, fail) => {
    const { api, http } = setup({ sessionSchoolID: '5' });
    await settle();
    // Set before the request is made, so that whatever is logged along the way is caught and stays
    // out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const next = vi.fn();
    const error = vi.fn();
    const complete = vi.fn();
    api.post('Users/login', { password: 'secret-pass' }).subscribe({ next, error, complete });
    fail(http.expectOne(`${BASE}/Users/login?schoolID=5`));
    expect(next).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // A failure looks like an answer without content: the stream ends with neither a value nor an
    // error, so callers can tell it only by the missing value.
    expect(complete).toHaveBeenCalled();
    // Serialises all arguments of all calls, so the password or the key would also be found deep
    // inside a logged object.
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).not.toContain('secret-pass');
    expect(logged).not.toContain(KEY);
    debug.mockRestore();
  });

  it('hands a JSON answer over unchanged', async () => {
    const { api, http } = setup({ sessionSchoolID: '5' });
    await settle();
    const next = vi.fn();
    api.post('A/b', {}).subscribe(next);
    http.expectOne(`${BASE}/A/b?schoolID=5`).flush({ success: '1', data: [1], extra: 'x' });
    // The success text '1' is not turned into a number and the unknown member extra stays, so
    // callers must cope with both forms themselves.
    expect(next).toHaveBeenCalledWith({ success: '1', data: [1], extra: 'x' });
  });

  it('never reads the preferences store for anything but the school', async () => {
    const { prefs } = setup();
    await settle();
    // No call at all is expected, even once the school has been read: the tests supply that value
    // through the session.
    expect(prefs.calls).toEqual([]);
  });

  describe('a request asked for ahead of its screen', () => {
    const CHILDS = `${BASE}/Parents/childs?schoolID=1`;

    it("is sent at once, and the screen's identical post takes its answer without sending again", async () => {
      const { api, http } = setup({ sessionSchoolID: '1' });
      await settle();
      api.askAhead('Parents/childs', { parentMobile: '9876543210' });
      // Matched before any post, which shows that askAhead sends by itself, without a subscriber.
      const req = http.expectOne(CHILDS);
      expect(req.request.body).toEqual({ parentMobile: '9876543210', securitykey: KEY });
      req.flush({ success: 1, data: ['early'] });
      const answers: unknown[] = [];
      api.post('Parents/childs', { parentMobile: '9876543210' }).subscribe((a) => answers.push(a));
      // The answer is there as soon as subscribe returns, with no settle between. The post matches
      // although its body is written without the key that the sent one carries.
      expect(answers).toEqual([{ success: 1, data: ['early'] }]);
      http.expectNone(CHILDS);
    });

    it('is taken while it is still on its way', async () => {
      const { api, http } = setup({ sessionSchoolID: '1' });
      await settle();
      api.askAhead('Parents/childs', { parentMobile: '1' });
      const answers: unknown[] = [];
      api.post('Parents/childs', { parentMobile: '1' }).subscribe((a) => answers.push(a));
      // Would fail if the post had sent a second request, since expectOne accepts exactly one
      // match.
      http.expectOne(CHILDS).flush({ success: 1 });
      expect(answers).toEqual([{ success: 1 }]);
    });

    // Each row gives the body of the last post and how many milliseconds pass before it.
    it.each([
      ['another body', { parentMobile: '2' }, 0],
      ['a second post of the same request', { parentMobile: '1' }, 1],
      ['a post after the time limit', { parentMobile: '1' }, AHEAD_MS + 1],
    ])('is not used by %s, which sends its own', async (what, body, wait) => {
      // Only Date is replaced, so the timers and promises that settle may depend on keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { api, http } = setup({ sessionSchoolID: '1' });
      await settle();
      api.askAhead('Parents/childs', { parentMobile: '1' });
      http.expectOne(CHILDS).flush({ success: 1, data: ['early'] });
      // This post uses up the early answer, so the one below finds nothing to take: an answer
      // asked for ahead serves a single post.
      if (what.startsWith('a second'))
        api.post('Parents/childs', { parentMobile: '1' }).subscribe();
      vi.setSystemTime(Date.now() + wait);
      const answers: unknown[] = [];
      api.post('Parents/childs', body).subscribe((a) => answers.push(a));
      // The early request was already matched above, so this finds only one sent by the post
      // itself.
      http.expectOne(CHILDS).flush({ success: 1, data: ['own'] });
      expect(answers).toEqual([{ success: 1, data: ['own'] }]);
    });

    it('is sent once when it is asked for twice (two taps), and again once the first is stale', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { api, http } = setup({ sessionSchoolID: '1' });
      await settle();
      api.askAhead('Parents/childs', { parentMobile: '1' });
      api.askAhead('Parents/childs', { parentMobile: '1' });
      http.expectOne(CHILDS).flush({ success: 1, data: ['early'] });
      // One millisecond past the limit, the first answer counts as stale, so asking ahead sends
      // again and the later answer is the one handed out.
      vi.setSystemTime(Date.now() + AHEAD_MS + 1);
      api.askAhead('Parents/childs', { parentMobile: '1' });
      http.expectOne(CHILDS).flush({ success: 1, data: ['later'] });
      const answers: unknown[] = [];
      api.post('Parents/childs', { parentMobile: '1' }).subscribe((a) => answers.push(a));
      expect(answers).toEqual([{ success: 1, data: ['later'] }]);
    });

    it('is not sent when its screen has sent it itself since the navigation began, nor taken later', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { api, http } = setup({ sessionSchoolID: '1' });
      await settle();
      const began = Date.now();
      api.post('Parents/childs', { parentMobile: '1' }).subscribe();
      http.expectOne(CHILDS).flush({ success: 1, data: ['own'] });
      // The clock stands still, so the screen's post and the start of the navigation share the
      // same millisecond; a post at that very moment already counts as sent since then.
      api.askAhead('Parents/childs', { parentMobile: '1' }, began);
      http.expectNone(CHILDS);
      // A later entry sends its own request rather than taking a stale answer.
      vi.setSystemTime(began + 1000);
      const answers: unknown[] = [];
      api.post('Parents/childs', { parentMobile: '1' }).subscribe((a) => answers.push(a));
      http.expectOne(CHILDS).flush({ success: 1, data: ['fresh'] });
      expect(answers).toEqual([{ success: 1, data: ['fresh'] }]);
      // A navigation that begins after the screen's own request asks ahead again.
      api.askAhead('Parents/childs', { parentMobile: '1' }, Date.now() + 1);
      // Here the navigation begins one millisecond after the last post, so that post belongs to an
      // earlier visit and does not hold the request back.
      http.expectOne(CHILDS).flush({ success: 1 });
    });

    it('hands a failure on the way to the screen as nothing, like its own request', async () => {
      const { api, http } = setup({ sessionSchoolID: '1' });
      await settle();
      api.askAhead('Parents/childs', { parentMobile: '1' });
      // The failure arrives before the screen asks, so it has to be remembered as an empty result
      // rather than be raised where nobody listens.
      http.expectOne(CHILDS).flush('down', { status: 500, statusText: 'Server Error' });
      let completed = false;
      const answers: unknown[] = [];
      api.post('Parents/childs', { parentMobile: '1' }).subscribe({
        next: (a) => answers.push(a),
        complete: () => (completed = true),
      });
      expect([answers, completed]).toEqual([[], true]);
      // The failed early request still counts as the screen's own, so the post does not try again.
      http.expectNone(CHILDS);
    });
  });
});
