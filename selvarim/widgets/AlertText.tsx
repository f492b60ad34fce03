import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { colors, themedStyles } from '../utils/theme';

/**
 * A line in red telling that something the user asked for did not happen (the reading aloud
 * failed), placed next to the control that asked for it and announced by screen readers.
 */
export function AlertText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.text, style]} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    text: { color: colors.alert, fontSize: 14 },
  }),
);
