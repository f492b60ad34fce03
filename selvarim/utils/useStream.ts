import { useEffect, useState } from 'react';
import type { Observable } from './rx';
import { log } from '../platform/log';

/** Latest value of a stream, starting from `seed`; replayed values arrive on subscription. */
export function useStream<T>(stream: Observable<T>, seed: T): T;
/** Latest value of a stream, or undefined until it has delivered one. */
export function useStream<T>(stream: Observable<T>): T | undefined;
export function useStream<T>(stream: Observable<T>, seed?: T): T | undefined {
  const [value, setValue] = useState<T | undefined>(seed);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (v) => setValue(() => v),
      // A stream that fails (the banner feed's tells its failure so) leaves the screen with the
      // value it had.
      error: (error: unknown) => log.debug('Um fluxo parou com falha; a tela fica com o último valor', error),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
