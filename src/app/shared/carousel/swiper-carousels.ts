import type { Swiper } from 'swiper';
import { register, type SwiperContainer } from 'swiper/element';
import { FreeMode, Thumbs } from 'swiper/modules';

// The carousel elements are defined when this module is first loaded, not at start-up.
register();

/**
 * Starts a main carousel and its thumbnail strip (both rendered with init="false"): no arrows,
 * no dots, no gap in the main carousel; four thumbnails in view, 10 px apart, scrolling freely.
 * A tapped thumbnail brings its slide into the main carousel, and the thumbnail of the slide on
 * show is marked. Elements that are already running are left alone.
 */
export function linkCarousels(main: SwiperContainer, thumbs: SwiperContainer): void {
  if (main.swiper || thumbs.swiper) return;
  Object.assign(thumbs, {
    modules: [FreeMode],
    slidesPerView: 4,
    spaceBetween: 10,
    freeMode: true,
    watchSlidesProgress: true,
  });
  thumbs.initialize();
  Object.assign(main, {
    modules: [Thumbs],
    slidesPerView: 1,
    spaceBetween: 0,
    navigation: false,
    pagination: false,
    thumbs: { swiper: thumbs.swiper },
  });
  main.initialize();
  // Read afresh: the checks above narrowed `swiper` to nothing, and initialize() has set it since.
  const mainSwiper = swiperOf(main);
  const thumbsSwiper = swiperOf(thumbs);
  if (mainSwiper) {
    const update = () => inertBeyond(mainSwiper, (_slide, i) => i === mainSwiper.activeIndex);
    mainSwiper.on('slideChange', update);
    mainSwiper.on('slidesUpdated', update);
    update();
  }
  if (thumbsSwiper) {
    const update = () =>
      inertBeyond(thumbsSwiper, (slide) => slide.classList.contains('swiper-slide-visible'));
    thumbsSwiper.on('progress', update);
    thumbsSwiper.on('slidesUpdated', update);
    update();
  }
}

/**
 * Slides out of view leave the Tab order and the screen reader's reading (inert): a keyboard
 * never lands on a picture or a player frame that cannot be seen.
 */
function swiperOf(el: SwiperContainer): Swiper | undefined {
  return el.swiper;
}

function inertBeyond(swiper: Swiper, shown: (slide: HTMLElement, index: number) => boolean): void {
  swiper.slides.forEach((slide, i) => {
    const inert = !shown(slide, i);
    if (slide.inert !== inert) slide.inert = inert;
  });
}
