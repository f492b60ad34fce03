import { StyleSheet } from 'react-native';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import { useAppObject } from '../utils/AppObjects';
import { objectKey } from '../utils/objectKey';
import { useStream } from '../utils/useStream';
import { ListWithUndoBar } from '../widgets/ListWithUndoBar';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { FavoriteTile } from '../widgets/tiles/FavoriteTile';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

/** Every kept passage, as `FavoriteBloc` last loaded them, in one list. */
export function FavoritesPage() {
  const favoriteBloc = useAppObject(FavoriteBloc);
  const favorites = useStream(favoriteBloc.outFav, []);
  const undo = useUndoBar();
  usePageTitle('FAVORITOS');

  return (
    <ListWithUndoBar
      undo={undo}
      testID="favorites-page"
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
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
});
