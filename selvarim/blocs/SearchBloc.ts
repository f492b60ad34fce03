import { BehaviorSubject } from '../utils/rx';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { VerseSearchDao, type VerseHit } from '../database/dao/VerseSearchDao';
import { VerseSearchRepository } from '../database/repository/VerseSearchRepository';
import { searchQueryTerms } from '../utils/searchNormalize';
import { logFailure } from './logFailure';

export type SearchStatus = 'idle' | 'preparing' | 'searching' | 'done' | 'error';

export interface SearchState {
  /** The text the state answers. */
  query: string;
  status: SearchStatus;
  /** How many verses match in all (more than `results` holds when the list is cut). */
  total: number;
  /** The first matches, in the order of the Bible. */
  results: VerseHit[];
}

/** How many matches a search shows; the count still tells all of them. */
export const SEARCH_RESULT_LIMIT = 200;

const idle: SearchState = { query: '', status: 'idle', total: 0, results: [] };

/**
 * The state of the Bible search screen. Only the latest search counts: an answer that arrives
 * after a newer search has started is dropped, so the screen never shows the results of an
 * older text.
 */
export class SearchBloc {
  private readonly repository: VerseSearchRepository;
  private readonly state = new BehaviorSubject<SearchState>(idle);
  private latest = 0;
  private indexReady = false;

  constructor(dbProvider?: DatabaseProvider, readonly limit: number = SEARCH_RESULT_LIMIT) {
    this.repository = new VerseSearchRepository(new VerseSearchDao(dbProvider));
  }

  get outStream() {
    return this.state.asObservable();
  }

  get value(): SearchState {
    return this.state.value;
  }

  /** Searches the text; completes when the state holds the answer (or the search was overtaken). */
  async search(query: string): Promise<void> {
    const ticket = ++this.latest;
    if (searchQueryTerms(query).length === 0) {
      this.state.next({ ...idle, query });
      return;
    }
    const current = () => ticket === this.latest;
    const previous = this.state.value;
    try {
      // The first search builds the index; the screen says so while that takes its time.
      if (!this.indexReady) {
        if (await this.repository.needsIndex()) {
          if (!current()) return;
          this.state.next({ query, status: 'preparing', total: 0, results: [] });
          await this.repository.ensureIndex();
        }
        this.indexReady = true;
        if (!current()) return;
      }
      // Keep the previous list on screen while the new one is fetched.
      this.state.next({ query, status: 'searching', total: previous.total, results: previous.results });
      const { total, verses } = await this.repository.search(query, this.limit);
      if (current()) this.state.next({ query, status: 'done', total, results: verses });
    } catch (error) {
      logFailure('buscar na Bíblia')(error);
      if (current()) this.state.next({ query, status: 'error', total: 0, results: [] });
    }
  }
}
