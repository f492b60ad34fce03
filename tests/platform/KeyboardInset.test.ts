/*
 * Checks how much of the window the keyboard covers, computed from the event, the window height
 * and the platform.
 */
import type { KeyboardEvent } from 'react-native';
import { keyboardOverlap } from '../../selvarim/platform/keyboard/KeyboardInset';

/** A keyboard event as React Native delivers it. */
function keyboardEvent(screenY: number, height: number, width = 390): KeyboardEvent {
  return {
    duration: 250,
    easing: 'keyboard',
    isEventFromThisApp: true,
    startCoordinates: { screenX: 0, screenY: 844, width, height },
    endCoordinates: { screenX: 0, screenY, width, height },
  };
}

// An 844-point iPhone; a 915-dp Android phone drawn edge to edge.
it.each([
  { what: 'iOS, the docked keyboard', os: 'ios', event: keyboardEvent(508, 336), window: 844, overlap: 336 },
  { what: 'iOS, the keyboard going away', os: 'ios', event: keyboardEvent(844, 336), window: 844, overlap: 0 },
  { what: 'iPad, a floating keyboard', os: 'ios', event: keyboardEvent(300, 250, 320), window: 1180, overlap: 0 },
  { what: 'Android, its height', os: 'android', event: keyboardEvent(0, 310), window: 915, overlap: 310 },
])('$what covers $overlap', ({ os, event, window, overlap }) => {
  // On iOS the keyboard's top edge counts: 844 - 508 = 336, and 844 - 844 = 0. The floating one,
  // 320 wide, covers nothing. On Android screenY is 0 here, so the result must be the height, 310.
  expect(keyboardOverlap(event, window, os)).toBe(overlap);
});
