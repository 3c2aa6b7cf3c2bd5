import { ElementRef, Injectable, Signal, afterRenderEffect, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

type SwiperCarousels = typeof import('./swiper-carousels');
let loading: Promise<SwiperCarousels> | undefined;

/** The carousel code (Swiper), fetched once, on first need. */
function carousels(): Promise<SwiperCarousels> {
  loading ??= import('./swiper-carousels');
  return loading;
}

/**
 * Starts the carousels of a gallery screen (replaced in unit tests: jsdom cannot run them). Swiper
 * is a large part of a screen's code, so a screen that shows a carousel only later (the dashboard's
 * home gallery) loads it with `ready()` meanwhile instead of with the screen.
 */
@Injectable({ providedIn: 'root' })
export class CarouselStarter {
  /** Resolves once the carousel elements are defined; never rejects. */
  ready(): Promise<void> {
    return carousels().then(
      () => undefined,
      () => undefined,
    );
  }

  link(main: SwiperContainer, thumbs: SwiperContainer): void {
    void carousels()
      .then((m) => m.linkCarousels(main, thumbs))
      .catch(() => undefined);
  }
}

/**
 * Links a screen's main carousel to its thumbnail strip each time they are rendered anew (each
 * answer renders fresh carousel elements). Called in the screen's constructor with its two queries.
 */
export function linkOnRender(
  main: Signal<ElementRef<SwiperContainer> | undefined>,
  thumbs: Signal<ElementRef<SwiperContainer> | undefined>,
): void {
  const carousels = inject(CarouselStarter);
  afterRenderEffect(() => {
    const mainEl = main()?.nativeElement;
    const thumbsEl = thumbs()?.nativeElement;
    if (mainEl && thumbsEl) carousels.link(mainEl, thumbsEl);
  });
}
