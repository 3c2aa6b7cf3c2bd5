/*
 * Checks that a score stays on the device until the service answers, and that it is not sent twice
 * at once. The real outbox runs over fake preferences, a fake network and Angular's HTTP testing
 * controller, so each case decides when an answer, a failure or a reconnection happens. Between
 * steps the cases let pending promises run before looking at requests or storage.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NetworkAdapter } from '@platform/network';
import { PreferencesAdapter } from '@platform/preferences';
import {
  FakeNetwork,
  MemoryPreferences,
  TEST_SETTINGS,
  provideFakes,
} from '../../../testing/fakes';
import { ScoreOutbox, pendingOf } from './score-outbox';

const API = TEST_SETTINGS.myWEBSERVICE;
const at = (path: string) => (r: { url: string }) => r.url.startsWith(`${API}/${path}?`);
const score = { marks: 3, result_id: '88', correct_answer_ids: '197_1,undefined,' };
/**
 * Storage reads and queued writes span several promise turns, so ten timer rounds let them finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r));
};

function setup(stored: Record<string, string> = {}) {
  TestBed.configureTestingModule({ providers: provideFakes({ stored }) });
  // Creating the outbox also registers its network listener, which a later emit relies on.
  return {
    outbox: TestBed.inject(ScoreOutbox),
    http: TestBed.inject(HttpTestingController),
    prefs: TestBed.inject(PreferencesAdapter) as MemoryPreferences,
    network: TestBed.inject(NetworkAdapter) as FakeNetwork,
  };
}

describe('ScoreOutbox', () => {
  it('keeps a score that got no answer and sends it again when the network is back', async () => {
    const { outbox, http, prefs, network } = setup();
    // Not awaited yet: the promise resolves only after the request ends, and the test has to end
    // it first.
    const first = outbox.send(score);
    await settle();
    http.expectOne(at('Tests/updateresultajax')).error(new ProgressEvent('offline'));
    expect(await first).toBe(false);
    expect(pendingOf(prefs.store.get('pendingScores') ?? null)).toEqual([score]);

    // The failed request has left the in-flight map by now, so reconnecting can start a new one
    // for the same result_id.
    network.emit(true);
    await settle();
    const again = http.expectOne(at('Tests/updateresultajax'));
    expect(again.request.body).toMatchObject({ ...score, questionsids: 'hghgjhj' });
    again.flush({ success: 1 });
    await settle();
    expect(prefs.store.has('pendingScores')).toBe(false);
  });

  it('a score stored at an earlier start goes out on flush, once even if flushed twice', async () => {
    const { outbox, http, prefs } = setup({
      pendingScores: JSON.stringify([score, { marks: 'x' }, 'junk']),
    });
    await outbox.flush();
    // The first flush does not wait for its request, so the score is still stored here; the
    // in-flight entry for its result_id prevents a second request.
    await outbox.flush();
    await settle();
    const reqs = http.match(at('Tests/updateresultajax'));
    expect(reqs).toHaveLength(1);
    // Any answer counts as delivered: a refusal for a repeated score must not loop for ever.
    reqs[0]!.flush({ success: 0, message: 'This attempt has already been submitted' });
    await settle();
    expect(prefs.store.has('pendingScores')).toBe(false);
  });

  it.each([[null], ['not json'], ['{"a":1}']])('reads %j as an empty outbox', (stored) => {
    expect(pendingOf(stored)).toEqual([]);
  });
});
