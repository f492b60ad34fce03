import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { BookBloc } from '../blocs/BookBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { AppBarIconButton } from '../widgets/buttons/AppBarIconButton';
import { BookTile } from '../widgets/tiles/BookTile';

/** The books of the Bible, as `BookBloc` last loaded them. */
export function BibleBooksPage() {
  const bookBloc = useAppObject(BookBloc);
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();
  const scale = useScreenScale();
  const books = useStream(bookBloc.outStream, []);

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'BÍBLIA',
      headerTitleStyle: { fontSize: titleSize },
      headerRight: () => (
        <View style={{ flexDirection: 'row' }}>
          <AppBarIconButton icon="search" label="Buscar na Bíblia" onPress={() => navigation.push('BibleSearchPage')} />
          <AppBarIconButton icon="info" label="Sobre a Bíblia" onPress={() => navigation.push('AboutBiblePage')} />
        </View>
      ),
    });
  }, [navigation, titleSize]);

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
