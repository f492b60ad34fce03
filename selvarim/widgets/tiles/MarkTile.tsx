/*
 * Draws one saved verse mark as a pressable card and puts its kind into Portuguese words. The kind
 * and colour of the mark decide the side band, the icon and the label, while the verse and note
 * lines appear only when there is text for them. The tile keeps no state of its own: a tap hands
 * the whole mark back to the parent through the callback, and the parent decides where to go.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { markColorLabel, markReference, type VerseMark } from '../../models/VerseMark';
import { useScriptureText } from '../../utils/ScriptureSpelling';
import { colors, markColors, themedStyles } from '../../utils/theme';
import { logDateText } from '../cards/LogCard';

const KIND_TEXT = { highlight: 'Destaque', note: 'Nota', bookmark: 'Marcador' } as const;

/** What a mark is, as read out: "Destaque amarelo", "Nota", "Marcador". */
export function markKindText(mark: VerseMark): string {
  // The colour name is lowercased because it follows the noun inside one phrase; notes and
  // bookmarks carry no colour in their label.
  return mark.kind === 'highlight' ? `Destaque ${markColorLabel(mark.color).toLowerCase()}` : KIND_TEXT[mark.kind];
}

export interface MarkTileProps {
  mark: VerseMark;
  /**
   * Pass a function that stays the same between renders: the tile is memoised, and a new one each
   * time would redraw every row.
   */
  onOpen: (mark: VerseMark) => void;
}

/** A mark in MARCAÇÕES: its reference, kind (and colour), the verse, the note and the date; a tap opens the verse. */
export const MarkTile = memo(function MarkTile({ mark, onOpen }: MarkTileProps) {
  // Notes, bookmarks and a highlight stored without a colour all take the accent colour; checking
  // the colour first keeps an empty one out of the markColors lookup.
  const band = mark.kind === 'highlight' && mark.color ? markColors[mark.color].band : colors.accent;
  const icon = mark.kind === 'highlight' ? 'border-color' : mark.kind === 'note' ? 'sticky-note-2' : 'bookmark';
  const reference = markReference(mark);
  // Called even when the mark has no verse text, since a hook may not sit inside a condition.
  const render = useScriptureText();
  return (
    <Pressable
      testID={`mark-tile-${mark.id ?? ''}`}
      accessibilityRole="button"
      accessibilityHint="Abre o versículo na leitura"
      onPress={() => onOpen(mark)}
      style={({ pressed }) => [styles.tile, { borderLeftColor: band }, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        <MaterialIcons name={icon} size={20} color={band} />
        <Text style={styles.reference}>{reference}</Text>
        <Text style={styles.kind}>{markKindText(mark)}</Text>
      </View>
      {mark.textPtNar ? (
        <Text style={styles.verse} numberOfLines={3}>
          {render(mark.textPtNar)}
        </Text>
      ) : null}
      {mark.kind === 'note' && mark.note ? (
        <Text style={styles.note} numberOfLines={6} testID={`mark-note-${mark.id ?? ''}`}>
          {mark.note}
        </Text>
      ) : null}
      <Text style={styles.date}>{logDateText(mark.date)}</Text>
    </Pressable>
  );
});

const styles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      backgroundColor: colors.card,
      marginHorizontal: 8,
      marginVertical: 4,
      borderRadius: 4,
      borderLeftWidth: 6,
      paddingHorizontal: 12,
      paddingVertical: 10,
      gap: 4,
    },
    pressed: { opacity: 0.8 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    reference: { color: colors.text, fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
    kind: { color: colors.textSecondary, fontSize: 14, marginLeft: 'auto' },
    verse: { color: colors.text, fontSize: 16 },
    note: { color: colors.text, fontSize: 15, fontStyle: 'italic' },
    date: { color: colors.textMuted, fontSize: 13 },
  }),
);
