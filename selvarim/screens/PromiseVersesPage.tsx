import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { PromiseVerseBloc } from '../blocs/PromiseVerseBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useStream } from '../utils/useStream';
import { PromiseVerseCard } from '../widgets/cards/PromiseVerseCard';
import { ListWithUndoBar } from '../widgets/ListWithUndoBar';
import { useUndoBar } from '../widgets/UndoBar';

/** The passages of one theme: whatever `PromiseVerseBloc` holds, the theme's own once loaded. */
export function PromiseVersesPage({ route }: StackScreenProps<RootStackParamList, 'PromiseVersesPage'>) {
  const { promise } = route.params;
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const favoriteBloc = useAppObject(FavoriteBloc);
  const promiseVerses = useStream(promiseVerseBloc.outStream, []);
  const undo = useUndoBar();
  usePageTitle(promise.title);

  // The hearts show what is stored, however the screen was reached (from the themes, from an
  // address, after a restart): the favourites are loaded whenever it opens.
  useEffect(() => {
    fireAndForget(favoriteBloc.getFavorites(), 'a tela mostra os favoritos que já tinha');
  }, [favoriteBloc]);

  return (
    <ListWithUndoBar
      undo={undo}
      testID="promise-verses-page"
      contentContainerStyle={styles.content}
      data={promiseVerses}
      keyExtractor={(pv) => String(pv.id)}
      renderItem={({ item }) => <PromiseVerseCard promiseVerse={item} theme={promise.title} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
});
