import { Swiper } from 'swiper';
import { FreeMode, Thumbs } from 'swiper/modules';

/** A running main carousel and its thumbnail strip. */
export interface LinkedCarousels {
  /** Takes the carousels' listeners and observers away. */
  destroy(): void;
}

/**
 * Starts a main carousel and its thumbnail strip, both plain elements laid out by the carousel
 * styles (`_swiper.scss`): no arrows, no dots, no gap in the main carousel; four thumbnails in
 * view, 10 px apart, scrolling freely. A tapped thumbnail brings its slide into the main carousel,
 * and the thumbnail of the slide on show is marked. A move to another slide is announced on the
 * main carousel's element as a bubbling `swiperslidechange` event.
 */
export function linkCarousels(main: HTMLElement, thumbs: HTMLElement): LinkedCarousels {
  const thumbsSwiper = new Swiper(thumbs, {
    modules: [FreeMode],
    slidesPerView: 4,
    spaceBetween: 10,
    freeMode: true,
    watchSlidesProgress: true,
    touchEventsTarget: 'container',
  });
  const mainSwiper = new Swiper(main, {
    modules: [Thumbs],
    slidesPerView: 1,
    spaceBetween: 0,
    thumbs: { swiper: thumbsSwiper },
    touchEventsTarget: 'container',
  });
  mainSwiper.on('slideChange', () =>
    main.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true })),
  );
  const updateMain = () => inertBeyond(mainSwiper, (_slide, i) => i === mainSwiper.activeIndex);
  mainSwiper.on('slideChange', updateMain);
  mainSwiper.on('slidesUpdated', updateMain);
  updateMain();
  const updateThumbs = () =>
    inertBeyond(thumbsSwiper, (slide) => slide.classList.contains('swiper-slide-visible'));
  thumbsSwiper.on('progress', updateThumbs);
  thumbsSwiper.on('slidesUpdated', updateThumbs);
  updateThumbs();
  return {
    destroy: () => {
      mainSwiper.destroy(true, false);
      thumbsSwiper.destroy(true, false);
    },
  };
}

/**
 * Slides out of view leave the Tab order and the screen reader's reading (inert): a keyboard
 * never lands on a picture or a player frame that cannot be seen.
 */
function inertBeyond(swiper: Swiper, shown: (slide: HTMLElement, index: number) => boolean): void {
  swiper.slides.forEach((slide, i) => {
    const inert = !shown(slide, i);
    if (slide.inert !== inert) slide.inert = inert;
  });
}
