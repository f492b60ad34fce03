/*
 * Draws one pressable row with an icon, a fixed title and a chevron, and passes the tap to
 * `onPress`; it holds no state and does not navigate by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, themedStyles } from '../../utils/theme';

/** On the home screen: the way to MARCAÇÕES, the reader's highlights, notes and bookmarks. */
export function MarksEntryCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="open-marks"
      accessibilityRole="button"
      accessibilityLabel="MARCAÇÕES: destaques, notas e marcadores"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcons name="bookmarks" size={28} color={colors.text} />
      <Text style={styles.label}>MARCAÇÕES</Text>
      <MaterialIcons name="chevron-right" size={28} color={colors.text} />
    </Pressable>
  );
}

/**
 * The side margin of 10 equals the 6 of the section plus the 4 of the card in ContinueReadingCard
 * and PlansEntry, so the edges line up although this card has no section around it.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      marginHorizontal: 10,
      marginTop: 12,
      marginBottom: 8,
      paddingHorizontal: 12,
      borderRadius: 4,
      backgroundColor: colors.card,
    },
    pressed: { opacity: 0.7 },
    label: { flex: 1, color: colors.text, fontSize: 18, fontWeight: 'bold', marginHorizontal: 12 },
  }),
);
