import { useEffect } from 'react';
import { logFailure } from './platform/log';
import type { ReminderBloc } from './blocs/ReminderBloc';
import { navigationRef } from './utils/navigation';

/**
 * The daily reminder: its days ahead are scheduled again at every start, and a tap on one of its
 * notifications brings the home screen up.
 */
export function useDailyReminder(reminder: ReminderBloc): void {
  useEffect(() => {
    if (!reminder.supported) return;
    reminder.refresh().catch(logFailure('agendar o lembrete diário'));
    return reminder.onOpen(() => {
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'HomePage' }] });
    });
  }, [reminder]);
}
