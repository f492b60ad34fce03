import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useLocalDay } from './useLocalDay';
import { ReadingPlanBloc } from '../blocs/ReadingPlanBloc';
import type { PlanChapter, PlanStatus } from '../models/ReadingPlan';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useStream } from '../utils/useStream';

/** The running reading plans as home shows them on the local day, read again each time home shows. */
export function useTodayReading() {
  const bloc = useAppObject(ReadingPlanBloc);
  const state = useStream(bloc.state$, bloc.current);
  const today = useLocalDay();
  useFocusEffect(
    useCallback(() => {
      fireAndForget(bloc.load(), 'os planos ficam como estavam; a próxima volta ao início lê de novo');
    }, [bloc]),
  );
  const tick = useCallback(
    (status: PlanStatus, day: number, chapter: PlanChapter, read: boolean) => {
      fireAndForget(
        bloc.setTick(status.plan.id, day, chapter.bookId, chapter.chapter, read, today),
        'o plano mostra o que ficou guardado',
      );
    },
    [bloc, today],
  );
  // The state is in the dependencies so that the statuses follow every change of it.
  const statuses = useMemo(() => (state.loaded ? bloc.statuses(today) : []), [bloc, state, today]);
  return { statuses, ticks: state.ticks, tick };
}
