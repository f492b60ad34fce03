import { AccessibilityInfo } from 'react-native';
import { Device } from '../platform/device/Device';

/**
 * Whether the user asked the system for less motion: the browser's `prefers-reduced-motion`,
 * the phone's reduce-motion setting. Read at each transition, so that a change of the setting
 * takes effect on the next screen, dialog or page change.
 */
export const ReducedMotion = {
  enabled: false,
};

/** Shortest animation kept when less motion is asked for: a cut. */
export function motionMs(ms: number): number {
  return ReducedMotion.enabled ? 0 : ms;
}

function follow(): void {
  if (Device.isWeb()) {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    ReducedMotion.enabled = query.matches;
    query.addEventListener?.('change', (e) => {
      ReducedMotion.enabled = e.matches;
    });
    return;
  }
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      ReducedMotion.enabled = on;
    },
    () => undefined, // not known: the full motion stays
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    ReducedMotion.enabled = on;
  });
}

follow();
