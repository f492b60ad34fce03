import { useEffect, useState } from 'react';
import { subscribeKeyboardInset } from '../platform/keyboard/KeyboardInset';

/**
 * How many logical pixels of the window's bottom the on-screen keyboard covers, while `active`
 * (0 when it is down, and while not active).
 */
export function useKeyboardOverlap(active = true): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    if (!active) return;
    const stop = subscribeKeyboardInset(setOverlap);
    return () => {
      stop();
      setOverlap(0);
    };
  }, [active]);
  return overlap;
}
