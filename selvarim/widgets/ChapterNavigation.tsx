/*
 * Draws the pair of buttons that lead from one chapter to its neighbours. The caller supplies both
 * neighbours and does the opening: a press hands the button's own target back through `onOpen`,
 * and no state is kept here. The visible title and the spoken name are built by the same function,
 * so they stay in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChapterRef } from '../models/ChapterRef';
import { colors, themedStyles } from '../utils/theme';

export const PREVIOUS_CHAPTER_LABEL = 'Capítulo anterior';
export const NEXT_CHAPTER_LABEL = 'Próximo capítulo';

/** "Êxodo 1". */
export function chapterTitle(ref: ChapterRef): string {
  return `${ref.book.title} ${ref.chapter}`;
}

/**
 * One half of the row. The chevron sits on the outer side, before the texts going back and after
 * them going forward.
 */
function ChapterButton({
  target,
  label,
  forward,
  onOpen,
}: {
  target: ChapterRef;
  label: string;
  /**
   * Affects only the chevron and the alignment; where the button leads comes from `target` alone.
   */
  forward: boolean;
  onOpen: (ref: ChapterRef) => void;
}) {
  const icon = forward ? 'chevron-right' : 'chevron-left';
  return (
    <Pressable
      accessibilityRole="button"
      // The name tells where it leads: "Próximo capítulo: João 4".
      accessibilityLabel={`${label}: ${chapterTitle(target)}`}
      onPress={() => onOpen(target)}
      style={({ pressed }) => [styles.button, forward && styles.forward, pressed && styles.pressed]}
    >
      {forward ? null : <MaterialIcons name={icon} size={28} color={colors.text} />}
      <View style={[styles.texts, forward && styles.textsForward]}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.target}>{chapterTitle(target)}</Text>
      </View>
      {forward ? <MaterialIcons name={icon} size={28} color={colors.text} /> : null}
    </Pressable>
  );
}

/**
 * The end of a chapter's list: buttons to the chapter before and the chapter after, each shown
 * only when there is one (none before the first chapter of the Bible, none after the last).
 */
export function ChapterNavigation({
  previous,
  next,
  onOpen,
}: {
  previous: ChapterRef | null;
  next: ChapterRef | null;
  onOpen: (ref: ChapterRef) => void;
}) {
  // With no neighbours the row's padding would still take 32 pixels (8 + 24). With just one, an
  // empty flex box fills the other half, so the button keeps its side and doesn't stretch across
  // the row.
  if (!previous && !next) return null;
  return (
    <View style={styles.row} testID="chapter-navigation">
      {previous ? (
        <ChapterButton target={previous} label={PREVIOUS_CHAPTER_LABEL} forward={false} onOpen={onOpen} />
      ) : (
        <View style={styles.fill} />
      )}
      {next ? (
        <ChapterButton target={next} label={NEXT_CHAPTER_LABEL} forward onOpen={onOpen} />
      ) : (
        <View style={styles.fill} />
      )}
    </View>
  );
}

/**
 * Later entries in a style array win: `textsForward` must follow `texts` to move the 4-pixel gap
 * to the right, and `pressed` must follow `button` to replace its background.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8, paddingHorizontal: 4, paddingTop: 8, paddingBottom: 24 },
    fill: { flex: 1 },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 8,
      borderRadius: 4,
      backgroundColor: colors.card,
    },
    forward: { justifyContent: 'flex-end' },
    pressed: { backgroundColor: colors.pressed },
    texts: { flexShrink: 1, marginLeft: 4 },
    textsForward: { alignItems: 'flex-end', marginLeft: 0, marginRight: 4 },
    label: { color: colors.text, fontWeight: 'bold', fontSize: 15 },
    target: { color: colors.textSecondary, fontSize: 14 },
  }),
);
