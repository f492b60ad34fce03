/*
 * Exposes the search DAO together with the upkeep of its index, adding no state of its own.
 */
import type { VerseSearchDao, VerseSearchOptions, VerseSearchResult } from '../dao/VerseSearchDao';

export class VerseSearchRepository {
  constructor(private readonly verseSearchDao: VerseSearchDao) {}

  needsIndex(): Promise<boolean> {
    return this.verseSearchDao.needsIndex();
  }

  ensureIndex(): Promise<void> {
    return this.verseSearchDao.ensureIndex();
  }

  /**
   * Does not call `ensureIndex` first; preparing the index is a separate call.
   */
  search(query: string, limit: number, options?: VerseSearchOptions): Promise<VerseSearchResult> {
    return this.verseSearchDao.search(query, limit, options);
  }
}
