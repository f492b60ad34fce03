import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The edges of the screen the system draws over (status bar, notch or island, home indicator,
 * navigation bar, cut-outs in landscape), in logical pixels. 0 on every side in a browser that
 * lays the page out inside them, and where no safe-area provider is above (a component test).
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
