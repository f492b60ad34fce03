import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** Draws a mounted view into a square PNG file of `size` pixels and gives its address. */
export function captureViewPng(view: View, size: number): Promise<string> {
  return captureRef(view, { format: 'png', width: size, height: size, result: 'tmpfile' });
}
