/*
 * Renders `ScreenStateComponent` inside a host that owns the `LoadTracker`, then moves the tracker
 * and reads what is drawn. The host supplies the projected content, the skeleton shape and the
 * empty text's key, and counts the retries asked for. After each change the tests wait for the
 * fixture to be stable, as the page is redrawn only then.
 */
import { Component, signal } from '@angular/core';
import { renderPage } from '@testing/page-harness';
import { LoadTracker } from './load-tracker';
import { ScreenStateComponent, SkeletonShape } from './screen-state.component';

@Component({
  imports: [ScreenStateComponent],
  template: `
    <app-screen-state
      [load]="load"
      [skeleton]="shape()"
      emptyText="No_photos"
      (retry)="retries = retries + 1"
    >
      <p class="content">The screen's own content</p>
    </app-screen-state>
  `,
})
class Host {
  readonly load = new LoadTracker();
  readonly shape = signal<SkeletonShape>('cards');
  retries = 0;
}

async function setup() {
  const { fixture, page, el } = await renderPage(Host);
  // Gives null for a missing element, which keeps "not drawn" apart from "drawn but blank"; runs
  // of white space from the template become one space.
  const text = (selector: string) =>
    el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, host: page, el, text };
}

describe('ScreenStateComponent', () => {
  it.each<[SkeletonShape, string | null]>([
    ['cards', '.skeleton-card'],
    ['rows', '.skeleton-row'],
    ['list', '.skeleton-item'],
    ['media', '.skeleton-thumbs'],
    ['profile', '.skeleton-profile'],
    // The screen's own frame stands while it loads.
    ['none', null],
  ])('while loading draws the %s skeleton and not the content', async (shape, part) => {
    // A new tracker starts as loading, so the skeleton is due without a call to `begin`.
    const { fixture, host, el } = await setup();
    host.shape.set(shape);
    await fixture.whenStable();
    expect(el.querySelector('.content')).toBeNull();
    if (part) expect(el.querySelector(part)).not.toBeNull();
    else expect(el.querySelector('.skeleton')).toBeNull();
  });

  it('draws the content once shown, and the translated empty text for an empty answer', async () => {
    const { fixture, host, text } = await setup();
    host.load.shown(2);
    await fixture.whenStable();
    expect(text('.content')).toBe("The screen's own content");
    // `begin` keeps the content state and only resets the item count; without it, `shown(0)` would
    // add to the 2 items and the screen would stay on content.
    host.load.begin();
    host.load.shown(0);
    await fixture.whenStable();
    expect(text('.content')).toBeNull();
    expect(text('.empty-state')).toBe('No photos yet');
  });

  it.each([
    [
      'no answer: the translated sentence',
      '',
      'This could not be loaded. Check the connection and try again.',
    ],
    // Even words that are also a translation key ("Loading" is "Loading...") stay as they came.
    ["a refusal: the service's own words", 'Loading', 'Loading'],
  ])('a failure shows %s and "Try again" asks for a retry', async (_, message, shown) => {
    const { fixture, host, el, text } = await setup();
    // An empty message makes the tracker fall back to `NO_ANSWER_TEXT`, the sentence that is
    // translated; a message that is given reaches the screen unchanged.
    host.load.refused(message);
    await fixture.whenStable();
    expect(text('.failed-state p')).toBe(shown);
    (el.querySelector('.try-again') as HTMLElement).click();
    // The component only emits `retry`; loading again is up to the host.
    expect(host.retries).toBe(1);
  });
});
