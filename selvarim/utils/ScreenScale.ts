import { PixelRatio } from 'react-native';
import { useAppWindow } from './useAppWindow';

export const DESIGN_WIDTH = 750;

/**
 * The narrowest width design units follow: a window narrower than a small phone is one that was
 * zoomed (browser zoom, Android's text scaling in a browser), and sizes that kept shrinking with it
 * would undo the zoom. Below it the units stay those of a 360 px screen, so the zoom enlarges.
 */
export const SCALE_MIN_WIDTH = 360;

/**
 * Turns design units into logical pixels: n units = n × max(width, 360) ÷ 750. The platform text
 * scale is not divided out, so the system's font size setting still applies on top.
 */
export class ScreenScale {
  private static current = new ScreenScale(DESIGN_WIDTH, 1);

  private constructor(
    readonly width: number,
    readonly textScaleFactor: number,
  ) {}

  static setUp(width: number, textScaleFactor: number): ScreenScale {
    ScreenScale.current = new ScreenScale(width, textScaleFactor);
    return ScreenScale.current;
  }

  static get instance(): ScreenScale {
    return ScreenScale.current;
  }

  size(n: number): number {
    return (n * Math.max(this.width, SCALE_MIN_WIDTH)) / DESIGN_WIDTH;
  }
}

/**
 * The side design units follow: the app's width, or the window's height when that is shorter.
 * Turned to landscape (a tablet, or a phone whose system lets apps turn), sizes stay those of
 * the same screen held upright instead of growing with the long side.
 */
export function scaleSide(width: number, height: number): number {
  return height > 0 ? Math.min(width, height) : width;
}

/** Sets the shared scaler up from the current window and returns it. */
export function useScreenScale(): ScreenScale {
  const { width, height, fontScale } = useAppWindow();
  return ScreenScale.setUp(scaleSide(width, height), fontScale ?? PixelRatio.getFontScale());
}
