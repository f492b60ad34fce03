import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import type { LogRegister } from '../models/LogRegister';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { LogRegisterCard } from '../widgets/cards/LogRegisterCard';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

type Props = StackScreenProps<RootStackParamList, 'LogRegistersPage'>;

/** The entries of one reading log, under the log's title; a swipe deletes an entry, with an undo. */
export function LogRegistersPage({ navigation, route }: Props) {
  const { log } = route.params;
  const scale = useScreenScale();
  const logRegisterBloc = useAppObject(LogRegisterBloc);
  const entries = useStream(logRegisterBloc.outStream, []);
  const undo = useUndoBar();

  useLayoutEffect(() => {
    navigation.setOptions({ title: log.title, headerTitleStyle: { fontSize: scale.size(36) } });
  }, [navigation, log.title, scale]);

  const renderItem = ({ item }: { item: LogRegister }) => (
    <SwipeToDelete
      label="EXCLUIR"
      testID={`log-register-row-${item.id ?? ''}`}
      onDismissed={() =>
        undo.offer.track(logRegisterBloc.deleteById(item), DELETED_MESSAGES.entry, (rows) =>
          logRegisterBloc.restore(rows, item.logId),
        )
      }
    >
      <LogRegisterCard entry={item} />
    </SwipeToDelete>
  );

  return (
    <View style={styles.list}>
      <FlatList
        testID="log-registers-list"
        style={styles.list}
        data={entries}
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
