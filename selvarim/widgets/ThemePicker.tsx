/*
 * Draws one radio button per entry of THEME_NAMES and hands a press straight to ThemeChoice. No
 * selection is kept here: useThemeChoice supplies the current name, and the button with that name
 * is marked. Labels and swatch colours are looked up by the same name, so a new theme needs its
 * entry in PALETTES and THEME_LABELS too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, PALETTES, THEME_LABELS, THEME_NAMES, themedStyles } from '../utils/theme';
import { ThemeChoice, useThemeChoice } from '../utils/ThemeChoice';

/**
 * The three themes as a group of radio buttons, each with a swatch of its page; the choice is
 * applied at once to every screen and stored.
 */
export function ThemePicker() {
  const chosen = useThemeChoice();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Tema" style={styles.group} testID="theme-picker">
      {THEME_NAMES.map((name) => {
        // Drives both aria-checked and the border, so what is read out and what is seen agree.
        const selected = name === chosen;
        return (
          <Pressable
            key={name}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => ThemeChoice.choose(name)}
            style={({ pressed }) => [styles.option, selected && styles.selected, pressed && styles.pressed]}
          >
            <View style={[styles.swatch, { backgroundColor: PALETTES[name].background, borderColor: colors.muted }]} />
            <Text style={styles.label}>{THEME_LABELS[name]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An option has its 2-pixel border even when unselected, only transparent, so selecting it changes
 * a colour and not its size.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    group: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
    option: {
      minHeight: 48,
      minWidth: 48,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      borderRadius: 24,
      borderWidth: 2,
      borderColor: 'transparent',
    },
    selected: { borderColor: colors.accent },
    pressed: { backgroundColor: colors.pressedOverlay },
    swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, marginRight: 8 },
    label: { color: colors.text, fontSize: 16 },
  }),
);
