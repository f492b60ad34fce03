/*
 * Shows the marks from the bloc's stream, narrowed by a row of filter chips, and opens the reading
 * page at a tapped mark. The whole list stays in `marks`; the chosen kind is local state, and
 * `shown` is derived from the two, so changing the filter reads nothing from storage. Deleting and
 * undoing go through the bloc and the undo bar.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VerseBloc } from '../blocs/VerseBloc';
import { VerseMarkBloc } from '../blocs/VerseMarkBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import type { MarkKind, VerseMark } from '../models/VerseMark';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { colors, themedStyles } from '../utils/theme';
import { useStream } from '../utils/useStream';
import { TextButton } from '../widgets/buttons/TextButton';
import { ListWithUndoBar } from '../widgets/ListWithUndoBar';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { MarkTile } from '../widgets/tiles/MarkTile';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

/** The filters of the list: every mark, or one kind. */
export const MARK_FILTERS: readonly { label: string; kind: MarkKind | null }[] = [
  { label: 'Todas', kind: null },
  { label: 'Destaques', kind: 'highlight' },
  { label: 'Notas', kind: 'note' },
  { label: 'Marcadores', kind: 'bookmark' },
];

/**
 * Chosen by the length of the unfiltered list. With three highlights and the "Notas" filter,
 * `marks.length` is 3 and the shorter text below appears; this one needs `marks` itself to be
 * empty.
 */
export const NO_MARKS_TEXT =
  'Nenhuma marcação ainda. Na leitura da Bíblia, toque num versículo e escolha "Destacar", "Anotar" ou "Marcador".';
export const NO_MARKS_OF_KIND_TEXT = 'Nenhuma marcação deste tipo.';

/**
 * One array for the whole module: a literal `[]` in the component would be a new object at each
 * draw, and `shown` depends on the identity of `marks`.
 */
const NO_MARKS: VerseMark[] = [];

/** "MARCAÇÕES": the reader's highlights, notes and bookmarks, newest first; a swipe deletes one, with an undo. */
export function MarksPage() {
  const markBloc = useAppObject(VerseMarkBloc);
  const verseBloc = useAppObject(VerseBloc);
  const navigation = useAppNavigation();
  const marks = useStream(markBloc.marks$, NO_MARKS);
  const [kind, setKind] = useState<MarkKind | null>(null);
  const undo = useUndoBar();
  usePageTitle('MARCAÇÕES');

  useEffect(() => {
    fireAndForget(markBloc.loadAll(), 'a lista que já estava na tela fica');
  }, [markBloc]);

  // With no filter the stream's own array passes through unchanged; otherwise `filter` keeps the
  // order of `marks`.
  const shown = useMemo(() => (kind === null ? marks : marks.filter((m) => m.kind === kind)), [marks, kind]);

  const open = useCallback(
    (mark: VerseMark) => {
      // The reading page is given the book itself, not just its id, so a mark that carries no book
      // cannot be opened and the tap does nothing.
      if (!mark.book) return;
      // Started but not awaited, so the page opens at once and a failed read does not stop the
      // navigation.
      fireAndForget(
        verseBloc.getTextVerses(mark.chapter, mark.bookId),
        'a tela de leitura mostra o capítulo quando ele chegar',
      );
      // `verse` counts from 1 and `selectedIndexes` from 0: a mark on verse 16 sends verse 16 and
      // index 15.
      navigation.push('BibleReadVersesPage', {
        book: mark.book,
        chapter: mark.chapter,
        verse: mark.verse,
        selectedIndexes: [mark.verse - 1],
      });
    },
    [navigation, verseBloc],
  );

  // Depends on `undo.offer` and not on the whole `undo` object, so a change elsewhere in `undo`
  // does not by itself make a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: VerseMark }) => (
      <SwipeToDelete
        label="EXCLUIR"
        testID={`mark-row-${item.id ?? ''}`}
        onDismissed={() =>
          undo.offer.track(markBloc.deleteById(item), DELETED_MESSAGES.mark, (rows) => markBloc.restore(rows))
        }
      >
        <MarkTile mark={item} onOpen={open} />
      </SwipeToDelete>
    ),
    [undo.offer, markBloc, open],
  );

  return (
    <View style={styles.page} testID="marks-page">
      <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="Mostrar">
        {MARK_FILTERS.map((f) => {
          const selected = f.kind === kind;
          return (
            <TextButton
              key={f.label}
              preset="chip"
              label={f.label}
              selected={selected}
              onPress={() => setKind(f.kind)}
            />
          );
        })}
      </View>
      <ListWithUndoBar
        undo={undo}
        testID="marks-list"
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <Text style={styles.empty} testID="marks-empty">
            {marks.length === 0 ? NO_MARKS_TEXT : NO_MARKS_OF_KIND_TEXT}
          </Text>
        }
      />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1 },
    filters: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 18, padding: 8, zIndex: 1 },
    content: { paddingBottom: 12, flexGrow: 1 },
    empty: { color: colors.text, fontSize: 17, textAlign: 'center', padding: 24, lineHeight: 24 },
  }),
);
