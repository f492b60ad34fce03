import { type RefCallback, useCallback } from 'react';
import type { View } from 'react-native';

/**
 * On a phone the gesture library cancels the pressable under a finger as soon as a swipe takes
 * over, so a row needs nothing more there; the web variant beside this file does that work.
 */
export function useDragCancelsPress(): RefCallback<View> {
  return useCallback(() => undefined, []);
}
