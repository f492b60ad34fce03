import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type Role, StyleSheet, Text, View, type ViewProps } from 'react-native';
import type { Verse } from '../../models/Verse';
import { markColorLabel, type VerseMarks } from '../../models/VerseMark';
import { Device } from '../../platform/device/Device';
import { useScreenScale } from '../../utils/ScreenScale';
import { useScriptureText } from '../../utils/ScriptureSpelling';
import { SCRIPTURE_LINE_HEIGHT, useTextScale } from '../../utils/TextScale';
import { colors, markColors, themedStyles } from '../../utils/theme';
import { MIN_TOUCH_TARGET } from '../buttons/touchTarget';

export interface BibleVerseCardProps {
  /** The verse the reader opened (tapped, or the smallest of the selection). */
  verseNumber: number;
  verse: Verse;
  /** The chosen positions (0-based: position p is verse p + 1). */
  selectedIndexes: readonly number[];
  /** The verse being read aloud: framed in the accent colour and marked as the current one. */
  reading?: boolean;
  /** The reader's marks on this verse: a colour, a note, a bookmark. */
  marks?: VerseMarks;
  /** Selected by a tap, for the actions of the selection bar: framed by a dashed line. */
  picked?: boolean;
  /** A tap on the card (selects or unselects it); without it the card takes no taps. */
  onPress?: () => void;
  /** Opens the verse's note (the note mark is shown only with it). */
  onOpenNote?: () => void;
}

/** On the web, `data-picked` and `data-mark` tell the tap selection and the highlight's colour apart. */
function markData(picked: boolean, color: string | null): Partial<ViewProps> {
  return Device.isWeb()
    ? ({ dataSet: { picked: picked ? 'true' : 'false', mark: color ?? 'none' } } as unknown as ViewProps)
    : {};
}

/** Black at 26 % over the page: the chosen verses. */

export function isVerseHighlighted(verse: Verse, verseNumber: number, selectedIndexes: readonly number[]): boolean {
  return selectedIndexes.includes(verse.verse - 1) || verse.verse === verseNumber;
}

/** One verse of the chapter: its number and text, highlighted when it is among the chosen ones. */
// On the web the cards are the options of the chapter's list box, so that their selection is announced.
const CARD_ROLE: Role | undefined = Device.isWeb() ? 'option' : undefined;

export function BibleVerseCard({
  verseNumber,
  verse,
  selectedIndexes,
  reading = false,
  marks,
  picked = false,
  onPress,
  onOpenNote,
}: BibleVerseCardProps) {
  const scale = useScreenScale();
  const textScale = useTextScale();
  const render = useScriptureText();
  const textSize = scale.size(40) * textScale;
  const highlighted = isVerseHighlighted(verse, verseNumber, selectedIndexes);
  const color = marks?.highlight?.color ?? null;
  const markColor = color ? markColors[color] : null;
  const hasNote = marks?.note !== undefined && onOpenNote !== undefined;
  return (
    <View
      testID={`verse-card-${verse.verse}`}
      role={CARD_ROLE}
      aria-selected={highlighted || picked}
      aria-current={reading ? 'true' : undefined}
      {...markData(picked, color)}
      style={[
        styles.card,
        {
          backgroundColor: highlighted ? colors.highlight : colors.card,
          borderColor: reading ? colors.accent : picked ? colors.text : 'transparent',
          borderStyle: picked && !reading ? 'dashed' : 'solid',
        },
      ]}
    >
      {markColor ? (
        <View
          testID={`verse-mark-${verse.verse}`}
          pointerEvents="none"
          style={[styles.tint, { backgroundColor: markColor.tint, borderLeftColor: markColor.band }]}
          role="img"
          aria-label={`Destaque ${markColorLabel(color).toLowerCase()}`}
        />
      ) : null}
      <Pressable onPress={onPress} disabled={!onPress} style={styles.row}>
        <Text
          style={[
            styles.number,
            { fontSize: scale.size(38) * textScale, lineHeight: textSize * SCRIPTURE_LINE_HEIGHT },
          ]}
        >
          {verse.verse}
        </Text>
        <Text style={[styles.text, { fontSize: textSize, lineHeight: textSize * SCRIPTURE_LINE_HEIGHT }]}>
          {render(verse.textPtNar)}
        </Text>
        {marks?.bookmark || hasNote ? (
          <View style={styles.marks}>
            {marks?.bookmark ? (
              <View style={styles.markIcon} role="img" aria-label="Marcador" testID={`verse-bookmark-${verse.verse}`}>
                <MaterialIcons name="bookmark" size={22} color={colors.text} />
              </View>
            ) : null}
            {hasNote ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Ver nota"
                testID={`verse-note-${verse.verse}`}
                onPress={onOpenNote}
                style={styles.noteButton}
              >
                <MaterialIcons name="sticky-note-2" size={22} color={colors.text} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      marginHorizontal: 4,
      marginVertical: 4,
      borderRadius: 4,
      // The frame of the verse being read takes 2 of the 10 around the content, so nothing moves.
      borderWidth: 2,
      overflow: 'hidden',
    },
    // The highlight: a tint over the whole card and a band of the full colour at its start.
    tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderLeftWidth: 6 },
    // The whole card inside its frame takes the tap that selects the verse.
    row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
    number: { color: colors.text, fontWeight: 'bold' },
    text: { color: colors.text, flex: 1, marginLeft: 10, textAlign: 'left' },
    marks: { marginLeft: 4, alignItems: 'center' },
    markIcon: { padding: 2 },
    // The 22-pixel mark takes a tap on 48 × 48; the room reaches over the card's padding.
    noteButton: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      margin: -8,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
