/*
 * Checks isTap over a table of press start and end points: a press is a tap while neither axis has
 * moved by more than TAP_SLOP, that distance included, and also when there are no pointer
 * positions to compare.
 */
import { isTap, TAP_SLOP } from '../../selvarim/widgets/CardBanner';

describe('isTap', () => {
  it.each([
    { name: 'a press that stayed in place', start: { x: 100, y: 50 }, end: { x: 100, y: 50 }, tap: true },
    {
      name: 'a press that moved within the slop',
      start: { x: 100, y: 50 },
      end: { x: 100 + TAP_SLOP, y: 50 - TAP_SLOP },
      tap: true,
    },
    { name: 'a horizontal swipe', start: { x: 300, y: 50 }, end: { x: 120, y: 52 }, tap: false },
    {
      name: 'a press that drifted just past the slop',
      start: { x: 100, y: 50 },
      end: { x: 100, y: 50 + TAP_SLOP + 1 },
      tap: false,
    },
    { name: 'a keyboard or screen-reader press (no pointer)', start: null, end: null, tap: true },
  ])('$name → tap: $tap', ({ start, end, tap }) => {
    expect(isTap(start, end)).toBe(tap);
  });
});
