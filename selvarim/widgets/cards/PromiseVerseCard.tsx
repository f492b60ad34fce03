import { StyleSheet, Text, View } from 'react-native';
import { UiBloc } from '../../blocs/UiBloc';
import type { PromiseVerse } from '../../models/PromiseVerse';
import { useAppObject } from '../../utils/AppObjects';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors } from '../../utils/theme';
import { FavoriteMarker } from '../buttons/FavoriteMarker';
import { PassageActions } from '../buttons/PassageActions';

/** A promise passage: its reference, its text and the row of actions. */
export function PromiseVerseCard({ promiseVerse, theme }: { promiseVerse: PromiseVerse; theme: string }) {
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const bookTitle = promiseVerse.book?.title ?? '';

  return (
    <View style={styles.card} testID={`promise-verse-${promiseVerse.id}`}>
      <Text numberOfLines={4} style={[styles.heading, { fontSize: scale.size(ui.fontSizeCardTitle) }]}>
        {`${bookTitle} ${promiseVerse.verses}`}
      </Text>
      <Text style={[styles.text, { fontSize: scale.size(40) }]}>{promiseVerse.textPtNar}</Text>
      <View style={styles.divider} />
      <PassageActions
        kind="promise"
        passage={{ text: promiseVerse.textPtNar, bookTitle, verses: promiseVerse.verses, theme }}
        leading={<FavoriteMarker promiseVerse={promiseVerse} />}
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
  heading: { color: colors.text, marginBottom: 8 },
  text: { color: colors.text, textAlign: 'left', marginBottom: 8 },
  divider: { height: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#FFFFFF' },
});
