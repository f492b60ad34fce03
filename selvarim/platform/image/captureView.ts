import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/**
 * The size to ask view-shot for to get `pixels` pixels a side. Android takes it in pixels; iOS
 * takes it in points and draws at the screen's scale, so 1,080 would give 3,240 on a 3× iPhone.
 */
export function captureSide(pixels: number, os: string = Platform.OS, pixelRatio: number = PixelRatio.get()): number {
  return os === 'ios' ? pixels / pixelRatio : pixels;
}

/** Draws a mounted view into a square PNG file of `size` pixels and gives its address. */
export function captureViewPng(view: View, size: number): Promise<string> {
  const side = captureSide(size);
  return captureRef(view, { format: 'png', width: side, height: side, result: 'tmpfile' });
}

/** Deletes the file of a capture once it has been used. */
export function releaseCapturedPng(uri: string): void {
  releaseCapture(uri);
}
