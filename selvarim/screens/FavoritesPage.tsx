/*
 * Shows the favourites published by FavoriteBloc, narrowed to the chosen category, and lets a row
 * be swiped away with an offer to undo. Favourites, categories and the choice all arrive as
 * streams; pressing a chip only tells the bloc, and the new choice comes back through its stream.
 * The page itself starts the loading of the categories alone, while the home screen asks for the
 * favourites just before opening it. Filtering happens here, on the list already loaded.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CategoryFavoriteBloc } from '../blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import type { CategoryFavorite } from '../models/CategoryFavorite';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { objectKey } from '../utils/objectKey';
import { colors, themedStyles } from '../utils/theme';
import { useStream } from '../utils/useStream';
import { TextButton } from '../widgets/buttons/TextButton';
import { ListWithUndoBar } from '../widgets/ListWithUndoBar';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { FavoriteTile } from '../widgets/tiles/FavoriteTile';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

export const NO_FAVORITES_TEXT = 'Nenhum favorito ainda. Toque no coração de uma promessa para guardá-la.';

/**
 * Kept outside the component so that the starting value handed to `useStream` is the same array on
 * every draw.
 */
const NO_CATEGORIES: CategoryFavorite[] = [];

/**
 * The kept passages, as `FavoriteBloc` last loaded them: all of them, or those of the category
 * chosen in the row of chips (the choice stays while the app runs).
 */
export function FavoritesPage() {
  const favoriteBloc = useAppObject(FavoriteBloc);
  const categoryBloc = useAppObject(CategoryFavoriteBloc);
  const favorites = useStream(favoriteBloc.outFav, []);
  const categories = useStream(categoryBloc.categoryFavorites, NO_CATEGORIES);
  // Starts from the choice the bloc already holds, so the first draw does not begin from an
  // unrelated default.
  const chosenId = useStream(favoriteBloc.chosenCategory$, favoriteBloc.chosenCategoryId);
  const undo = useUndoBar();
  usePageTitle('FAVORITOS');

  // Not awaited: the page draws at once with the categories it has, and further chips appear when
  // the stream delivers them.
  useEffect(() => {
    fireAndForget(categoryBloc.getCategoryFavorites(), 'sem as categorias a tela mostra só "Todas"');
  }, [categoryBloc]);

  // A chosen category that is gone (deleted on the save screen) leaves every favourite shown.
  const chosen = chosenId !== null && categories.some((c) => c.id === chosenId) ? chosenId : null;
  // With `chosen` null the list passes through unfiltered. If the bloc holds 3 but the categories
  // are 1 and 2, `chosen` is null and everything shows; the same happens while the categories are
  // still empty. The bloc's own choice is not changed by this, so the filter applies once category
  // 3 is in the list.
  const shown = useMemo(
    () => (chosen === null ? favorites : favorites.filter((f) => f.categoryId === chosen)),
    [favorites, chosen],
  );
  // A null id stands for "Todas", so categories without an id are dropped; they would share its
  // key and light up along with it.
  const chips = [
    { id: null, title: 'Todas' },
    ...categories.filter((c) => c.id !== null).map((c) => ({ id: c.id, title: c.title })),
  ];

  return (
    <View style={styles.page}>
      <ScrollView
        horizontal
        style={styles.chipsRow}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Categorias"
        showsHorizontalScrollIndicator={false}
        testID="favorites-categories"
      >
        {chips.map((chip) => {
          // Compared with `chosen`, not `chosenId`, so "Todas" is the one marked when the stored
          // category is missing from the list.
          const selected = chip.id === chosen;
          return (
            <TextButton
              key={chip.id ?? 'todas'}
              preset="chip"
              label={chip.title ?? ''}
              selected={selected}
              onPress={() => favoriteBloc.chooseCategory(chip.id)}
              boxStyle={styles.chip}
              numberOfLines={1}
            />
          );
        })}
      </ScrollView>
      <ListWithUndoBar
        undo={undo}
        testID="favorites-page"
        contentContainerStyle={styles.content}
        data={shown}
        keyExtractor={objectKey}
        ListEmptyComponent={
          <Text style={styles.empty} testID="favorites-empty">
            {NO_FAVORITES_TEXT}
          </Text>
        }
        renderItem={({ item }) => (
          <SwipeToDelete
            label="EXCLUIR"
            deleteLabel={`Excluir favorito ${item.book ?? ''} ${item.verses ?? ''}`.trim()}
            rowKey={`favorite-${item.id ?? ''}`}
            onDismissed={() => {
              // Without an id there is nothing to delete by, so no deletion starts and no undo is
              // offered.
              if (item.id === null) return;
              // The deletion is started right here, not held back until the undo bar closes.
              // Undoing therefore means writing the rows back with `restoreFavorite`, not
              // cancelling a pending delete.
              return undo.offer.track(favoriteBloc.deleteFavoriteById(item.id), DELETED_MESSAGES.favorite, (rows) =>
                favoriteBloc.restoreFavorite(rows),
              );
            }}
          >
            <FavoriteTile favorite={item} />
          </SwipeToDelete>
        )}
      />
    </View>
  );
}

/**
 * `flexGrow: 0` on the chips row matters because a ScrollView grows by default and would take
 * height from the list below it.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1 },
    chipsRow: { flexGrow: 0 },
    chips: { paddingHorizontal: 8, paddingVertical: 9, columnGap: 6, alignItems: 'center' },
    chip: { maxWidth: 240 },
    content: { paddingVertical: 4, flexGrow: 1 },
    empty: { color: colors.text, fontSize: 17, textAlign: 'center', padding: 24, lineHeight: 24 },
  }),
);
