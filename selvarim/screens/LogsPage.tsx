import { useEffect } from 'react';
import { LogBloc } from '../blocs/LogBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import type { Log } from '../models/Log';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useStream } from '../utils/useStream';
import { LogCard } from '../widgets/cards/LogCard';
import { ListWithUndoBar } from '../widgets/ListWithUndoBar';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

/** "Registros": every reading log, oldest first; a swipe deletes a log with its entries, with an undo. */
export function LogsPage() {
  const logBloc = useAppObject(LogBloc);
  const logs = useStream(logBloc.outStream, []);
  const undo = useUndoBar();
  usePageTitle('Registros');

  // Whoever opens the page loads the list first; loading again here keeps it current either way.
  useEffect(() => {
    fireAndForget(logBloc.getLogs(), 'a lista que já estava na tela fica');
  }, [logBloc]);

  const renderItem = ({ item }: { item: Log }) => (
    <SwipeToDelete
      label="EXCLUIR"
      testID={`log-row-${item.id ?? ''}`}
      deleteLabel={`Excluir registro ${item.title}`}
      rowKey={`log-${item.id ?? ''}`}
      onDismissed={() =>
        undo.offer.track(logBloc.deleteById(item), DELETED_MESSAGES.log, (rows) => logBloc.restore(rows))
      }
    >
      <LogCard log={item} />
    </SwipeToDelete>
  );

  return (
    <ListWithUndoBar
      undo={undo}
      testID="logs-list"
      data={logs}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
    />
  );
}
