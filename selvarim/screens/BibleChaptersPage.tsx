/*
 * Draws one book's chapters as a grid of square, numbered tiles and leads on to its verse numbers.
 * The book and its chapters arrive whole in the route's params, so drawing needs no read. Only a
 * tap fetches data, and the next screen is pushed once that data is there, with the verse numbers
 * in its own params.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { VerseBloc } from '../blocs/VerseBloc';
import { labelledTitle } from '../hooks/usePageTitle';
import type { NumberEntry } from '../models/NumberEntry';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from '../widgets/buttons/TextButton';
import { numberTileStyles } from '../widgets/tiles/numberTileStyles';

type Props = StackScreenProps<RootStackParamList, 'BibleChaptersPage'>;

/**
 * Sets both the list's `numColumns` and the cell width, which have to agree: 100 / 4 gives 25% per
 * cell. The fixed share also keeps a short last row in step: with 50 chapters the last two tiles
 * stay a quarter wide instead of stretching.
 */
const COLUMNS = 4;

/** The chapter numbers of one book in a grid; a tap loads the chapter's verse numbers and opens them. */
export function BibleChaptersPage({ route, navigation }: Props) {
  const { book, chapters } = route.params;
  const verseBloc = useAppObject(VerseBloc);
  const scale = useScreenScale();
  const inset = scale.size(4);

  // A layout effect runs before the screen is painted, so the title is not first seen without the
  // book's name.
  useLayoutEffect(() => {
    navigation.setOptions(labelledTitle('CAPÍTULOS', `${book.title.toUpperCase()} — CAPÍTULOS`));
  }, [navigation, book]);

  const open = async (chapter: number) => {
    let verses: NumberEntry[];
    try {
      verses = await verseBloc.getVersesByChapterId(book.id, chapter);
    } catch {
      return; // the list could not be read: stay on the chapter grid
    }
    navigation.push('BibleVersesPage', { verses, chapter, book });
  };

  return (
    <FlatList
      testID="bible-chapters-page"
      style={styles.fill}
      contentContainerStyle={{ paddingLeft: inset, paddingTop: inset, paddingRight: inset }}
      bounces={false}
      overScrollMode="never"
      data={chapters}
      numColumns={COLUMNS}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <TextButton
            preset="plain"
            testID={`chapter-tile-${item.id}`}
            label={String(item.id)}
            accessibilityLabel={`Capítulo ${item.id}`}
            onPress={() => open(item.id)}
            boxStyle={numberTileStyles.tile}
            pressedStyle={styles.pressed}
            labelStyle={numberTileStyles.number}
          />
        </View>
      )}
    />
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1 },
    pressed: { backgroundColor: colors.pressed },
  }),
);
