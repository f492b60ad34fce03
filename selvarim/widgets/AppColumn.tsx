import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, themedStyles } from '../utils/theme';
import { appColumnStyle } from '../utils/useAppWindow';

/**
 * The frame of the whole app: on a phone the window itself; in a browser window wider than a
 * phone a phone-wide column in the middle, the rest of the window in the app's background.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={appColumnStyle}>{children}</View>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    window: { flex: 1, backgroundColor: colors.background },
  }),
);
