import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { DailyPromiseBloc } from '../blocs/DailyPromiseBloc';
import { fireAndForget } from '../platform/log';
import { nextLocalMidnight } from '../utils/dailyPassage';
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
  useFocusEffect(load);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      timer = setTimeout(
        () => {
          load();
          arm();
        },
        nextLocalMidnight(now).getTime() - now.getTime() + 1000,
      );
    };
    arm();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') load();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [load]);
  return state;
}
