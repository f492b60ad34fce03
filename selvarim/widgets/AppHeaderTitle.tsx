import { useTheme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated, Platform } from 'react-native';
import { SCALE_MIN_WIDTH } from '../utils/ScreenScale';
import { useAppWindow } from '../utils/useAppWindow';

type HeaderTitleProps = Parameters<Extract<StackNavigationOptions['headerTitle'], (...args: never[]) => unknown>>[0];

/**
 * The title of every title bar, drawn as the navigator draws it: one line ending in "…" when it
 * is too long. In a window narrower than a small phone (a zoomed one), where one line holds only a
 * few letters, it takes a second line before it ends in "…". `label`, when given, is what a screen
 * reader reads for it (a title that needs its context, "JOÃO — CAPÍTULOS").
 */
export function AppHeaderTitle({
  children,
  tintColor,
  style,
  onLayout,
  allowFontScaling,
  label,
}: HeaderTitleProps & { label?: string }) {
  const { colors, fonts } = useTheme();
  const narrow = useAppWindow().width < SCALE_MIN_WIDTH;
  // An empty bar (a screen still loading) is no heading for a screen reader.
  const heading = children ? ({ role: 'heading', 'aria-level': 1, 'aria-label': label } as const) : {};
  return (
    <Animated.Text
      {...heading}
      numberOfLines={narrow ? 2 : 1}
      onLayout={onLayout}
      allowFontScaling={allowFontScaling}
      style={[
        { color: tintColor ?? colors.text, fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
        Platform.select({ ios: fonts.bold, default: fonts.medium }),
        style,
      ]}
    >
      {children}
    </Animated.Text>
  );
}
