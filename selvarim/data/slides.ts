/*
 * Pairs each intro text with its picture by position and fills a fresh model, so both lists must
 * keep the same order.
 */
import { SLIDE_IMAGES } from './slideImages';
import { SLIDE_TEXTS } from './slideTexts';
import { type SlideImage, SliderModel } from '../models/SliderModel';

function slide(imageAssetPath: string, image: SlideImage, title: string, desc: string): SliderModel {
  const model = new SliderModel();
  model.setImageAssetPath(imageAssetPath);
  model.setImage(image);
  model.setTitle(title);
  model.setDesc(desc);
  return model;
}

/** The three intro slides, as a new list each time. */
export function getSlides(): SliderModel[] {
  // Index 1 joins 'Evangelizar' to the slide2 picture; a fourth text without a fourth picture
  // would pass undefined.
  return SLIDE_TEXTS.map((s, i) => slide(s.imageAssetPath, SLIDE_IMAGES[i], s.title, s.desc));
}
