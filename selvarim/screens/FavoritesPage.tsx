import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { objectKey } from '../utils/objectKey';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { FavoriteTile } from '../widgets/tiles/FavoriteTile';

/** Every kept passage, as `FavoriteBloc` last loaded them, in one list. */
export function FavoritesPage({ navigation }: StackScreenProps<RootStackParamList, 'FavoritesPage'>) {
  const favoriteBloc = useAppObject(FavoriteBloc);
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const favorites = useStream(favoriteBloc.outFav, []);

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'FAVORITOS', headerTitleStyle: { fontSize: titleSize } });
  }, [navigation, titleSize]);

  return (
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
            if (item.id !== null) favoriteBloc.deleteFavoriteById(item.id);
          }}
        >
          <FavoriteTile favorite={item} />
        </SwipeToDelete>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 4 },
});
