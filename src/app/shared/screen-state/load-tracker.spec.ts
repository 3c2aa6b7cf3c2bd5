/*
 * Checks the state and the failure text `LoadTracker` reaches after given sequences of calls, then
 * how `follow` and `settled` tie that state to real observables. The table calls the tracker's
 * methods directly; the `follow` cases use subjects or an error, so that requests end at a chosen
 * moment.
 */
import { Subject, throwError } from 'rxjs';
import { LoadTracker, NO_ANSWER_TEXT, ScreenState } from './load-tracker';

type Step = ['begin'] | ['shown', number] | ['refused', string] | ['ended'];

describe('LoadTracker', () => {
  // Items add up within a load and `begin` sets them back to 0: answers of 3 and 0 make 3, hence
  // content, while 2, a new `begin` and then 0 make 0, hence empty.
  it.each<[string, Step[], ScreenState, string]>([
    ['waiting for the first answer', [['begin']], 'loading', ''],
    ['a list with items', [['begin'], ['shown', 3], ['ended']], 'content', ''],
    ['an empty list', [['begin'], ['shown', 0], ['ended']], 'empty', ''],
    ['no answer', [['begin'], ['ended']], 'failed', NO_ANSWER_TEXT],
    [
      'a refusal with its message',
      [['begin'], ['refused', 'Closed'], ['ended']],
      'failed',
      'Closed',
    ],
    ['a refusal without one', [['begin'], ['refused', ''], ['ended']], 'failed', NO_ANSWER_TEXT],
    // A refresh that fails keeps what is on the screen; one that succeeds replaces it.
    [
      'a failed refresh of a list',
      [['begin'], ['shown', 2], ['ended'], ['begin'], ['ended']],
      'content',
      '',
    ],
    ['a refresh that empties it', [['begin'], ['shown', 2], ['begin'], ['shown', 0]], 'empty', ''],
    // A screen with two requests is empty only when neither answer had items.
    ['one of two answers with items', [['begin'], ['shown', 3], ['shown', 0]], 'content', ''],
    ['two answers without items', [['begin'], ['shown', 0], ['shown', 0]], 'empty', ''],
    ['a retry after a failure', [['begin'], ['ended'], ['begin']], 'loading', NO_ANSWER_TEXT],
  ])('%s', (_, steps, state, failure) => {
    const load = new LoadTracker();
    for (const [op, arg] of steps) {
      if (op === 'shown') load.shown(arg as number);
      else if (op === 'refused') load.refused(arg as string);
      else load[op]();
    }
    expect(load.state()).toBe(state);
    // `begin` leaves the failure text in place, which is why a retry is loading with the old
    // sentence still set; the text counts only while the state is failed.
    expect(load.failure()).toBe(failure);
  });
});

describe('LoadTracker.follow', () => {
  it('settles once every followed request has ended; a request with no answer fails the load', async () => {
    const load = new LoadTracker();
    const first = new Subject<number>();
    const second = new Subject<number>();
    load.begin();
    load.follow(first, (n) => load.shown(n));
    load.follow(second, (n) => load.shown(n));
    let settled = false;
    void load.settled().then(() => (settled = true));
    // Completing without a value fails the load at once, although the other request is still out:
    // pending goes from 2 to 1, so `settled` keeps waiting.
    first.complete();
    await Promise.resolve();
    expect([settled, load.state()]).toEqual([false, 'failed']);
    // A late answer with items replaces the failed state, since `shown` sets the state whatever it
    // was before.
    second.next(1);
    second.complete();
    await Promise.resolve();
    expect([settled, load.state()]).toEqual([true, 'content']);
  });

  it('an errored request ends the load as one without an answer', async () => {
    // `throwError` fails during `subscribe`, so pending is back at 0 before `settled` is called,
    // and that call resolves at once.
    const load = new LoadTracker();
    load.follow(
      throwError(() => new Error('down')),
      () => load.shown(1),
    );
    await load.settled();
    expect(load.state()).toBe('failed');
  });
});
