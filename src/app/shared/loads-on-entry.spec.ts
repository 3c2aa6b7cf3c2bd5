/*
 * Drives small `LoadsOnEntry` screens through page steps and checks when they load and when a
 * refresh ends. The table counts `onEntry` calls as early starts and entries mix. The later cases
 * run `refresh` through a pull and through `refreshShownScreen`, with a `Subject` standing for the
 * request so that the test decides when the answer comes.
 */
import { Subject } from 'rxjs';
import { loadEnteringPageEarly, refreshShownScreen } from './entering-page';
import { LoadsOnEntry } from './loads-on-entry';

class Screen extends LoadsOnEntry {
  loads = 0;
  protected onEntry(): void {
    this.loads += 1;
  }
}

describe('LoadsOnEntry', () => {
  // Each step is what the outlet or Ionic does to the page; the figure is the loads after it.
  it.each([
    ['created, then entered: one load, started early', ['early', 'enter'], [1, 1]],
    ['entered again later: a load per entry', ['early', 'enter', 'enter', 'enter'], [1, 1, 2, 3]],
    ['entered without an early start (a unit test)', ['enter', 'enter'], [1, 2]],
    ['an early start after entering changes nothing', ['enter', 'early', 'enter'], [1, 1, 2]],
    [
      'a second early start before entering changes nothing',
      ['early', 'early', 'enter'],
      [1, 1, 1],
    ],
    [
      'coming back to a page in the stack loads once',
      ['early', 'enter', 'early', 'enter'],
      [1, 1, 1, 2],
    ],
  ] as const)('%s', (_, steps, loads) => {
    const screen = new Screen();
    // `ionViewWillEnter` is not awaited: it runs up to its first await at once, so `onEntry` has
    // counted before `loads` is read. For early, enter, early, enter: the early start loads (1),
    // the entry uses up `loadedEarly` (1), the second early start stops at `entered` (1), and the
    // last entry loads (2).
    const seen = steps.map((step) => {
      if (step === 'early') loadEnteringPageEarly({ enteringView: { ref: { instance: screen } } });
      else screen.ionViewWillEnter();
      return screen.loads;
    });
    expect(seen).toEqual(loads);
  });

  it('leaves pages that do not load on entry alone', () => {
    expect(() => loadEnteringPageEarly({ enteringView: { ref: { instance: {} } } })).not.toThrow();
    expect(() => loadEnteringPageEarly({})).not.toThrow();
  });
});

describe('LoadsOnEntry.refresh', () => {
  // `onEntry` returns a promise here because `follow` runs only after an await. Were it not
  // awaited, `settled` would find nothing pending and the refresh would end before the request was
  // sent.
  class Loading extends LoadsOnEntry {
    readonly answers = new Subject<number>();
    protected async onEntry(): Promise<void> {
      this.screen.begin();
      await Promise.resolve(); // a stored value read before the request goes out
      this.screen.follow(this.answers, (n) => this.screen.shown(n));
    }
    get state() {
      return this.screen.state();
    }
    pull(event: Event) {
      return this.pulled(event);
    }
  }

  it('ends once the request it sent has ended, and a pull lets the refresher go then', async () => {
    const screen = new Loading();
    const complete = vi.fn(async () => undefined);
    let pulled = false;
    const pull = screen
      .pull({ target: { complete } } as unknown as Event)
      .then(() => (pulled = true));
    // A timer turn lets the queued promise steps run, so the request is being followed before the
    // checks.
    await new Promise((r) => setTimeout(r));
    expect([pulled, complete.mock.calls.length, screen.state]).toEqual([false, 0, 'loading']);
    screen.answers.next(2);
    // The value alone turns the state to content; only completion brings the pending count to 0
    // and lets `settled` resolve.
    screen.answers.complete();
    await pull;
    expect([complete.mock.calls.length, screen.state]).toEqual([1, 'content']);
  });

  it('is what the shown screen runs when the network is back', async () => {
    const screen = new Loading();
    loadEnteringPageEarly({ enteringView: { ref: { instance: screen } } });
    // `ionViewWillEnter` has not run on this screen: handing it to `loadEnteringPageEarly` is
    // enough for `refreshShownScreen` to reach it.
    const refresh = vi.spyOn(screen, 'refresh');
    refreshShownScreen();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
