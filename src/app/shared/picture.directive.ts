import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { USER_DEFAULT_IMG } from './default-picture';

/**
 * A picture that fails to load: a person's picture (`appPicture="person"`) shows the default
 * person instead; any other picture takes no room, nor does the frame around it (the nearest
 * `.picture-frame`). A later address that loads shows again.
 */
@Directive({
  selector: 'img[appPicture]',
  host: { '(error)': 'failed()', '(load)': 'loaded()' },
})
export class PictureDirective {
  readonly appPicture = input<'person' | ''>('');
  private readonly img: HTMLImageElement = inject(ElementRef).nativeElement;

  protected failed(): void {
    if (this.appPicture() === 'person') {
      // Once only: should the default itself fail, the broken picture stays rather than a loop.
      if (!this.img.src.endsWith(USER_DEFAULT_IMG)) this.img.src = USER_DEFAULT_IMG;
      return;
    }
    // Not the hidden attribute: a screen's own display rule would win over it.
    this.frame().style.setProperty('display', 'none');
  }

  protected loaded(): void {
    this.frame().style.removeProperty('display');
  }

  private frame(): HTMLElement {
    return this.img.closest<HTMLElement>('.picture-frame') ?? this.img;
  }
}

/**
 * Pictures inside markup from the web service (announcement bodies, remarks, question texts) that
 * fail to load take no room either. A picture's error does not bubble, so the container catches it
 * on its way down to the picture.
 */
@Directive({ selector: '[appRichPictures]' })
export class RichPicturesDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const hide = (event: Event) => {
      if (event.target instanceof HTMLImageElement)
        event.target.style.setProperty('display', 'none');
    };
    host.addEventListener('error', hide, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('error', hide, true));
  }
}
