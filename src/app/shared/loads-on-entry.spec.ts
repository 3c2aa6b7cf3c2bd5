import { LoadsOnEntry, loadEnteringPageEarly } from './loads-on-entry';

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
