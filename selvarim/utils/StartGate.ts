import { createContext, useContext } from 'react';

/**
 * Resolves true once the start-up check lets the app use the database, false when it ended in
 * a failure that replaces the screens. The intro can be drawn before the check is through; its
 * import waits for this. Without a check above (a screen drawn on its own) there is nothing to wait for.
 */
export type WaitForStart = () => Promise<boolean>;

const StartGateContext = createContext<WaitForStart>(() => Promise.resolve(true));

export const StartGateProvider = StartGateContext.Provider;

export function useStartGate(): WaitForStart {
  return useContext(StartGateContext);
}
