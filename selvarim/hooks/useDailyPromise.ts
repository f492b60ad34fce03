import { useCallback, useState } from 'react';
import { useOnNewDay } from './useLocalDay';
import { DailyPromiseBloc } from '../blocs/DailyPromiseBloc';
import { fireAndForget } from '../platform/log';
import { useStream } from '../utils/useStream';

/**
 * The promise of the day, loaded when the home screen shows and again at local midnight or when
 * the app comes back to the foreground on another day.
 */
export function useDailyPromise() {
  const [bloc] = useState(() => new DailyPromiseBloc());
  const state = useStream(bloc.outState, { kind: 'loading' });
  const load = useCallback(() => {
    fireAndForget(bloc.load(new Date()), 'o cartão mostra a própria falha ou a promessa que já tinha');
  }, [bloc]);
  useOnNewDay(load);
  return state;
}
