/**
 * For operations started without waiting: a failure there has no one to report to, so it is
 * written to the debug log instead of ending as an unhandled rejection.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    if (__DEV__) console.warn(`Falha ao ${what}:`, error);
  };
}
