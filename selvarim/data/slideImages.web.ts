import type { SlideImage } from '../models/SliderModel';

/** The pictures of the intro slides, in order: WebP copies of the JPEG files, a third of their size. */
export const SLIDE_IMAGES: readonly SlideImage[] = [
  require('../../assets/images/slide1.webp'),
  require('../../assets/images/slide2.webp'),
  require('../../assets/images/slide3.webp'),
];
