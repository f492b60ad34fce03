/*
 * Draws a heart whose fill comes from the favourites stream and not from local state: a press
 * starts a deletion or a navigation, and the icon follows once the stream delivers a changed list.
 * The match found while rendering decides the icon, its label and what a press does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { FavoriteBloc } from '../../blocs/FavoriteBloc';
import { UiBloc } from '../../blocs/UiBloc';
import type { PromiseVerse } from '../../models/PromiseVerse';
import { fireAndForget } from '../../platform/log';
import { useAppObject } from '../../utils/AppObjects';
import { useAppNavigation } from '../../utils/navigation';
import { colors } from '../../utils/theme';
import { useStream } from '../../utils/useStream';
import { DELETED_MESSAGES, useUndoOffer } from '../UndoBar';

/**
 * On a passage card: filled while the passage is among the favourites (a tap removes it),
 * outlined otherwise (a tap opens the save screen for the passage).
 * On a favourite's tile (`favoriteId`): filled while that favourite is listed (a tap removes
 * it); the outlined heart does nothing there.
 */
export type FavoriteMarkerProps =
  { promiseVerse: PromiseVerse; favoriteId?: undefined } | { favoriteId: number; promiseVerse?: undefined };

export function FavoriteMarker(props: FavoriteMarkerProps) {
  const favoriteBloc = useAppObject(FavoriteBloc);
  const iconSize = useAppObject(UiBloc).iconSizeFeed;
  const navigation = useAppNavigation();
  const favorites = useStream(favoriteBloc.outFav);
  const undo = useUndoOffer();

  // Undefined means that no list has arrived, unlike an empty one: an outlined heart here would
  // let a tap open the save screen for a passage that may already be saved. The box is the icon
  // plus its padding on both sides, e.g. 28 + 2 × 10 = 48, so the row keeps its layout when the
  // heart replaces the spinner.
  if (favorites === undefined) {
    return (
      <View style={[styles.button, { width: iconSize + 2 * PADDING, height: iconSize + 2 * PADDING }]}>
        <ActivityIndicator size="small" color={colors.text} accessibilityLabel="Carregando favoritos" />
      </View>
    );
  }

  // A tile matches the favourite's own id, a card the id of its passage. The test is against
  // undefined, so a favoriteId of 0 still takes the first branch.
  const match =
    props.favoriteId !== undefined
      ? favorites.find((f) => f.id === props.favoriteId)
      : favorites.find((f) => f.promiseVerseId === props.promiseVerse.id);

  const onPress = () => {
    if (match) {
      if (match.id === null) return;
      // The deletion starts here, before the undo offer is looked at; track only follows its
      // promise. With no UndoBarContext above, the favourite is deleted all the same, with no way
      // offered to undo it.
      const deletion = favoriteBloc.deleteFavoriteById(match.id);
      if (undo)
        fireAndForget(
          undo.track(deletion, DELETED_MESSAGES.favorite, (rows) => favoriteBloc.restoreFavorite(rows)),
          'a barra de desfazer mostra a própria falha',
        );
      else fireAndForget(deletion, 'o favorito volta à lista na próxima leitura dela');
    } else if (props.promiseVerse) {
      navigation.push('SaveVideoFavoritePage', { promiseVerse: props.promiseVerse });
    }
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={match ? 'Favorito' : 'Favoritar'}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <MaterialIcons name={match ? 'favorite' : 'favorite-border'} size={iconSize} color={colors.text} />
    </Pressable>
  );
}

/** Around the 28-pixel heart: a 48 × 48 target. */
const PADDING = 10;

const styles = StyleSheet.create({
  button: {
    padding: PADDING,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
