import { type ScaledSize, useWindowDimensions, type ViewStyle } from 'react-native';
import { Device } from '../platform/device/Device';

/**
 * The widest the app is drawn in a browser: on a wider window the app is a column of this
 * width in the middle, laid out and scaled as on a phone of that width.
 */
export const APP_MAX_WIDTH = 600;

/** The width the app is laid out in, for a window `windowWidth` logical pixels wide. */
export function appWidth(windowWidth: number): number {
  return Device.isWeb() ? Math.min(windowWidth, APP_MAX_WIDTH) : windowWidth;
}

/** The window as the app's screens see it: its width is the width of the app's column. */
export function useAppWindow(): ScaledSize {
  const window = useWindowDimensions();
  const width = appWidth(window.width);
  return width === window.width ? window : { ...window, width };
}

/** The app's column: the whole window on a phone, centred and at most `APP_MAX_WIDTH` wide in a browser. */
export const appColumnStyle: ViewStyle = Device.isWeb()
  ? { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center' }
  : { flex: 1 };
