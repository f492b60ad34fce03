import { useEffect } from 'react';
import type { ReadingPlanBloc, ReadingPlansState } from './blocs/ReadingPlanBloc';
import type { ReminderBloc } from './blocs/ReminderBloc';
import { fireAndForget } from './platform/log';
import { navigationRef } from './utils/navigation';

/**
 * The daily reminder: its days ahead are scheduled again at every start, and a tap on one of its
 * notifications brings the home screen up.
 */
export function useDailyReminder(reminder: ReminderBloc, plans: ReadingPlanBloc): void {
  useEffect(() => {
    if (!reminder.supported) return;
    fireAndForget(reminder.refresh(), 'os dias já agendados ficam; o próximo início agenda de novo');
    // A plan started, ticked or stopped changes the reading the days ahead name.
    let last: ReadingPlansState | null = null;
    const subscription = plans.state$.subscribe((state) => {
      const changed = last !== null && state.loaded && (state.plans !== last.plans || state.ticks !== last.ticks);
      last = state;
      if (changed)
        fireAndForget(reminder.refresh(), 'os dias já agendados ficam; a próxima mudança do plano agenda de novo');
    });
    const stopOpen = reminder.onOpen(() => {
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'HomePage' }] });
    });
    return () => {
      subscription.unsubscribe();
      stopOpen();
    };
  }, [reminder, plans]);
}
