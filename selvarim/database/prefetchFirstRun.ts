import { DatabaseProvider } from './DatabaseProvider';
import { prefetchBundledContent } from './readBundledContent';

/**
 * Gets the first run's work ready while the intro shows: reads the content files and opens the
 * database (its schema, on the web also the SQLite engine), so that "COMEÇAR AGORA" finds both
 * at hand. Nothing is imported here. A failure is not reported: the import reads and opens again
 * for itself, and meets and reports it there.
 */
export function prefetchFirstRun(): void {
  try {
    prefetchBundledContent();
    DatabaseProvider.dbProvider.database.catch(() => undefined);
  } catch (error) {
    console.warn('Selvarim: o conteúdo não pôde ser preparado de antemão.', error);
  }
}
