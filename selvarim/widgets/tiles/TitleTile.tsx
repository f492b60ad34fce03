/*
 * Gives list rows a shared look: a card with one title, pressable over its whole area. It knows
 * nothing of what the title stands for; callers supply the text, the unscaled size and the action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors, themedStyles } from '../../utils/theme';

/** A raised card row holding one title; the whole row is the button. */
export function TitleTile({
  title,
  titleSize,
  onPress,
  testID,
}: {
  title: string;
  /** Title size in design units. */
  titleSize: number;
  onPress: () => void;
  testID?: string;
}) {
  // Callers must not scale titleSize themselves, or the factor would be applied twice.
  const scale = useScreenScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { fontSize: scale.size(titleSize) }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Android draws the raised edge from elevation, iOS from the shadow values, so change them
 * together.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      marginHorizontal: 4,
      marginVertical: 4,
      borderRadius: 4,
      paddingHorizontal: 16,
      paddingVertical: 14,
      minHeight: 56,
      justifyContent: 'center',
      elevation: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 1.5,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { backgroundColor: colors.pressed },
    title: { color: colors.text },
  }),
);
