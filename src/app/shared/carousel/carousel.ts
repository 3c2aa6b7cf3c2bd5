import { ElementRef, Injectable, Signal, afterRenderEffect, inject } from '@angular/core';
import type { LinkedCarousels } from './swiper-carousels';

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
  /** Resolves once the carousel code is here; never rejects. */
  ready(): Promise<void> {
    return carousels().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Links a main carousel to its thumbnail strip once the frame that shows their slides has been
   * drawn: the styles lay the slides out as the carousel will, so the pictures need not wait for
   * it. Returns what stops them (before they have started, too).
   */
  link(main: HTMLElement, thumbs: HTMLElement): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: LinkedCarousels | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void carousels()
          .then((m) => {
            if (!stopped && main.isConnected && thumbs.isConnected)
              running = m.linkCarousels(main, thumbs);
          })
          .catch(() => undefined);
      });
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      running?.destroy();
      running = undefined;
    };
  }
}

/**
 * Links a screen's main carousel to its thumbnail strip each time they are rendered anew (each
 * answer renders fresh carousel elements), and stops them when they go or the screen is
 * destroyed. Called in the screen's constructor with its two queries.
 */
export function linkOnRender(
  main: Signal<ElementRef<HTMLElement> | undefined>,
  thumbs: Signal<ElementRef<HTMLElement> | undefined>,
): void {
  const carousels = inject(CarouselStarter);
  afterRenderEffect((onCleanup) => {
    const mainEl = main()?.nativeElement;
    const thumbsEl = thumbs()?.nativeElement;
    if (!mainEl || !thumbsEl) return;
    const stop = carousels.link(mainEl, thumbsEl);
    onCleanup(stop);
  });
}
