// Puts Node's fetch (kept by nodeFetchEnvironment.js) back in place of the stubs of the
// React Native set-up, so the code under test talks to a real server on 127.0.0.1.
// Test files that use it start with the docblock
//   /** @jest-environment ./tests/support/nodeFetchEnvironment.js */
export function installNodeFetch(): void {
  const kept = (globalThis as unknown as { __nodeFetchGlobals?: Record<string, unknown> }).__nodeFetchGlobals;
  if (!kept)
    throw new Error('installNodeFetch: rode o teste com @jest-environment ./tests/support/nodeFetchEnvironment.js');
  for (const [name, value] of Object.entries(kept)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: false });
  }
}
