/*
 * Checks how layout units become pixels and which side of the window sets the scale. ScreenScale
 * keeps its last set-up in a shared instance, so each case calls setUp before it reads a size.
 */
import { scaleSide, ScreenScale } from '../../selvarim/utils/ScreenScale';

// Below 360 px the window is a zoomed one: the units stay those of a 360 px screen.
const cases = [
  { width: 206, n: 40, size: 19.2 },
  { width: 320, n: 40, size: 19.2 },
  { width: 360, n: 40, size: 19.2 },
  { width: 375, n: 40, size: 20 },
  { width: 412, n: 40, size: 21.973 },
  { width: 600, n: 40, size: 32 },
  { width: 206, n: 36, size: 17.28 },
  { width: 412, n: 36, size: 19.776 },
  { width: 750, n: 24, size: 24 },
  { width: 206, n: 0, size: 0 },
];

describe('ScreenScale.size', () => {
  it.each(cases)('$n units at $width px = $size px', ({ width, n, size }) => {
    // The expected sizes are n × width / 750, with the width raised to at least 360: 40 units at
    // 412 px give 21.973, and at 206 px 40 × 360 / 750 = 19.2.
    expect(ScreenScale.setUp(width, 1).size(n)).toBeCloseTo(size, 3);
  });

  it('is what the last set-up made it, whatever the text scale', () => {
    ScreenScale.setUp(206, 2);
    expect(ScreenScale.instance.size(750)).toBe(360);
    ScreenScale.setUp(412, 1);
    expect(ScreenScale.instance.size(750)).toBe(412);
  });
});

describe('scaleSide', () => {
  it.each([
    { what: 'a phone held upright', width: 412, height: 915, side: 412 },
    { what: 'the same phone in landscape', width: 915, height: 412, side: 412 },
    { what: 'a tablet in landscape', width: 1194, height: 834, side: 834 },
    { what: 'the 600-pixel column of a desktop browser', width: 600, height: 900, side: 600 },
    { what: 'a window not measured yet', width: 412, height: 0, side: 412 },
  ])('$what: $side', ({ width, height, side }) => {
    // The shorter side counts, except that a height of 0 falls back to the width.
    expect(scaleSide(width, height)).toBe(side);
  });
});
