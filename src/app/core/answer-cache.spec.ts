import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NetworkAdapter } from '@platform/network';
import { FakeNetwork } from '@testing/fakes';
import { settle as settleRounds, setupTest } from '@testing/harness';
import { API, at } from '@testing/matchers';
import { answerCacheInterceptor } from './answer-cache';
import {
  ANSWER_STORE,
  AnswerCache,
  answerKey,
  endpointOf,
  memoryStore,
  shownAsOfText,
} from './answer-store';

/**
 * Goes into every body that post sends. answerKey drops the field, so the keys the tests build
 * without it still find the entries.
 */
const KEY = 'K'.repeat(38);
/** Lets the interceptor's lazily loaded store and its writes finish, also on a busy machine. */
const settle = async () => {
  // Waits for the same module the interceptor imports; the rounds after it then cover the promise
  // steps that follow the import.
  await import('./answer-store');
  await settleRounds(10);
};

function setup() {
  // Held by the test as well as by the cache, so that entries can be read without going through
  // AnswerCache.
  const store = memoryStore();
  const t = setupTest({
    providers: [
      provideHttpClient(withInterceptors([answerCacheInterceptor])),
      provideHttpClientTesting(),
      { provide: ANSWER_STORE, useValue: store },
    ],
  });
  const http = t.inject(HttpClient);
  const backend = t.http;
  const cache = t.inject(AnswerCache);
  /** Posts and collects what the caller receives (answers, or the error's status). */
  const post = (path: string, body: Record<string, unknown>) => {
    // Returned while still empty and filled when the test answers the request, so read it only
    // after that.
    const got: unknown[] = [];
    http.post(`${API}/${path}?schoolID=1`, { ...body, securitykey: KEY }).subscribe({
      next: (a) => got.push(a),
      error: (e: { status: number }) => got.push(`error ${e.status}`),
    });
    return got;
  };
  return { http, backend, cache, store, post };
}

const LIST = { success: 1, data: [{ id: 1 }] };

describe('kept answers', () => {
  it('a good answer is kept and stands in for a failed one, with the time it arrived', async () => {
    const { backend, cache, post } = setup();
    post('Announcements/list', { class_id: '101', session_id: '12' });
    backend.expectOne(at('Announcements/list')).flush(LIST);
    await settle();
    // A fresh answer sets no time; only served does, when a kept answer stands in.
    expect(cache.shownAsOf()).toBeNull();

    // The same fields in another order, and another security key: the same request.
    const got = post('Announcements/list', { session_id: '12', class_id: '101' });
    backend
      .expectOne(at('Announcements/list'))
      .flush('gateway down', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    // The caller sees a normal answer and no error, because standIn turns the 502 into a 200
    // response with the kept body.
    expect(got).toEqual([LIST]);
    expect(cache.shownAsOf()).toEqual(expect.any(Number));
  });

  it.each([
    ['no network', (r: { error(e: ProgressEvent): void }) => r.error(new ProgressEvent('error'))],
    [
      'an HTTP 500',
      (r: { flush(b: unknown, o: object): void }) => r.flush('x', { status: 500, statusText: 'x' }),
    ],
  ] as const)('%s for a request never answered before stays a failure', async (_, fail) => {
    const { backend, post, cache } = setup();
    // This endpoint is one of the kept ones, so the store is really asked; it has no entry, and
    // the original error is passed on.
    const got = post('DigitalDiary/list', { date: '2026-12-01' });
    fail(backend.expectOne(at('DigitalDiary/list')) as never);
    await settle();
    expect(got).toEqual([expect.stringMatching(/^error /)]);
    expect(cache.shownAsOf()).toBeNull();
  });

  it('a refusal comes through as it is: it neither replaces nor is kept', async () => {
    const { backend, post, store } = setup();
    post('Tests/getTests', { class_id: '101' });
    backend.expectOne(at('Tests/getTests')).flush(LIST);
    await settle();
    const refused = { success: 0, message: 'Tests are closed today' };
    const got = post('Tests/getTests', { class_id: '101' });
    backend.expectOne(at('Tests/getTests')).flush(refused);
    await settle();
    expect(got).toEqual([refused]);
    // The query must be the one post sends, since the school is part of the key.
    const key = answerKey('Tests/getTests', 'schoolID=1', { class_id: '101' });
    expect(await store.get(key)).toMatchObject({ answer: LIST });
  });

  it('keeps per child and only for reading endpoints; the driver envelope counts its own way', async () => {
    const { backend, post, store } = setup();
    post('Fees/getFeeTransaction', { student_id: '5001' });
    post('Fees/getFeeTransaction', { student_id: '5002' });
    post('Tests/purchaseTest', { test_id: '9' });
    post('driver_profile.php', { driver_id: '7' });
    post('driver_payments.php', { driver_id: '7' });
    // The requests come back in the order sent, so child 5001 gets [0] and child 5002 gets [1]; a
    // key that ignored the child would leave one entry for both.
    backend
      .match(at('Fees/getFeeTransaction'))
      .forEach((r, i) => r.flush({ success: 1, data: [i] }));
    backend.expectOne(at('Tests/purchaseTest')).flush({ success: 1 });
    backend.expectOne(at('driver_profile.php')).flush({ response: { success: '1', userData: {} } });
    backend.expectOne(at('driver_payments.php')).flush({ response: { success: '500' } });
    await settle();
    const kept = async (path: string, body: object) =>
      store.get(answerKey(path, 'schoolID=1', body));
    expect(await kept('Fees/getFeeTransaction', { student_id: '5001' })).toMatchObject({
      answer: { data: [0] },
    });
    expect(await kept('Fees/getFeeTransaction', { student_id: '5002' })).toMatchObject({
      answer: { data: [1] },
    });
    // Its answer was a success, but the endpoint is not in KEPT_ENDPOINTS.
    expect(await kept('Tests/purchaseTest', { test_id: '9' })).toBeUndefined();
    expect(await kept('driver_profile.php', { driver_id: '7' })).toBeDefined();
    expect(await kept('driver_payments.php', { driver_id: '7' })).toBeUndefined();
  });

  it('clearing forgets everything, also an answer that was on its way', async () => {
    const { backend, post, cache, store } = setup();
    post('Parents/childs', { mobile: '98' });
    // The request took its epoch when it was sent. Clearing raises the counter, say from 0 to 1,
    // so keep finds 0 against 1 and drops the late answer.
    await cache.clear();
    backend.expectOne(at('Parents/childs')).flush(LIST);
    await settle();
    expect(
      await store.get(answerKey('Parents/childs', 'schoolID=1', { mobile: '98' })),
    ).toBeUndefined();
  });

  it('the notice goes when the network is back', async () => {
    const { cache } = setup();
    cache.served(1000);
    // The notice tells the age of the oldest answer on the screen, so 500 wins over 1000.
    cache.served(500);
    expect(cache.shownAsOf()).toBe(500);
    (TestBed.inject(NetworkAdapter) as FakeNetwork).emit(true);
    expect(cache.shownAsOf()).toBeNull();
  });
});

describe('kept-answer helpers', () => {
  it.each([
    [`${API}/Tests/getTests?schoolID=1`, 'Tests/getTests'],
    [`${API}/driver_profile.php`, 'driver_profile.php'],
    ['https://elsewhere.test/api/Tests/getTests', null],
  ])('endpointOf(%s) = %s', (url, endpoint) => {
    expect(endpointOf(url, API)).toBe(endpoint);
  });

  it.each([
    [new Date(2026, 11, 24, 9, 5).getTime(), 'Offline: shown as of 09:05'],
    [new Date(2026, 11, 20, 18, 30).getTime(), 'Offline: shown as of 20 Dec 2026, 18:30'],
  ])('shownAsOfText(%i)', (at, text) => {
    // Now is fixed at noon on 24 December 2026 (month 11). Both times are built in local time, so
    // the texts hold in any time zone.
    expect(shownAsOfText(at, new Date(2026, 11, 24, 12, 0).getTime())).toBe(text);
  });
});
