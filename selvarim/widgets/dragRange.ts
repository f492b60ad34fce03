import type { Selection } from '../utils/SelectionController';

/**
 * The selection while a range drag is under way: the positions selected before the drag, plus
 * every position from `anchor` to `current`, both included, on whichever side of the anchor
 * `current` lies. The range is recomputed from the same `before` at every step, so positions
 * the finger leaves drop out again, while those selected before the drag stay selected.
 * Positions of `before` keep their place in the order; the range follows, from the anchor out.
 */
export function dragRange(before: Selection, anchor: number, current: number): Selection {
  const next = new Set(before);
  const step = current >= anchor ? 1 : -1;
  for (let p = anchor; ; p += step) {
    next.add(p);
    if (p === current) break;
  }
  return next;
}
