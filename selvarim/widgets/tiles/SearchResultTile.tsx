import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { VerseHit } from '../../models/VerseHit';
import { useScriptureText } from '../../utils/ScriptureSpelling';
import { markSearchMatches } from '../../utils/searchNormalize';
import { SCRIPTURE_LINE_HEIGHT } from '../../utils/TextScale';
import { colors, themedStyles } from '../../utils/theme';

export interface SearchResultTileProps {
  hit: VerseHit;
  /** The text searched for; the words it found are marked in the verse. */
  query: string;
  onPress: (hit: VerseHit) => void;
  /** Sizes of the reference and of the verse text, in logical pixels. */
  referenceSize: number;
  textSize: number;
}

/** "João 3:16". */
export function searchResultReference(hit: VerseHit): string {
  return `${hit.bookTitle} ${hit.chapter}:${hit.verse}`;
}

/** One verse found by the search: its reference over its text, with the words found marked. */
export const SearchResultTile = memo(function SearchResultTile({
  hit,
  query,
  onPress,
  referenceSize,
  textSize,
}: SearchResultTileProps) {
  const reference = searchResultReference(hit);
  const render = useScriptureText();
  const text = render(hit.textPtNar);
  const pieces = useMemo(() => markSearchMatches(text, query), [text, query]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${reference}. ${text}`}
      accessibilityHint="Abre o capítulo neste versículo"
      onPress={() => onPress(hit)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`search-result-${hit.id}`}
    >
      {/* The trailing space keeps the reference and the text two words apart in the text a browser reads. */}
      <Text style={[styles.reference, { fontSize: referenceSize }]}>{`${reference} `}</Text>
      <Text style={[styles.text, { fontSize: textSize, lineHeight: textSize * SCRIPTURE_LINE_HEIGHT }]}>
        {pieces.map((piece, i) =>
          piece.match ? (
            <Text key={i} style={styles.match}>
              {piece.text}
            </Text>
          ) : (
            piece.text
          ),
        )}
      </Text>
    </Pressable>
  );
});

const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      marginHorizontal: 8,
      marginVertical: 4,
      borderRadius: 4,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    pressed: { backgroundColor: colors.pressed },
    reference: { color: colors.text, fontWeight: 'bold', marginBottom: 4 },
    text: { color: colors.textSecondary },
    match: { color: colors.text, fontWeight: 'bold', backgroundColor: colors.searchMatch },
  }),
);
