import { type Role, StyleSheet, Text, View } from 'react-native';
import type { Verse } from '../../models/Verse';
import { Device } from '../../platform/device/Device';
import { useScreenScale } from '../../utils/ScreenScale';
import { SCRIPTURE_LINE_HEIGHT, useTextScale } from '../../utils/TextScale';
import { colors, themedStyles } from '../../utils/theme';

export interface BibleVerseCardProps {
  /** The verse the reader opened (tapped, or the smallest of the selection). */
  verseNumber: number;
  verse: Verse;
  /** The chosen positions (0-based: position p is verse p + 1). */
  selectedIndexes: readonly number[];
  /** The verse being read aloud: framed in the accent colour and marked as the current one. */
  reading?: boolean;
}

/** Black at 26 % over the page: the chosen verses. */

export function isVerseHighlighted(verse: Verse, verseNumber: number, selectedIndexes: readonly number[]): boolean {
  return selectedIndexes.includes(verse.verse - 1) || verse.verse === verseNumber;
}

/** One verse of the chapter: its number and text, highlighted when it is among the chosen ones. */
// On the web the cards are the options of the chapter's list box, so that their selection is announced.
const CARD_ROLE: Role | undefined = Device.isWeb() ? 'option' : undefined;

export function BibleVerseCard({ verseNumber, verse, selectedIndexes, reading = false }: BibleVerseCardProps) {
  const scale = useScreenScale();
  const textScale = useTextScale();
  const textSize = scale.size(40) * textScale;
  const highlighted = isVerseHighlighted(verse, verseNumber, selectedIndexes);
  return (
    <View
      testID={`verse-card-${verse.verse}`}
      role={CARD_ROLE}
      aria-selected={highlighted}
      aria-current={reading ? 'true' : undefined}
      style={[
        styles.card,
        {
          backgroundColor: highlighted ? colors.highlight : colors.card,
          borderColor: reading ? colors.accent : 'transparent',
        },
      ]}
    >
      <View style={styles.row}>
        <Text
          style={[
            styles.number,
            { fontSize: scale.size(38) * textScale, lineHeight: textSize * SCRIPTURE_LINE_HEIGHT },
          ]}
        >
          {verse.verse}
        </Text>
        <Text style={[styles.text, { fontSize: textSize, lineHeight: textSize * SCRIPTURE_LINE_HEIGHT }]}>
          {verse.textPtNar}
        </Text>
      </View>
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
      padding: 8,
    },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    number: { color: colors.text, fontWeight: 'bold' },
    text: { color: colors.text, flex: 1, marginLeft: 10, textAlign: 'left' },
  }),
);
