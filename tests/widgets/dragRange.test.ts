/*
 * Checks how a drag selection is built from the earlier picks, the anchor and the item now under
 * the finger. Results are spread into arrays because order matters: earlier picks first, then the
 * range walked outward from the anchor.
 */
import { dragRange } from '../../selvarim/widgets/dragRange';

describe('dragRange', () => {
  it.each([
    { name: 'the anchor alone', before: [], anchor: 3, current: 3, expected: [3] },
    { name: 'forward from the anchor', before: [], anchor: 3, current: 9, expected: [3, 4, 5, 6, 7, 8, 9] },
    { name: 'backward from the anchor', before: [], anchor: 3, current: 1, expected: [3, 2, 1] },
    { name: 'earlier picks stay first', before: [10, 0], anchor: 3, current: 5, expected: [10, 0, 3, 4, 5] },
    {
      name: 'an anchor already selected keeps its place',
      before: [3, 8],
      anchor: 3,
      current: 1,
      expected: [3, 8, 2, 1],
    },
    { name: 'a pick inside the range is not repeated', before: [4], anchor: 3, current: 6, expected: [4, 3, 5, 6] },
    { name: 'a pick made before the drag survives shrinking', before: [4], anchor: 3, current: 3, expected: [4, 3] },
  ])('$name', ({ before, anchor, current, expected }) => {
    // A Set keeps the first position of a repeated value, so picks {4} with a drag from 3 to 6
    // give 4, 3, 5, 6.
    expect([...dragRange(new Set(before), anchor, current)]).toEqual(expected);
  });

  it('follows a finger out, back and across the anchor, dropping what it leaves', () => {
    const before = new Set<number>([20]);
    // Each step starts again from the same earlier picks, not from the previous result, which is
    // how items the finger has left drop out.
    const steps = [9, 6, 1, 3].map((current) => [...dragRange(before, 3, current)]);
    expect(steps).toEqual([
      [20, 3, 4, 5, 6, 7, 8, 9],
      [20, 3, 4, 5, 6],
      [20, 3, 2, 1],
      [20, 3],
    ]);
    // The input set must stay unchanged, or later steps of the same drag would keep abandoned
    // items.
    expect([...before]).toEqual([20]);
  });
});
