import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { fireAndForget } from '../../platform/log';
import { ScriptureSpelling, useCurrentSpellingOn } from '../../utils/ScriptureSpelling';
import { colors, themedStyles } from '../../utils/theme';

export const SPELLING_SWITCH_LABEL = 'Grafia atual';

/**
 * "Grafia atual": shows every Bible text of the app in current spelling (on) or as shipped, in
 * the spelling of 1911 (off). `look` 'row': the name written beside a toggle (the about screen);
 * 'icon': a 48 × 48 icon on the accent colour when on, as the reading screen's tool row draws its
 * other switches, so that the row keeps to one line on a phone.
 */
export function SpellingSwitch({ look = 'row' }: { look?: 'row' | 'icon' }) {
  const on = useCurrentSpellingOn();
  if (look === 'icon') {
    return (
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={SPELLING_SWITCH_LABEL}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        onPress={() => fireAndForget(ScriptureSpelling.setOn(!on), 'sem a tabela, a Bíblia continua na grafia de 1911')}
        style={({ pressed }) => [styles.icon, on && styles.iconOn, pressed && styles.pressed]}
      >
        <MaterialIcons name="spellcheck" size={24} color={on ? colors.onAccent : colors.text} />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={SPELLING_SWITCH_LABEL}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => fireAndForget(ScriptureSpelling.setOn(!on), 'sem a tabela, a Bíblia continua na grafia de 1911')}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{SPELLING_SWITCH_LABEL}</Text>
      <MaterialIcons name={on ? 'toggle-on' : 'toggle-off'} size={32} color={on ? colors.accent : colors.text} />
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    box: {
      minHeight: MIN_TOUCH_TARGET,
      minWidth: MIN_TOUCH_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      borderRadius: 24,
      columnGap: 6,
    },
    icon: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 24,
    },
    iconOn: { backgroundColor: colors.accent },
    pressed: { backgroundColor: colors.pressedOverlay },
    label: { color: colors.text, fontSize: 14, fontWeight: '500' },
  }),
);
