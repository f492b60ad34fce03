import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably, in logical pixels: Android's 48 dp (iOS asks for 44 pt). */
export const MIN_TOUCH_TARGET = 48;

/**
 * Transparent room around a control whose visible box is drawn at least `width` wide and `height`
 * high, so that it takes a tap on at least 48 × 48 while it and everything around it stay where
 * they were drawn. The padding grows the box the finger hits; a negative margin of the same size
 * gives the room back to the layout. An axis left out needs no room (the control is wide enough
 * whatever its text). Put it on the pressable, with the visible box (background, border) on a view
 * inside it.
 */
export function touchRoom({ width, height }: { width?: number; height?: number }): ViewStyle {
  const room = (drawn: number | undefined) => (drawn === undefined ? 0 : Math.max(0, (MIN_TOUCH_TARGET - drawn) / 2));
  const h = room(width);
  const v = room(height);
  return { paddingHorizontal: h, marginHorizontal: -h, paddingVertical: v, marginVertical: -v };
}
