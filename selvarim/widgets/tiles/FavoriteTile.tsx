import { StyleSheet, Text, View } from 'react-native';
import { UiBloc } from '../../blocs/UiBloc';
import type { Favorite } from '../../models/Favorite';
import { useAppObject } from '../../utils/AppObjects';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors } from '../../utils/theme';
import { FavoriteMarker } from '../buttons/FavoriteMarker';
import { PassageActions } from '../buttons/PassageActions';

/** A kept passage: its theme, reference and text, with the heart and the passage actions. */
export function FavoriteTile({ favorite }: { favorite: Favorite }) {
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const bookTitle = favorite.book ?? '';
  const verses = favorite.verses ?? '';
  const text = favorite.textPtNar ?? '';

  return (
    <View style={styles.card} testID={`favorite-${favorite.id}`}>
      <Text numberOfLines={4} style={[styles.theme, { fontSize: scale.size(35) }]}>
        {favorite.theme ?? ''}
      </Text>
      <Text numberOfLines={4} style={[styles.heading, { fontSize: scale.size(ui.fontSizeCardTitle) }]}>
        {`${bookTitle} ${verses}`}
      </Text>
      <Text style={[styles.text, { fontSize: scale.size(40) }]}>{text}</Text>
      <View style={styles.divider} />
      <PassageActions
        kind="favorite"
        passage={{ text, bookTitle, verses, theme: favorite.theme ?? undefined }}
        leading={favorite.id !== null ? <FavoriteMarker favoriteId={favorite.id} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  theme: { color: colors.text, marginBottom: 4 },
  heading: { color: colors.text, marginBottom: 8 },
  text: { color: colors.text, textAlign: 'left', marginBottom: 8 },
  divider: { height: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#FFFFFF' },
});
