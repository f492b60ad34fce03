import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { colors, themedStyles } from '../utils/theme';
import { appColumnStyle } from '../utils/useAppWindow';

/**
 * The frame of the whole app: on a phone the window itself; in a browser window wider than a
 * phone a phone-wide column in the middle, the rest of the window in the app's background.
 * It knows the edges the system draws over (safe-area insets): a phone gives them before the
 * first drawing, a browser measures them from CSS.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.window}>
      <View style={appColumnStyle}>{children}</View>
    </SafeAreaProvider>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    window: { flex: 1, backgroundColor: colors.background },
  }),
);
