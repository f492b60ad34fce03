import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors, themedStyles } from '../../utils/theme';

export interface AccentButtonProps {
  label: string;
  onPress: () => void;
  /** Shown dimmed and not pressable (work under way). */
  disabled?: boolean;
  /** The label's size; the platform's text size when not given. */
  fontSize?: number;
  /** Its place among the content around it (margins, elevation). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width button in the accent colour with a bold white label: the main way on of a page. */
export function AccentButton({ label, onPress, disabled, fontSize, style, testID }: AccentButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={[styles.label, fontSize === undefined ? null : { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    button: {
      backgroundColor: colors.accent,
      borderRadius: 4,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    dimmed: { opacity: 0.6 },
    label: { color: colors.onAccent, fontWeight: '700' },
  }),
);
