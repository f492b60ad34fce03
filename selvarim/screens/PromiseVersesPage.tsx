import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { PromiseVerseBloc } from '../blocs/PromiseVerseBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { PromiseVerseCard } from '../widgets/cards/PromiseVerseCard';

/** The passages of one theme: whatever `PromiseVerseBloc` holds, the theme's own once loaded. */
export function PromiseVersesPage({ navigation, route }: StackScreenProps<RootStackParamList, 'PromiseVersesPage'>) {
  const { promise } = route.params;
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const promiseVerses = useStream(promiseVerseBloc.outStream, []);

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({ title: promise.title, headerTitleStyle: { fontSize: titleSize } });
  }, [navigation, promise.title, titleSize]);

  return (
    <FlatList
      testID="promise-verses-page"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={promiseVerses}
      keyExtractor={(pv) => String(pv.id)}
      renderItem={({ item }) => <PromiseVerseCard promiseVerse={item} theme={promise.title} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 4 },
});
