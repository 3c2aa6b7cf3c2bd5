/*
 * Renders one icon signal through two `app-icon` elements and inspects the svg that each receives.
 * Refused strings go through the same signal after a good icon has been drawn, so those cases also
 * require the earlier drawing to disappear. The last test skips rendering and passes every export
 * of the icon set straight to `drawingOf`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { closeCircle, eye } from 'ionicons/icons';
import { IconComponent, drawingOf } from './icon.component';

@Component({
  imports: [IconComponent],
  template: `<app-icon class="a" [icon]="icon()" aria-hidden="true" /><app-icon
      class="b"
      [icon]="icon()"
    />`,
})
class Icons {
  readonly icon = signal(eye);
}

/**
 * Wraps a body in an otherwise acceptable drawing, so that a refusal can only come from the body.
 */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

describe('inline icons', () => {
  async function setup() {
    const fixture = TestBed.createComponent(Icons);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Queries again at each call, so it finds the current content after a change.
    const drawn = (cls: string) => el.querySelector(`app-icon.${cls}`)!;
    return { fixture, drawn };
  }

  it("draws the icon's own shapes and classes inline, one drawing per icon, and follows a change", async () => {
    const { fixture, drawn } = await setup();
    const a = drawn('a').querySelector('svg')!;
    expect(a.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(a.getAttribute('aria-hidden')).toBe('true');
    expect(a.querySelectorAll('path, circle').length).toBeGreaterThan(0);
    // A DOM node has a single parent, so one svg shared by both elements would end up in only one
    // of them.
    expect(drawn('b').querySelector('svg')).not.toBe(a);
    expect(drawn('b').innerHTML).toBe(drawn('a').innerHTML);

    fixture.componentInstance.icon.set(closeCircle);
    await fixture.whenStable();
    expect(drawn('a').children).toHaveLength(1);
    // `a` still refers to the first svg, whose markup serves as the old drawing to compare with.
    expect(drawn('a').innerHTML).not.toBe(a.outerHTML);
  });

  it.each([
    ['an address that is not an inline drawing', 'assets/icon/eye.svg'],
    ['markup that is not a drawing', 'data:image/svg+xml;utf8,<div>eye</div>'],
    ['a script', svg(`<path d='M0 0'/><script>window.hacked = 1</script>`)],
    ['a handler', svg(`<path d='M0 0' onclick='window.hacked = 1'/>`)],
    ['a link', svg(`<a href='javascript:alert(1)'><path d='M0 0'/></a>`)],
    [
      'foreign content',
      svg(`<foreignObject><img src='x' onerror='window.hacked = 1'/></foreignObject>`),
    ],
    ['two drawings in one', `${svg(`<path d='M0 0'/>`)}<svg><path d='M0 0'/></svg>`],
  ])('draws nothing for %s', async (_, icon) => {
    const { fixture, drawn } = await setup();
    fixture.componentInstance.icon.set(icon);
    await fixture.whenStable();
    // Counting `childNodes` catches leftover text as well as elements.
    expect(drawn('a').childNodes).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('draws every icon of the Ionicons set: the check refuses none of its drawings', () => {
    // Collecting the refused names, rather than stopping at the first, makes a failure list them
    // all.
    const refused = Object.entries(ionicons).filter(([, icon]) => !drawingOf(document, icon));
    expect(refused.map(([name]) => name)).toEqual([]);
  });
});
