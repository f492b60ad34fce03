import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppReload } from '../platform/appReload/AppReload';
import { NEW_VERSION_MESSAGE, ReloadOffer } from '../utils/ReloadOffer';
import { colors, themedStyles } from '../utils/theme';
import { useStream } from '../utils/useStream';
import { TextButton } from './buttons/TextButton';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';

/**
 * The offer to reload the app, a bar above every screen (which it moves down, hiding nothing):
 * when a newer version has taken over the page, or when a part of the code could not be
 * loaded. It stays until used.
 */
export function ReloadBar() {
  const text = useStream(ReloadOffer.outStream, null);
  useEffect(() => AppReload.onNewVersion(() => ReloadOffer.offer(NEW_VERSION_MESSAGE)), []);
  if (text === null || !AppReload.canReload) return null;
  return (
    <View style={styles.bar} testID="reload-bar" role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      <TextButton
        preset="plain"
        label="RECARREGAR"
        onPress={() => AppReload.reload()}
        boxStyle={styles.button}
        pressedStyle={styles.pressed}
        labelStyle={styles.label}
      />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.accent,
      paddingLeft: 16,
      elevation: 8,
    },
    text: { color: colors.onAccent, fontSize: 15, flexShrink: 1, paddingVertical: 8 },
    button: {
      minHeight: MIN_TOUCH_TARGET,
      minWidth: MIN_TOUCH_TARGET,
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    pressed: { opacity: 0.7 },
    label: { color: colors.onAccent, fontSize: 15, fontWeight: '700' },
  }),
);
