/*
 * Feeds the list of books from the stream of a shared `BookBloc` and puts the ways to the search
 * and to the page about the Bible in the title bar. Nothing here asks for a load: the list starts
 * from an empty array and follows whatever the stream brings.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { BookBloc } from '../blocs/BookBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useStream } from '../utils/useStream';
import { AppBarIconButton } from '../widgets/buttons/AppBarIconButton';
import { BookTile } from '../widgets/tiles/BookTile';

/** The books of the Bible, as `BookBloc` last loaded them. */
export function BibleBooksPage() {
  const bookBloc = useAppObject(BookBloc);
  const navigation = useAppNavigation();
  const books = useStream(bookBloc.outStream, []);

  // Memoised so that `usePageTitle` is handed the same function on each render while `navigation`
  // stays the same. An inline function would be a new value every time.
  const headerRight = useCallback(
    () => (
      <View style={{ flexDirection: 'row' }}>
        <AppBarIconButton icon="search" label="Buscar na Bíblia" onPress={() => navigation.push('BibleSearchPage')} />
        <AppBarIconButton icon="info" label="Sobre a Bíblia" onPress={() => navigation.push('AboutBiblePage')} />
      </View>
    ),
    [navigation],
  );
  usePageTitle('BÍBLIA', headerRight);

  return (
    <FlatList
      testID="bible-books-page"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={books}
      keyExtractor={(b) => String(b.id)}
      renderItem={({ item }) => <BookTile book={item} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 4 },
});
