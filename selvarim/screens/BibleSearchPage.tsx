import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { type ReferenceMatch, SearchBloc, type SearchState } from '../blocs/SearchBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useOpenReading } from '../hooks/useOpenReading';
import { usePageTitle } from '../hooks/usePageTitle';
import type { TestamentFilter } from '../models/Testament';
import type { VerseHit } from '../models/VerseHit';
import { Device } from '../platform/device/Device';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useScreenScale } from '../utils/ScreenScale';
import { useTextScale } from '../utils/TextScale';
import { colors, themedStyles } from '../utils/theme';
import { useStream } from '../utils/useStream';
import { announce } from '../widgets/Announcer';
import { AppBarIconButton } from '../widgets/buttons/AppBarIconButton';
import { TextButton } from '../widgets/buttons/TextButton';
import { MIN_TOUCH_TARGET } from '../widgets/buttons/touchTarget';
import { radioTabIndex } from '../widgets/keyboardControls';
import { focusByTestId } from '../widgets/screenFocus';
import { SearchResultTile } from '../widgets/tiles/SearchResultTile';

/** How long the typing has to pause before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * Built once for the module and used for both numbers in the count text. The pt-BR locale groups
 * thousands with a dot, so 26957 becomes "26.957".
 */
const numberFormat = new Intl.NumberFormat('pt-BR');

/** "1 versículo", "26.957 versículos — mostrando os primeiros 200". */
export function searchCountText(total: number, shown: number): string {
  // Only exactly 1 takes the singular, so a total of 0 would read "0 versículos"; `StatusLine` has
  // its own sentence for 0 and does not come here with it.
  const count = `${numberFormat.format(total)} ${total === 1 ? 'versículo' : 'versículos'}`;
  // With a total of 26957 and 200 shown the second half is added; with 12 of 12 shown the count
  // stands alone.
  return shown < total ? `${count} — mostrando os primeiros ${numberFormat.format(shown)}` : count;
}

/** The three ranges a search can cover: the whole Bible or one testament (by its id). */
export const SEARCH_FILTERS: readonly { label: string; testamentId: TestamentFilter }[] = [
  { label: 'Toda a Bíblia', testamentId: null },
  { label: 'Antigo Testamento', testamentId: 1 },
  { label: 'Novo Testamento', testamentId: 2 },
];

/** The filters as a row of radio buttons: one is always chosen. */
function FilterRow({
  chosen,
  onChoose,
  size,
}: {
  chosen: TestamentFilter;
  onChoose: (t: TestamentFilter) => void;
  size: number;
}) {
  return (
    <View
      style={styles.filters}
      pointerEvents="box-none"
      accessibilityRole="radiogroup"
      accessibilityLabel="Onde buscar"
    >
      {SEARCH_FILTERS.map((f, i) => {
        const selected = f.testamentId === chosen;
        return (
          <TextButton
            key={f.label}
            preset="chip"
            label={f.label}
            selected={selected}
            tabIndex={radioTabIndex(
              selected,
              i === 0,
              SEARCH_FILTERS.some((g) => g.testamentId === chosen),
            )}
            onPress={() => onChoose(f.testamentId)}
            fontSize={size}
            pressedStyle={styles.filterPressed}
          />
        );
      })}
    </View>
  );
}

/** The line under the search field: what the search is doing or what it found. */
function StatusLine({ state, onRetry, size }: { state: SearchState; onRetry: () => void; size: number }) {
  const text = { fontSize: size };
  switch (state.status) {
    case 'idle':
      return <Text style={[styles.hint, text]}>Procure palavras em toda a Bíblia, com ou sem acentos.</Text>;
    case 'preparing':
      return (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.accent} />
          <Text style={[styles.status, text]}>Preparando a busca…</Text>
        </View>
      );
    case 'searching':
      return (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.accent} />
          <Text style={[styles.status, text]}>Buscando…</Text>
        </View>
      );
    case 'error':
      return (
        <View style={styles.errorBox} accessibilityLiveRegion="polite">
          <Text style={[styles.status, text]}>Não foi possível buscar. Tente novamente.</Text>
          <TextButton preset="compact" label="TENTAR NOVAMENTE" onPress={onRetry} fontSize={size} />
        </View>
      );
    case 'done':
      return (
        <Text style={[styles.status, text]} accessibilityLiveRegion="polite">
          {state.total === 0 ? 'Nenhum versículo encontrado' : searchCountText(state.total, state.results.length)}
        </Text>
      );
  }
}

/**
 * The search over the whole Bible or one testament. Typing searches after a short pause; the
 * verses that hold the words whole come first, then those where the last word only begins a
 * longer one, each in the order of the Bible; "MOSTRAR MAIS" adds the next page, and a tap
 * opens the chapter at that verse.
 */
export function BibleSearchPage() {
  const searchBloc = useMemo(() => new SearchBloc(), []);
  const openReading = useOpenReading();
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const state = useStream(searchBloc.outStream, searchBloc.value);
  const [text, setText] = useState('');
  usePageTitle('BUSCAR NA BÍBLIA');

  const reference = useStream(searchBloc.reference$, null);
  const search = useCallback(
    (query: string) => {
      fireAndForget(searchBloc.findReference(query), 'sem a referência fica só a busca de palavras');
      fireAndForget(searchBloc.search(query), 'a busca mostra a própria falha na tela');
    },
    [searchBloc],
  );
  const chooseTestament = useCallback(
    (testamentId: TestamentFilter) => {
      fireAndForget(searchBloc.setTestament(testamentId), 'a busca mostra a própria falha na tela');
    },
    [searchBloc],
  );
  // The button keeps the focus while the page loads, and the count found is said when it has;
  // on the last page the button goes, and the focus moves to the first of the verses it added.
  const showMore = useCallback(() => {
    const before = searchBloc.value.results.length;
    fireAndForget(
      searchBloc.showMore().then(() => {
        const after = searchBloc.value;
        if (after.results.length <= before) return;
        announce(`Mostrando ${after.results.length} de ${after.total} versículos`);
        if (after.results.length >= after.total) focusByTestId(`search-result-${after.results[before].id}`);
      }),
      'a busca mostra a própria falha na tela',
    );
  }, [searchBloc]);

  // Search when the typing pauses; a cleared field empties the list at once.
  useEffect(() => {
    const timer = setTimeout(() => search(text), text.trim() === '' ? 0 : SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, search]);

  const open = useCallback(
    (hit: VerseHit) => openReading({ book: hit.book, chapter: hit.chapter, verse: hit.verse, selectedIndexes: [] }),
    [openReading],
  );

  const openReference = useCallback(
    // As if the verses had been chosen on the grid; a whole chapter opens at its first verse.
    (match: ReferenceMatch) =>
      openReading({
        book: match.book,
        chapter: match.chapter,
        verse: match.verses[0] ?? 1,
        selectedIndexes: match.verses.map((n) => n - 1),
      }),
    [openReading],
  );

  const textScale = useTextScale();
  // The verse text follows the reader's text size; the field keeps its own.
  const textSize = scale.size(ui.fontSizeText) * 0.85;
  const verseSize = textSize * textScale;
  const referenceSize = scale.size(ui.fontSizeText) * 0.8;
  const statusSize = Math.max(14, scale.size(ui.fontSizeText) * 0.7);

  return (
    <View testID="bible-search-page" style={styles.page}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={ICON} color={colors.textMuted} aria-hidden />
        <TextInput
          accessibilityLabel="Buscar na Bíblia"
          placeholder="Digite uma palavra ou frase"
          placeholderTextColor={colors.textMuted}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => search(text)}
          // In the browser the field keeps the focus on Enter: the keyboard user types on.
          {...KEEP_FOCUS_ON_SUBMIT}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          style={[styles.input, { fontSize: Math.max(16, textSize) }]}
        />
        {text !== '' && (
          <AppBarIconButton
            icon="close"
            label="Limpar busca"
            onPress={() => setText('')}
            size={ICON}
            color={colors.textMuted}
            style={styles.clear}
          />
        )}
      </View>
      <FilterRow chosen={state.testamentId} onChoose={chooseTestament} size={statusSize} />
      <View style={styles.statusBox}>
        <StatusLine state={state} onRetry={() => search(text)} size={statusSize} />
      </View>
      <FlatList
        testID="search-results"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.results}
        keyExtractor={(hit) => String(hit.id)}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        ListHeaderComponent={
          reference && reference.query === text ? (
            <TextButton
              testID="go-to-reference"
              preset="plain"
              label={`Ir para ${reference.label}`}
              onPress={() => openReference(reference)}
              boxStyle={styles.goTo}
              pressedStyle={styles.filterPressed}
              labelStyle={styles.goToText}
              fontSize={Math.max(16, referenceSize)}
              before={<MaterialIcons name="menu-book" size={ICON} color={colors.text} />}
              after={<MaterialIcons name="chevron-right" size={ICON} color={colors.text} />}
            />
          ) : null
        }
        ListFooterComponent={
          state.status === 'done' && state.results.length < state.total ? (
            <TextButton
              preset="compact"
              label="MOSTRAR MAIS"
              onPress={showMore}
              aria-busy={state.loadingMore}
              fontSize={statusSize}
              style={styles.moreTarget}
              boxStyle={styles.more}
              before={state.loadingMore ? <ActivityIndicator color={colors.onAccent} /> : null}
            />
          ) : null
        }
        renderItem={({ item }) => (
          <SearchResultTile
            hit={item}
            query={state.query}
            onPress={open}
            referenceSize={referenceSize}
            textSize={verseSize}
          />
        )}
      />
    </View>
  );
}

const ICON = 24;
const ICON_ROOM = (MIN_TOUCH_TARGET - ICON) / 2;
const KEEP_FOCUS_ON_SUBMIT = Device.isWeb() ? ({ blurOnSubmit: false } as object) : {};
/** How far the search field's box reaches above the field, into the room over it. */
const FIELD_REACH = 8;
const CHIP_HEIGHT = 30;
const MORE_HEIGHT = 36;
const MORE_ROOM = (MIN_TOUCH_TARGET - MORE_HEIGHT) / 2;

const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.card,
      marginHorizontal: 8,
      marginTop: 10,
      borderRadius: 4,
      paddingHorizontal: 10,
      gap: 8,
    },
    // At least 42 drawn; the box reaches over the room above the field, so it takes a tap on 48.
    // No width of its own: a browser field is about 20 characters wide, more than a zoomed window.
    input: {
      flex: 1,
      minWidth: 0,
      color: colors.text,
      paddingTop: 12 + FIELD_REACH,
      marginTop: -FIELD_REACH,
      paddingBottom: 12,
    },
    // The 24-pixel icon where it was, taking a tap on 48 × 48.
    // The 48-pixel button takes the room of its icon only.
    clear: { marginVertical: -ICON_ROOM, marginLeft: -ICON_ROOM, marginRight: -ICON_ROOM },
    statusBox: { paddingHorizontal: 14, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    hint: { color: colors.textMuted },
    status: { color: colors.text },
    errorBox: { gap: 8, alignItems: 'flex-start' },
    list: { flex: 1 },
    // Drawn over the status line and the field, which the chips' room reaches into (the row itself
    // lets taps through). The rows of chips a narrow screen wraps keep a gap that 48-pixel targets
    // fit in.
    filters: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: 6,
      rowGap: MIN_TOUCH_TARGET - CHIP_HEIGHT,
      paddingHorizontal: 8,
      paddingTop: 8,
      zIndex: 1,
    },
    filterPressed: { opacity: 0.8 },
    // "MOSTRAR MAIS" is drawn 36 high with 10 above and below; the room around it takes a tap on 48.
    moreTarget: { alignSelf: 'center', paddingVertical: MORE_ROOM, marginVertical: 10 - MORE_ROOM },
    more: {
      flexDirection: 'row',
      gap: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accent,
      borderRadius: 4,
      paddingHorizontal: 18,
      paddingVertical: 10,
      minHeight: MORE_HEIGHT,
    },
    content: { paddingBottom: 12 },
    goTo: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      minHeight: 56,
      marginHorizontal: 8,
      marginBottom: 8,
      paddingHorizontal: 12,
      borderRadius: 4,
      borderLeftWidth: 4,
      borderLeftColor: colors.accent,
      backgroundColor: colors.card,
    },
    goToText: { flex: 1, color: colors.text, fontWeight: 'bold' },
  }),
);
