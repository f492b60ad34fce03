/*
 * Draws a titled row with the reference of the last reading and hands a tap to `onPress`, leaving
 * navigation to the caller. The reference comes from a plain exported function, so the same
 * wording can be had without drawing the card. Nothing is stored here: a new `reading` prop gives
 * a new label on the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SectionTitle } from './SectionTitle';
import type { LastReading } from '../../models/LastReading';
import { colors, themedStyles } from '../../utils/theme';
import { Utility } from '../../utils/Utility';

export const CONTINUE_READING_TITLE = 'CONTINUAR LEITURA';

/** "João 3:16", "Salmos 23:1-3,5": the book's title, the chapter and the chosen verses. */
export function lastReadingLabel(reading: LastReading): string {
  return `${reading.book.title} ${reading.chapter}:${Utility.getConjuntoVersiculos(reading.selectedIndexes, reading.verse)}`;
}

/** On the home screen: the reading opened last; a tap opens it again. */
export function ContinueReadingCard({ reading, onPress }: { reading: LastReading; onPress: () => void }) {
  // Built once, so that the text on the card and the label read aloud name the same passage.
  const label = lastReadingLabel(reading);
  return (
    <View style={styles.section}>
      <SectionTitle>{CONTINUE_READING_TITLE}</SectionTitle>
      <Pressable
        testID="continue-reading"
        accessibilityRole="button"
        accessibilityLabel={`Continuar leitura: ${label}`}
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <MaterialIcons name="menu-book" size={28} color={colors.text} />
        <Text style={styles.label}>{label}</Text>
        <MaterialIcons name="chevron-right" size={28} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * `label` takes the free width through flex 1, which keeps the chevron at the right edge however
 * short the reference is.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    section: { marginHorizontal: 6, marginTop: 12, marginBottom: 16 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      marginHorizontal: 4,
      marginVertical: 4,
      paddingHorizontal: 12,
      borderRadius: 4,
      backgroundColor: colors.card,
    },
    pressed: { opacity: 0.7 },
    label: { flex: 1, color: colors.text, fontSize: 18, marginHorizontal: 12 },
  }),
);
