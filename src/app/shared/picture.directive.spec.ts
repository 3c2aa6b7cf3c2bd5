/*
 * Checks what the two picture directives do to the page when an image reports an error or a load.
 * The events are dispatched by hand, so the outcome does not hang on a network. One host component
 * covers `PictureDirective` with a person, a framed picture and a bare one; another covers images
 * that arrive through `innerHTML`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PictureDirective, RichPicturesDirective } from './picture.directive';
import { USER_DEFAULT_IMG } from './default-picture';

@Component({
  imports: [PictureDirective],
  template: `
    <img class="person" appPicture="person" [src]="src()" alt="" />
    <a class="picture-frame"><img class="framed" appPicture [src]="src()" alt="" /></a>
    <img class="bare" appPicture [src]="src()" alt="" />
  `,
})
class Pictures {
  readonly src = signal('https://school.test/missing.png');
}

describe('pictures that fail to load', () => {
  async function setup() {
    const fixture = TestBed.createComponent(Pictures);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const img = (cls: string) => el.querySelector<HTMLImageElement>(`img.${cls}`)!;
    // The event goes to the image itself, where the directive's host listeners sit.
    const fail = (cls: string) => img(cls).dispatchEvent(new Event('error'));
    const load = (cls: string) => img(cls).dispatchEvent(new Event('load'));
    return { el, img, fail, load };
  }

  it("a person's picture shows the default person instead, once only", async () => {
    const { img, fail } = await setup();
    fail('person');
    // `getAttribute` gives the address as it was set; the `src` property would give it resolved
    // against the page's address.
    expect(img('person').getAttribute('src')).toBe(USER_DEFAULT_IMG);
    // Should the default itself fail, it stays as it is: no loop of errors.
    fail('person');
    expect(img('person').getAttribute('src')).toBe(USER_DEFAULT_IMG);
  });

  it('any other picture takes no room, with the frame around it, until a picture loads again', async () => {
    const { el, img, fail, load } = await setup();
    fail('framed');
    fail('bare');
    const frame = el.querySelector<HTMLElement>('.picture-frame')!;
    expect(frame.style.display).toBe('none');
    // Only the frame is hidden. The image keeps its own style, so clearing the frame's `display`
    // is enough to bring both back.
    expect(img('framed').style.display).toBe('');
    expect(img('bare').style.display).toBe('none');
    // A load clears the inline `display` rather than setting a value, which leaves the
    // stylesheet's own rule in force again.
    load('framed');
    load('bare');
    expect(frame.style.display).toBe('');
    expect(img('bare').style.display).toBe('');
  });
});

@Component({
  imports: [RichPicturesDirective],
  template: `<div appRichPictures [innerHTML]="markup"></div>`,
})
class RichText {
  readonly markup = '<p>Before</p><img src="https://school.test/missing.png" alt="" /><p>After</p>';
}

describe('pictures in markup that fail to load', () => {
  it('take no room; the text around them stays', async () => {
    const fixture = TestBed.createComponent(RichText);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const img = el.querySelector('img')!;
    // An `Event` made without options does not bubble, like a real image error, so the container's
    // listener gets it only because it is registered for the capture phase.
    img.dispatchEvent(new Event('error'));
    expect(img.style.display).toBe('none');
    expect(el.textContent).toBe('BeforeAfter');
  });
});
