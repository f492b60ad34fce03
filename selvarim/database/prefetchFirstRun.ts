import { DatabaseProvider } from './DatabaseProvider';
import { prefetchBundledContent } from './readBundledContent';
import { fireAndForget, log } from '../platform/log';

/**
 * Gets the first run's work ready while the intro shows: reads the content files and opens the
 * database (its schema, on the web also the SQLite engine), so that "COMEÇAR AGORA" finds both
 * at hand. Nothing is imported here. A failure is not reported: the import reads and opens again
 * for itself, and meets and reports it there.
 */
export function prefetchFirstRun(): void {
  try {
    prefetchBundledContent();
    fireAndForget(DatabaseProvider.dbProvider.database, 'a importação abre o banco de novo e informa a falha ali');
  } catch (error) {
    log.warn('Selvarim: o conteúdo não pôde ser preparado de antemão.', error);
  }
}
