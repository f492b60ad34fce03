import type { ViewProps } from 'react-native';
import { Device } from '../platform/device/Device';

/**
 * Props of a view whose own gesture takes the sideways moves (a pager): in a browser, the browser
 * may only pan vertically inside it, so a vertical flick there still scrolls the screen and a
 * sideways swipe is never taken for the browser's own swipe back a page. The page's stylesheet
 * (public/index.html) holds the rule for data-touch="pan-y"; it wins over the touch-action that a
 * gesture handler writes on its own views.
 */
export const VERTICAL_PAN_ONLY: ViewProps = Device.isWeb()
  ? ({ dataSet: { touch: 'pan-y' } } as unknown as ViewProps)
  : {};
