/*
 * Draws the verse numbers of one chapter as a grid of tiles and turns taps and drags into either
 * an immediate reading or a set of chosen tiles. The chosen set lives in one SelectionController;
 * a listener mirrors it into React state, so drawing follows the state while the handlers read the
 * controller's current value. Grid changes, taps, the mode button and the back handler all write
 * to that controller, and the floating button reads from it. The selection holds positions in
 * `verses`, not verse ids; ids are looked up when a tile is drawn or labelled and when a reading
 * opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOpenReading } from '../hooks/useOpenReading';
import { labelledTitle } from '../hooks/usePageTitle';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { type Selection, SelectionController, selectionOf } from '../utils/SelectionController';
import { colors, themedStyles } from '../utils/theme';
import { useAppWindow } from '../utils/useAppWindow';
import { AppBarIconButton } from '../widgets/buttons/AppBarIconButton';
import { FloatingButton } from '../widgets/buttons/FloatingButton';
import { DragSelectGrid } from '../widgets/DragSelectGrid';
import { numberTileStyles } from '../widgets/tiles/numberTileStyles';

type Props = StackScreenProps<RootStackParamList, 'BibleVersesPage'>;

/** No verse tile is wider than this. */
const MAX_TILE_SIZE = 100;

const tileTestID = (position: number) => `verse-tile-${position}`;

/**
 * The verse numbers of one chapter. A tap reads one verse; a long press and drag, or the
 * selection mode, picks several, which the forward button then opens together.
 */
export function BibleVersesPage({ route, navigation }: Props) {
  const { verses, chapter, book } = route.params;
  const openReading = useOpenReading();
  const scale = useScreenScale();
  const { width } = useAppWindow();
  // The initialiser function runs once, so the same controller serves the page for as long as it
  // is mounted. A new one on each draw would lose the selection.
  const [controller] = useState(() => new SelectionController());
  const [selectedIndexes, setSelectedIndexes] = useState<Selection>(controller.value);
  const [multiSelect, setMultiSelect] = useState(false);

  // Redraw on every new selection.
  useEffect(() => controller.addListener(setSelectedIndexes), [controller]);

  // While something is selected, going back only clears the selection.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // With nothing selected the event passes and the page closes. So with tiles selected it
        // takes two steps back to leave: the first clears, the second goes.
        if (controller.value.size === 0) return;
        e.preventDefault();
        controller.clear();
      }),
    [navigation, controller],
  );

  const telaVersiculos = (position: number) => {
    // `verse` is an id while `selectedIndexes` are positions counted from 0. Where the ids run
    // from 1, position 4 opens verse 5 but travels in the selection as 4. The positions go out in
    // the set's own order, unsorted.
    openReading({ book, chapter, verse: verses[position].id, selectedIndexes: [...controller.value] });
  };

  const onTap = (position: number) => {
    // Read from the controller, not from `selectedIndexes`, so the tap is judged by the latest
    // selection even if the redraw has not happened yet.
    const current = controller.value;
    if (multiSelect) {
      // Works on a copy, because the current set is also the one held in state. From {2, 5}, a tap
      // on 5 gives {2} and a tap on 7 gives {2, 5, 7}.
      const next = new Set(current);
      if (next.has(position)) next.delete(position);
      else next.add(position);
      controller.select(selectionOf(next));
    } else if (current.size > 0) {
      // A tap on a selected tile, or on any tile while something is selected, only clears.
      controller.clear();
    } else {
      telaVersiculos(position);
    }
  };

  const openSelection = () => {
    // The selection keeps no numeric order, so the lowest position is found here: {11, 3, 7} opens
    // at position 3. The comparison function is needed because a plain `sort()` compares as text
    // and would put 11 before 3.
    const sorted = [...controller.value].sort((a, b) => a - b);
    if (sorted.length > 0) telaVersiculos(sorted[0]);
  };

  // A layout effect sets the title and icon before the screen is painted, so they change together
  // with the mode. `multiSelect` must stay among the dependencies: `toggleMode` captures it, and a
  // stale copy would switch to the same mode again on the next press.
  useLayoutEffect(() => {
    // Turning the mode off drops the selection; turning it on keeps it.
    const toggleMode = () => {
      setMultiSelect(!multiSelect);
      if (multiSelect) controller.clear();
    };
    const title = multiSelect ? 'SELECIONE' : 'VERSÍCULOS';
    navigation.setOptions({
      ...labelledTitle(title, `${book.title.toUpperCase()} ${chapter} — ${title}`),
      headerRight: () => (
        <AppBarIconButton
          icon={multiSelect ? 'check-box' : 'check-box-outline-blank'}
          label="Modo de seleção"
          checked={multiSelect}
          onPress={toggleMode}
        />
      ),
    });
  }, [navigation, multiSelect, controller, book, chapter]);

  // Whether a tile is selected comes in as an argument instead of being read from state, so this
  // function stays the same object while the selection changes and is rebuilt only for new
  // `verses`.
  const renderTile = useCallback(
    (position: number, selected: boolean) => (
      <View style={[numberTileStyles.tile, selected && styles.selectedTile]}>
        <Text style={numberTileStyles.number}>{String(verses[position].id)}</Text>
        {/* Not by colour alone: a high-contrast mode draws every tile alike, the check stays. */}
        {selected ? (
          <MaterialIcons name="check" size={18} color={colors.text} style={styles.check} aria-hidden />
        ) : null}
      </View>
    ),
    [verses],
  );
  const tileLabel = useCallback((position: number) => `Versículo ${verses[position].id}`, [verses]);

  // Used on the left, top and right of the grid. The starting width leaves out both sides: a
  // window of 400 with an inset of 4 gives 392.
  const inset = scale.size(4);
  return (
    <View testID="bible-verses-page" style={styles.fill}>
      <DragSelectGrid
        testID="verse-grid"
        accessibilityLabel={`Versículos de ${book.title} ${chapter}`}
        itemCount={verses.length}
        maxTileSize={MAX_TILE_SIZE}
        initialWidth={width - 2 * inset}
        inset={{ left: inset, top: inset, right: inset }}
        selection={selectedIndexes}
        onSelectionChange={(next) => {
          // Goes through the controller, not straight to `setSelectedIndexes`; otherwise the back
          // handler and `openSelection`, which read the controller, would miss what was dragged
          // over.
          controller.select(next);
        }}
        onTap={onTap}
        renderTile={renderTile}
        tileTestID={tileTestID}
        tileLabel={tileLabel}
      />
      {selectedIndexes.size > 0 && (
        <FloatingButton
          testID="open-verses"
          icon="arrow-forward"
          label="Abrir versículos"
          onPress={openSelection}
          style={styles.fab}
          pressedStyle={styles.fabPressed}
        />
      )}
    </View>
  );
}

/**
 * The floating button's radius of 28 is half its 56 side, which makes it a circle; change the
 * three numbers together.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    selectedTile: { backgroundColor: colors.selectedTile, borderWidth: 2, borderColor: colors.text },
    check: { position: 'absolute', top: 2, right: 2 },
    fab: {
      position: 'absolute',
      right: 16,
      bottom: 16,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.red,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 6,
      shadowColor: colors.shadow,
      shadowOpacity: 0.35,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 3 },
    },
    fabPressed: { backgroundColor: colors.labelRed },
  }),
);
