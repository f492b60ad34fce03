import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { objectKey } from '../utils/objectKey';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { FavoriteTile } from '../widgets/tiles/FavoriteTile';
import { DELETED_MESSAGES, UndoBarContext, useUndoBar } from '../widgets/UndoBar';

/** Every kept passage, as `FavoriteBloc` last loaded them, in one list. */
export function FavoritesPage({ navigation }: StackScreenProps<RootStackParamList, 'FavoritesPage'>) {
  const favoriteBloc = useAppObject(FavoriteBloc);
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const favorites = useStream(favoriteBloc.outFav, []);
  const undo = useUndoBar();

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'FAVORITOS', headerTitleStyle: { fontSize: titleSize } });
  }, [navigation, titleSize]);

  return (
    <UndoBarContext.Provider value={undo.offer}>
      <View style={styles.list}>
        <FlatList
          testID="favorites-page"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={favorites}
          keyExtractor={objectKey}
          renderItem={({ item }) => (
            <SwipeToDelete
              label="EXCLUIR"
              onDismissed={() => {
                if (item.id === null) return;
                return undo.offer.track(favoriteBloc.deleteFavoriteById(item.id), DELETED_MESSAGES.favorite, (rows) =>
                  favoriteBloc.restoreFavorite(rows),
                );
              }}
            >
              <FavoriteTile favorite={item} />
            </SwipeToDelete>
          )}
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
