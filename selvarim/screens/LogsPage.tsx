import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { LogBloc } from '../blocs/LogBloc';
import type { Log } from '../models/Log';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { LogCard } from '../widgets/cards/LogCard';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';
import { fireAndForget } from '../platform/log';

type Props = StackScreenProps<RootStackParamList, 'LogsPage'>;

/** "Registros": every reading log, oldest first; a swipe deletes a log with its entries, with an undo. */
export function LogsPage({ navigation }: Props) {
  const scale = useScreenScale();
  const logBloc = useAppObject(LogBloc);
  const logs = useStream(logBloc.outStream, []);
  const undo = useUndoBar();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Registros', headerTitleStyle: { fontSize: scale.size(36) } });
  }, [navigation, scale]);

  // Whoever opens the page loads the list first; loading again here keeps it current either way.
  useEffect(() => {
    fireAndForget(logBloc.getLogs(), 'a lista que já estava na tela fica');
  }, [logBloc]);

  const renderItem = ({ item }: { item: Log }) => (
    <SwipeToDelete
      label="EXCLUIR"
      testID={`log-row-${item.id ?? ''}`}
      onDismissed={() =>
        undo.offer.track(logBloc.deleteById(item), DELETED_MESSAGES.log, (rows) => logBloc.restore(rows))
      }
    >
      <LogCard log={item} />
    </SwipeToDelete>
  );

  return (
    <View style={styles.list}>
      <FlatList
        testID="logs-list"
        style={styles.list}
        data={logs}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
      />
      {undo.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
