import { useCallback, useState } from 'react';
import type { ReadAlongBloc, ReadAlongState } from '../blocs/ReadAlongBloc';

/**
 * Whether the controls of the reading aloud are shown: folded away at first, leaving the screen
 * to the text; shown by `toggle` or as soon as a reading starts; folded again when the reading
 * ends or is stopped, except to tell that the engine failed. `toggle` on shown controls folds
 * them and ends a reading under way.
 */
export function useReadAlongBarOpen(
  readAlong: ReadAlongBloc,
  state: ReadAlongState,
): { open: boolean; toggle: () => void } {
  const [open, setOpen] = useState(false);
  const reading = state.status !== 'idle';
  const [wasReading, setWasReading] = useState(reading);
  if (reading !== wasReading) {
    setWasReading(reading);
    setOpen(reading || state.error !== null);
  }
  const toggle = useCallback(() => {
    if (open) readAlong.stop();
    setOpen(!open);
  }, [open, readAlong]);
  return { open, toggle };
}
