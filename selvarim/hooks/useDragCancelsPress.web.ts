import { type RefCallback, useCallback } from 'react';
import type { View } from 'react-native';

/**
 * How far a pointer may wander, in CSS pixels, and still press what it went down on: the distance
 * at which a swipeable row starts to follow it.
 */
export const DRAG_SLOP = 10;

/**
 * In a browser a pressable fires on the `click` that follows the release, wherever the pointer
 * went in between, and the gesture library does not cancel it. The returned ref, on a view around
 * a swipeable row, swallows the click that ends a drag of more than `DRAG_SLOP` pixels (mouse,
 * pen or finger), so a swipe never presses the control it started on. Clicks from the keyboard
 * (`detail` 0) always go through.
 */
export function useDragCancelsPress(): RefCallback<View> {
  return useCallback((view: View | null) => {
    const node = view as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    let start: { x: number; y: number } | null = null;
    let dragged = false;

    const down = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      start = { x: e.clientX, y: e.clientY };
      dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (!start || !e.isPrimary || dragged) return;
      dragged = Math.hypot(e.clientX - start.x, e.clientY - start.y) > DRAG_SLOP;
    };
    const click = (e: MouseEvent) => {
      if (!dragged || e.detail === 0) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('click', click, true);
    };
  }, []);
}
