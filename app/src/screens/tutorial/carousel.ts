import type { Swiper } from 'swiper';
import type { CarouselPort } from './tutorialCtrl';

/** The controller's carousel, served by a Swiper instance in loop mode. */
export function swiperCarousel(swiper: Swiper): CarouselPort {
  return {
    next() {
      if (!swiper.destroyed) swiper.slideNext();
    },
  };
}
