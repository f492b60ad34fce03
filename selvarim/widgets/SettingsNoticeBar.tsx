import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SETTINGS_NOT_SAVED_MESSAGE, SettingsNotice } from '../utils/SettingsNotice';
import { colors, themedStyles } from '../utils/theme';
import { useStream } from '../utils/useStream';

/** How long the notice stays. */
export const SETTINGS_NOTICE_MS = 6000;

/**
 * Says once, over whatever screen is shown, that a preference could not be stored; it lets
 * every touch through to the screen beneath.
 */
export function SettingsNoticeBar() {
  const unsaved = useStream(SettingsNotice.outStream, false);
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!unsaved) return;
    const timer = setTimeout(() => setGone(true), SETTINGS_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [unsaved]);
  if (!unsaved || gone) return null;
  return (
    <View pointerEvents="none" style={styles.holder}>
      <View testID="settings-notice" role="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text style={styles.text}>{SETTINGS_NOT_SAVED_MESSAGE}</Text>
      </View>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    holder: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 16 },
    bar: { backgroundColor: colors.bubble, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 4, elevation: 6 },
    text: { color: colors.bubbleText, fontSize: 15 },
  }),
);
