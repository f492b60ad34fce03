/*
 * Lists the entries that the bloc's stream holds and lets a swipe delete one. The log in the route
 * gives only the title: this page neither loads nor filters entries, so the rows are whatever the
 * stream has when it opens. A swipe hands the deletion promise and a restore callback to the undo
 * bar, and both work through the same bloc that feeds the list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import type { LogRegister } from '../models/LogRegister';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { passageReference } from '../utils/PassageText';
import { useStream } from '../utils/useStream';
import { LogRegisterCard, logRegisterPassage } from '../widgets/cards/LogRegisterCard';
import { ListWithUndoBar } from '../widgets/ListWithUndoBar';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

type Props = StackScreenProps<RootStackParamList, 'LogRegistersPage'>;

/** The entries of one reading log, under the log's title; a swipe deletes an entry, with an undo. */
export function LogRegistersPage({ route }: Props) {
  const { log } = route.params;
  const logRegisterBloc = useAppObject(LogRegisterBloc);
  const entries = useStream(logRegisterBloc.outStream, []);
  const undo = useUndoBar();
  usePageTitle(log.title);

  // The callback closes over `item`, so an undo can still name the log through `item.logId` after
  // the entry has left the list. The rows it puts back are the ones the undo bar passes in.
  const renderItem = ({ item }: { item: LogRegister }) => (
    <SwipeToDelete
      label="EXCLUIR"
      testID={`log-register-row-${item.id ?? ''}`}
      deleteLabel={`Excluir leitura ${passageReference('log', logRegisterPassage(item))}`}
      rowKey={`entry-${item.id ?? ''}`}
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
    <ListWithUndoBar
      undo={undo}
      testID="log-registers-list"
      data={entries}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
    />
  );
}
