import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { localDayNumber, nextLocalMidnight } from '../utils/dailyPassage';

/**
 * Today's local day number: read again when the screen shows, at local midnight and when the
 * app comes back to the foreground, as the promise of the day is.
 */
export function useLocalDay(): number {
  const [today, setToday] = useState(() => localDayNumber(new Date()));
  const refresh = useCallback(() => setToday(localDayNumber(new Date())), []);
  useFocusEffect(refresh);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      timer = setTimeout(
        () => {
          refresh();
          arm();
        },
        nextLocalMidnight(now).getTime() - now.getTime() + 1000,
      );
    };
    arm();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') refresh();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [refresh]);
  return today;
}
