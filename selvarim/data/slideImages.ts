import type { SlideImage } from '../models/SliderModel';

/** The pictures of the intro slides, in order (the web build takes the smaller WebP copies). */
export const SLIDE_IMAGES: readonly SlideImage[] = [
  require('../../assets/images/slide1.jpg'),
  require('../../assets/images/slide2.jpg'),
  require('../../assets/images/slide3.jpg'),
];
