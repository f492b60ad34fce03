import { importContent } from './database/ContentImport';
import { DatabaseProvider } from './database/DatabaseProvider';
import { readBundledFile } from './database/readBundledContent';

type BenchWindow = { selvarimBench?: object };

/** The page's window when its address has ?bench in it (benchmarks and browser tests open it so). */
function benchWindow(): BenchWindow | null {
  if (typeof window === 'undefined' || !window.location.search.includes('bench')) return null;
  return window as unknown as BenchWindow;
}

// A benchmark or browser test reaches the app's database and content import through
// window.selvarimBench when the page is opened with ?bench in its address.
export const BenchHook = {
  /** `selvarimBench.dbProvider`: the app's database provider, as the app opens it. */
  exposeDatabase(): void {
    const target = benchWindow();
    if (target) target.selvarimBench = { dbProvider: DatabaseProvider.dbProvider };
  },

  /** `selvarimBench.importContent()`: a whole content import, each file read afresh. */
  exposeImport(): void {
    const target = benchWindow();
    if (!target) return;
    target.selvarimBench = {
      ...target.selvarimBench,
      importContent: async () => importContent(await DatabaseProvider.dbProvider.database, readBundledFile),
    };
  },
};
