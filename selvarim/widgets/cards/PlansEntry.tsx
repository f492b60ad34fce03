/*
 * Draws a single row that passes its tap to `onPress`; it shows no plan data and keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, themedStyles } from '../../utils/theme';

/**
 * The button has no accessibility label of its own, so this visible text is also what a screen
 * reader takes as its name.
 */
export const PLANS_TITLE = 'PLANOS DE LEITURA';

/** On home: the way to the reading plans. */
export function PlansEntry({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.section}>
      <Pressable
        testID="plans-entry"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <MaterialIcons name="event-note" size={28} color={colors.text} />
        <Text style={styles.label}>{PLANS_TITLE}</Text>
        <MaterialIcons name="chevron-right" size={28} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The section gives only side and bottom margins: the space above the row has to come from
 * whatever is drawn before it.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    section: { marginHorizontal: 6, marginBottom: 16 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      marginHorizontal: 4,
      paddingHorizontal: 12,
      borderRadius: 4,
      backgroundColor: colors.card,
    },
    pressed: { opacity: 0.7 },
    label: { flex: 1, color: colors.text, fontSize: 18, fontWeight: 'bold', marginHorizontal: 12 },
  }),
);
