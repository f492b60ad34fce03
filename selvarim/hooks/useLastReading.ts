/*
 * Reads the stored last reading on each focus of the screen and keeps it in state, null until a
 * first read arrives.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { LastReading } from '../models/LastReading';
import { fireAndForget } from '../platform/log';
import { SharedPrefs } from '../utils/SharedPrefs';

/** The reading screen opened last, read again each time the home screen shows. */
export function useLastReading(): LastReading | null {
  const [reading, setReading] = useState<LastReading | null>(null);
  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag, so a slow read from an earlier visit cannot overwrite a
      // newer one.
      let current = true;
      fireAndForget(
        SharedPrefs.readLastReading().then((r) => {
          if (current) setReading(r);
        }),
        'sem a última leitura, o início não mostra "CONTINUAR LEITURA"',
      );
      // Runs on blur or unmount; a read still pending then is dropped.
      return () => {
        current = false;
      };
    }, []),
  );
  return reading;
}
