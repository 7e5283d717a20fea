export { PagedCarousel, DOT_SIZE, type CarouselDots, type PagedCarouselHandle, type PagedCarouselProps } from './PagedCarousel';
