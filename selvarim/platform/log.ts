/**
 * The app's one way to the console: every layer writes through here (lint keeps `console` out of
 * the rest of the app).
 *
 * - `log.warn`: something failed and the app carried on (a fallback, a retry, a message on screen).
 *   Always written.
 * - `log.debug`: a note for whoever develops the app. Development builds only.
 * - `logFailure(what)`: the handler for a failure that has no one to report to (an operation
 *   started without waiting, whose caller has moved on). Development builds only.
 * - `fireAndForget(promise, why)` / `ignoreFailure(promise, why)`: a failure ignored on purpose;
 *   `why` says why it may fail quietly, and goes to the debug log with the error.
 */
export const log = {
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  debug(message: string, ...details: unknown[]): void {
    if (__DEV__) console.debug(message, ...details);
  },
};

/** `.catch(logFailure('recarregar favoritos'))`, or `logFailure('…')(error)` inside a catch block. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    if (__DEV__) console.warn(`Falha ao ${what}:`, error);
  };
}

/** Settles when `promise` does and never rejects: its failure is ignored for the reason `why`. */
export function ignoreFailure(promise: PromiseLike<unknown>, why: string): Promise<void> {
  return Promise.resolve(promise).then(
    () => undefined,
    (error: unknown) => log.debug(`Falha ignorada (${why}):`, error),
  );
}

/** Lets `promise` run on without waiting for it; its failure is ignored for the reason `why`. */
export function fireAndForget(promise: PromiseLike<unknown>, why: string): void {
  void ignoreFailure(promise, why);
}
