/*
 * Checks how much of the page's inner height lies below the visual viewport, where a keyboard
 * would be.
 */
import { visualViewportOverlap } from '../../selvarim/platform/keyboard/KeyboardInset.web';

// A fixed layer (a dialog) must stay above the visual viewport's bottom.
it.each([
  { what: 'no visual viewport', inner: 844, viewport: null, overlap: 0 },
  { what: 'a page resized for the keyboard (Chrome)', inner: 579, viewport: { height: 579, offsetTop: 0 }, overlap: 0 },
  { what: 'Safari with the keyboard up', inner: 844, viewport: { height: 508, offsetTop: 0 }, overlap: 336 },
  { what: 'Safari scrolled to the field', inner: 844, viewport: { height: 508, offsetTop: 120 }, overlap: 216 },
  { what: 'pinch-zoomed, no keyboard', inner: 844, viewport: { height: 422, offsetTop: 422 }, overlap: 0 },
])('in a browser, $what: $overlap', ({ inner, viewport, overlap }) => {
  // The offset counts as well as the height: 844 - (508 + 120) = 216, and for the zoomed page 844
  // - (422 + 422) = 0.
  expect(visualViewportOverlap(inner, viewport)).toBe(overlap);
});
