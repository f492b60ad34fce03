// The handle that benchmarks and browser tests reach the web build through (see BenchHook.web.ts);
// a phone build has none.
export const BenchHook = {
  exposeDatabase(): void {},
  exposeImport(): void {},
};
