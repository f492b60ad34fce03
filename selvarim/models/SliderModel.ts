import type { ImageSourcePropType } from 'react-native';

/** A picture as the bundler hands it out from `require(...)`. */
export type SlideImage = ImageSourcePropType;

/** One slide of the intro: its picture, title and description. */
export class SliderModel {
  imageAssetPath = '';
  title = '';
  desc = '';
  /** The bundled picture behind `imageAssetPath`, ready for an image view. */
  image: SlideImage | null = null;

  setImageAssetPath(path: string): void {
    this.imageAssetPath = path;
  }

  getImageAssetPath(): string {
    return this.imageAssetPath;
  }

  setImage(image: SlideImage): void {
    this.image = image;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setDesc(desc: string): void {
    this.desc = desc;
  }
}
