import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import type { LogRegister } from '../models/LogRegister';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { useStream } from '../utils/useStream';
import { LogRegisterCard } from '../widgets/cards/LogRegisterCard';
import { SwipeToDelete } from '../widgets/SwipeToDelete';

type Props = StackScreenProps<RootStackParamList, 'LogRegistersPage'>;

/** The entries of one reading log, under the log's title; a swipe deletes an entry. */
export function LogRegistersPage({ navigation, route }: Props) {
  const { log } = route.params;
  const scale = useScreenScale();
  const logRegisterBloc = useAppObject(LogRegisterBloc);
  const entries = useStream(logRegisterBloc.outStream, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title: log.title, headerTitleStyle: { fontSize: scale.size(36) } });
  }, [navigation, log.title, scale]);

  const renderItem = ({ item }: { item: LogRegister }) => (
    <SwipeToDelete
      label="EXCLUIR"
      testID={`log-register-row-${item.id ?? ''}`}
      onDismissed={() => void logRegisterBloc.deleteById(item).catch(() => undefined)}
    >
      <LogRegisterCard entry={item} />
    </SwipeToDelete>
  );

  return (
    <FlatList
      testID="log-registers-list"
      style={styles.list}
      data={entries}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
