import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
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

/** Options of every stack screen; a function so that each push reads the current factor. */
export function stackScreenOptions(): StackNavigationOptions {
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
    cardStyle: { backgroundColor: colors.background, flex: 1 },
  };
}
