/*
 * Draws the promise themes from the bloc's stream as a scrolling list of tiles, without asking for
 * a load itself.
 */
import { FlatList, StyleSheet } from 'react-native';
import { PromiseBloc } from '../blocs/PromiseBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import { useAppObject } from '../utils/AppObjects';
import { useStream } from '../utils/useStream';
import { PromiseTile } from '../widgets/tiles/PromiseTile';

/** The catalogue of promise themes, as `PromiseBloc` last loaded it. */
export function PromisesPage() {
  const promiseBloc = useAppObject(PromiseBloc);
  // The empty array stands in until the stream has a value, so the list then draws with no rows.
  const promises = useStream(promiseBloc.outStream, []);
  usePageTitle('PROMESSAS');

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
