import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { PromiseBloc } from '../blocs/PromiseBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { PromiseTile } from '../widgets/tiles/PromiseTile';

/** The catalogue of promise themes, as `PromiseBloc` last loaded it. */
export function PromisesPage() {
  const promiseBloc = useAppObject(PromiseBloc);
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();
  const scale = useScreenScale();
  const promises = useStream(promiseBloc.outStream, []);

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'PROMESSAS', headerTitleStyle: { fontSize: titleSize } });
  }, [navigation, titleSize]);

  return (
    <FlatList
      testID="promises-page"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={promises}
      keyExtractor={(p) => String(p.id)}
      renderItem={({ item }) => <PromiseTile promise={item} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 4 },
});
