import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertText } from './AlertText';
import { radioTabIndex } from './keyboardControls';
import {
  READING_RATES,
  type ReadAlongEnd,
  type ReadAlongState,
  type ReadingRate,
  readingRateText,
} from '../blocs/ReadAlongBloc';
import { colors, themedStyles } from '../utils/theme';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { useAppWindow } from '../utils/useAppWindow';

/**
 * The contract with the owner: each callback reports a wish, and `state` must come back changed
 * for the bar to show it.
 */
export interface ReadAlongBarProps {
  state: ReadAlongState;
  /** Verses were chosen on the grid: the reading can end with them or go on to the chapter's end. */
  hasSelection: boolean;
  /**
   * Offered only while the status is `idle`; it takes the place of the pause, resume and stop
   * buttons.
   */
  onStart: () => void;
  onPause: () => void;
  /**
   * Offered in every status other than `idle` and `reading`, so a status added later would also
   * get the resume button unless the rendering is changed.
   */
  onResume: () => void;
  onStop: () => void;
  /**
   * Also called when the speed already in use is pressed again, since a checked choice stays
   * pressable; the same holds for `onEnd`.
   */
  onRate: (rate: ReadingRate) => void;
  onEnd: (end: ReadAlongEnd) => void;
}

/** Below this width the verse being read is written short ("v. 17"), so the row keeps its controls. */
const NARROW_WIDTH = 400;

/** The bar's icon buttons are narrower than a title bar's, with a little larger icon. */
const ICON_SIZE = 26;

/**
 * Each `end` is compared with the state to find the checked choice, passed to `onEnd` and used as
 * the React key, so the values must stay distinct. The order here is the order on screen.
 */
const END_CHOICES: { end: ReadAlongEnd; label: string }[] = [
  { end: 'selection', label: 'Até o fim da seleção' },
  { end: 'chapter', label: 'Até o fim do capítulo' },
];

function Choice(props: { label: string; text: string; checked: boolean; onPress: () => void; tabStop: boolean }) {
  return (
    <Pressable
      tabIndex={radioTabIndex(props.tabStop, false, true)}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      onPress={props.onPress}
      style={styles.chipTarget}
    >
      {({ pressed }) => (
        <View style={[styles.chip, props.checked && styles.chipChecked, pressed && styles.pressed]}>
          <Text style={[styles.chipText, props.checked && styles.chipTextChecked]}>{props.text}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The controls of the reading aloud of the chapter: start, pause or resume and stop, the verse
 * being read, the speed and, when verses were chosen, where the reading ends.
 */
export function ReadAlongBar({
  state,
  hasSelection,
  onStart,
  onPause,
  onResume,
  onStop,
  onRate,
  onEnd,
}: ReadAlongBarProps) {
  const { status, current, rate, end, error } = state;
  const narrow = useAppWindow().width < NARROW_WIDTH;
  const barButton = { size: ICON_SIZE, style: styles.iconButton };
  return (
    <View style={styles.bar} testID="read-along-bar">
      <View style={styles.row}>
        {status === 'idle' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ler capítulo"
            onPress={onStart}
            style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="record-voice-over" size={22} color={colors.text} />
            <Text style={styles.startText} numberOfLines={1}>
              Ler capítulo
            </Text>
          </Pressable>
        ) : (
          <View style={styles.playing}>
            {status === 'reading' ? (
              <AppBarIconButton icon="pause" label="Pausar leitura" onPress={onPause} {...barButton} />
            ) : (
              <AppBarIconButton icon="play-arrow" label="Continuar leitura" onPress={onResume} {...barButton} />
            )}
            <AppBarIconButton icon="stop" label="Parar leitura" onPress={onStop} {...barButton} />
            <Text
              style={styles.status}
              accessibilityLabel={`Versículo ${current}`}
              accessibilityLiveRegion="polite"
              numberOfLines={1}
            >
              {narrow ? `v. ${current}` : `Versículo ${current}`}
            </Text>
          </View>
        )}
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Velocidade da leitura">
          {READING_RATES.map((r, i) => (
            <Choice
              key={r}
              label={`Velocidade ${readingRateText(r)}`}
              text={readingRateText(r)}
              checked={r === rate}
              tabStop={r === rate || (i === 0 && !READING_RATES.includes(rate))}
              onPress={() => onRate(r)}
            />
          ))}
        </View>
      </View>
      {hasSelection ? (
        <View style={[styles.row, styles.endRow]} accessibilityRole="radiogroup" accessibilityLabel="Fim da leitura">
          {END_CHOICES.map((c) => (
            <Choice
              key={c.end}
              label={c.label}
              text={c.label}
              checked={c.end === end}
              tabStop={c.end === end}
              onPress={() => onEnd(c.end)}
            />
          ))}
        </View>
      ) : null}
      {error ? <AlertText text={error} style={styles.error} /> : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.appBar,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    // Large text wraps the speeds under the other controls instead of pushing them off the screen.
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
    endRow: { justifyContent: 'flex-start', marginTop: 2, marginBottom: 2 },
    startButton: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 8,
      borderRadius: 24,
      gap: 6,
      flexShrink: 1,
      minWidth: 0,
    },
    startText: { color: colors.text, fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
    playing: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
    iconButton: { borderRadius: 20, marginRight: 0 },
    status: { color: colors.text, fontSize: 14, marginLeft: 4, flexShrink: 1 },
    // The speeds go under the other controls where they do not fit beside them, and wrap among
    // themselves in a window narrower than the four of them.
    choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, flexShrink: 1 },
    // The chip is drawn 32 high; the transparent box around it takes a tap on 48 × 48, reaching
    // over the margins of the row of end choices.
    chipTarget: { minHeight: 48, minWidth: 48, marginVertical: -2, alignItems: 'center', justifyContent: 'center' },
    chip: {
      minHeight: 32,
      minWidth: 36,
      paddingHorizontal: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
    chipText: { color: colors.textSecondary, fontSize: 13 },
    chipTextChecked: { color: colors.onAccent, fontWeight: 'bold' },
    pressed: { backgroundColor: colors.pressedOverlay },
    error: { paddingHorizontal: 10, paddingBottom: 4 },
  }),
);
