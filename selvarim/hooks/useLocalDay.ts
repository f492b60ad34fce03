import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { localDayNumber, nextLocalMidnight } from '../utils/dailyPassage';

/**
 * Runs `run` when the screen shows, at each local midnight and when the app comes back to the
 * foreground: the moments a new day may have begun. `run` should keep its identity (useCallback).
 */
export function useOnNewDay(run: () => void): void {
  useFocusEffect(run);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      timer = setTimeout(
        () => {
          run();
          arm();
        },
        nextLocalMidnight(now).getTime() - now.getTime() + 1000,
      );
    };
    arm();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') run();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [run]);
}

/** Today's local day number, read again whenever a new day may have begun (see `useOnNewDay`). */
export function useLocalDay(): number {
  const [today, setToday] = useState(() => localDayNumber(new Date()));
  useOnNewDay(useCallback(() => setToday(localDayNumber(new Date())), []));
  return today;
}
