import { useEffect } from 'react';
import { ReminderBloc } from './blocs/ReminderBloc';
import { fireAndForget } from './platform/log';
import { Notifications } from './platform/notifications/Notifications';
import { navigationRef } from './utils/navigation';

/**
 * The daily reminder: its days ahead are scheduled again at every start, and a tap on one of its
 * notifications brings the home screen up.
 */
export function useDailyReminder(): void {
  useEffect(() => {
    if (!Notifications.supported) return;
    fireAndForget(new ReminderBloc().refresh(), 'os dias já agendados ficam; o próximo início agenda de novo');
    return Notifications.onOpen(() => {
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'HomePage' }] });
    });
  }, []);
}
