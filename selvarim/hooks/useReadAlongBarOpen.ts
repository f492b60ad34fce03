import { useCallback, useState } from 'react';
import type { ReadAlongBloc, ReadAlongState } from '../blocs/ReadAlongBloc';

/**
 * Whether the controls of the reading aloud are shown: folded away at first, leaving the screen
 * to the text; shown by `toggle` or as soon as a reading starts; folded again when the reading
 * ends or is stopped, except to tell that the engine failed; shown when a failure comes up.
 * `toggle` on shown controls folds them and ends a reading under way.
 */
export function useReadAlongBarOpen(
  readAlong: ReadAlongBloc,
  state: ReadAlongState,
): { open: boolean; toggle: () => void } {
  const [open, setOpen] = useState(false);
  const reading = state.status !== 'idle';
  const [wasReading, setWasReading] = useState(reading);
  const [lastError, setLastError] = useState(state.error);
  if (reading !== wasReading) {
    setWasReading(reading);
    setOpen(reading || state.error !== null);
  }
  // A failure that comes up (of this reading or of the title bar's) opens the controls to tell it.
  if (state.error !== lastError) {
    setLastError(state.error);
    if (state.error !== null) setOpen(true);
  }
  const toggle = useCallback(() => {
    if (open) readAlong.stop();
    setOpen(!open);
  }, [open, readAlong]);
  return { open, toggle };
}
