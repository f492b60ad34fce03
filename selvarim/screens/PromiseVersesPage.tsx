import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { logFailure } from '../platform/log';
import { PromiseVerseBloc } from '../blocs/PromiseVerseBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { PromiseVerseCard } from '../widgets/cards/PromiseVerseCard';
import { UndoBarContext, useUndoBar } from '../widgets/UndoBar';

/** The passages of one theme: whatever `PromiseVerseBloc` holds, the theme's own once loaded. */
export function PromiseVersesPage({ navigation, route }: StackScreenProps<RootStackParamList, 'PromiseVersesPage'>) {
  const { promise } = route.params;
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const favoriteBloc = useAppObject(FavoriteBloc);
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const promiseVerses = useStream(promiseVerseBloc.outStream, []);
  const undo = useUndoBar();

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({ title: promise.title, headerTitleStyle: { fontSize: titleSize } });
  }, [navigation, promise.title, titleSize]);

  // The hearts show what is stored, however the screen was reached (from the themes, from an
  // address, after a restart): the favourites are loaded whenever it opens.
  useEffect(() => {
    void favoriteBloc.getFavorites().catch(logFailure('carregar favoritos'));
  }, [favoriteBloc]);

  return (
    <UndoBarContext.Provider value={undo.offer}>
      <View style={styles.list}>
        <FlatList
          testID="promise-verses-page"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={promiseVerses}
          keyExtractor={(pv) => String(pv.id)}
          renderItem={({ item }) => <PromiseVerseCard promiseVerse={item} theme={promise.title} />}
        />
        {undo.bar}
      </View>
    </UndoBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 4 },
});
