import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { HeaderBackButton } from '@react-navigation/elements';
import {
  CardStyleInterpolators,
  type StackHeaderLeftProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { createElement } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { ReducedMotion } from './reducedMotion';
import { colors } from './theme';

/**
 * The global animation time factor. The home screen sets it to 2 when it is drawn; every
 * screen transition started after that takes twice its nominal time.
 */
export const AnimationTime = {
  factor: 1,
  setFactor(value: number) {
    AnimationTime.factor = value;
  },
  scale(ms: number): number {
    return ms * AnimationTime.factor;
  },
};

const OPEN_MS = 300;
const CLOSE_MS = 250;

function timing(ms: number) {
  return { animation: 'timing' as const, config: { duration: AnimationTime.scale(ms) } };
}

/**
 * The title bar's back arrow takes a tap on 48 × 48 (the library's own is 30 × 30 outside
 * Android). The arrow stays where the library draws it, 14 pixels from the edge, and the title
 * where it was: the box's margins give back what it grew by.
 */
export const BACK_BUTTON_STYLE: ViewStyle = Platform.select({
  ios: { minWidth: 48, minHeight: 48 },
  default: { minWidth: 48, minHeight: 48, justifyContent: 'center', marginHorizontal: 2 },
});

/**
 * The back arrow, drawn with the icon font: the library's own is a tinted picture, which a
 * high-contrast mode (Windows' forced colours) removes with every background.
 */
function backImage({ tintColor }: { tintColor: string }) {
  return createElement(MaterialIcons, {
    name: Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back',
    size: 24,
    color: tintColor,
    'aria-hidden': true,
  });
}

/** The back button of the title bar, on every screen that has a screen to go back to. */
function headerLeft(props: StackHeaderLeftProps) {
  if (!props.canGoBack) return null;
  return createElement(HeaderBackButton, { ...props, backImage, style: BACK_BUTTON_STYLE });
}

/**
 * Options of every stack screen; a function so that each push reads the current factor. When the
 * user asks for less motion, screens come and go without a slide.
 */
export function stackScreenOptions(): StackNavigationOptions {
  const motion: StackNavigationOptions = ReducedMotion.enabled
    ? { animation: 'none', cardStyleInterpolator: undefined }
    : {};
  return {
    animation: 'slide_from_right',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    transitionSpec: {
      open: timing(OPEN_MS),
      close: timing(CLOSE_MS),
    },
    headerStyle: { backgroundColor: colors.appBar },
    headerTintColor: colors.text,
    headerBackAccessibilityLabel: 'Voltar',
    headerBackTitle: 'Voltar',
    headerBackButtonDisplayMode: 'minimal',
    headerLeft,
    cardStyle: { backgroundColor: colors.background, flex: 1 },
    ...motion,
  };
}
