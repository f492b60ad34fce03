/**
 * The app's one way to the console: every layer writes through here (lint keeps `console` out of
 * the rest of the app).
 *
 * - `log.warn`: something failed and the app carried on (a fallback, a retry, a message on screen).
 *   Always written.
 * - `log.debug`: a note for whoever develops the app. Development builds only.
 * - `fireAndForget(promise, why)`: work started without waiting, whose failure is only logged.
 * - `withFallback(promise, fallback, why)`: the promise's value, or `fallback` when it fails.
 *   Both name in `why` why the failure may go by quietly; it goes to the debug log with the error.
 */
export const log = {
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  debug(message: string, ...details: unknown[]): void {
    if (__DEV__) console.debug(message, ...details);
  },
};

/**
 * Lets `promise` run on without waiting for it: the one way to start work whose failure has no
 * one to report to. `why` says why it may fail quietly; the failure goes to the debug log with it.
 */
export function fireAndForget(promise: PromiseLike<unknown>, why: string): void {
  Promise.resolve(promise).then(undefined, (error: unknown) => log.debug(`Falha deixada de lado (${why}):`, error));
}

/**
 * The value of `promise`, or `fallback` when it fails: the one way to fall back to a value. `why`
 * says why the fallback will do; the failure goes to the debug log with it.
 */
export function withFallback<T, F>(promise: PromiseLike<T>, fallback: F, why: string): Promise<T | F> {
  return Promise.resolve(promise).then(
    (value): T | F => value,
    (error: unknown) => {
      log.debug(`Falha deixada de lado (${why}):`, error);
      return fallback;
    },
  );
}
