import { useEffect } from 'react';
import { logFailure } from './platform/log';
import type { ReadingPlanBloc, ReadingPlansState } from './blocs/ReadingPlanBloc';
import { ReminderBloc } from './blocs/ReminderBloc';
import { Notifications } from './platform/notifications/Notifications';
import { navigationRef } from './utils/navigation';

/**
 * The daily reminder: its days ahead are scheduled again at every start, and a tap on one of its
 * notifications brings the home screen up.
 */
export function useDailyReminder(plans: ReadingPlanBloc): void {
  useEffect(() => {
    if (!Notifications.supported) return;
    ReminderBloc.defaultReadings = plans;
    const reminder = new ReminderBloc();
    reminder.refresh().catch(logFailure('agendar o lembrete diário'));
    // A plan started, ticked or stopped changes the reading the days ahead name.
    let last: ReadingPlansState | null = null;
    const subscription = plans.state$.subscribe((state) => {
      const changed = last !== null && state.loaded && (state.plans !== last.plans || state.ticks !== last.ticks);
      last = state;
      if (changed) reminder.refresh().catch(logFailure('agendar o lembrete com a leitura do plano'));
    });
    const stopOpen = Notifications.onOpen(() => {
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'HomePage' }] });
    });
    return () => {
      subscription.unsubscribe();
      stopOpen();
    };
  }, [plans]);
}
