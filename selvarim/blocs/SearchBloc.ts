import { VerseSearchDao } from '../database/dao/VerseSearchDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { VerseSearchRepository } from '../database/repository/VerseSearchRepository';
import type { TestamentFilter } from '../models/Testament';
import type { VerseHit } from '../models/VerseHit';
import { log } from '../platform/log';
import { BehaviorSubject } from '../utils/rx';
import { searchQueryTerms } from '../utils/searchNormalize';

export type SearchStatus = 'idle' | 'preparing' | 'searching' | 'done' | 'error';

export interface SearchState {
  /** The text the state answers. */
  query: string;
  /** The testament the search is narrowed to, or null for the whole Bible. */
  testamentId: TestamentFilter;
  status: SearchStatus;
  /** How many verses match in all (more than `results` holds until every page is shown). */
  total: number;
  /** The matches shown so far, ranked: whole words first, each group in the order of the Bible. */
  results: VerseHit[];
  /** The next page is being fetched. */
  loadingMore: boolean;
}

/** How many matches a page holds; "MOSTRAR MAIS" adds the next page. */
export const SEARCH_RESULT_LIMIT = 50;

const idle: SearchState = { query: '', testamentId: null, status: 'idle', total: 0, results: [], loadingMore: false };

/**
 * The state of the Bible search screen. Only the latest search counts: an answer that arrives
 * after a newer search has started is dropped, so the screen never shows the results of an
 * older text or filter.
 */
export class SearchBloc {
  private readonly repository: VerseSearchRepository;
  private readonly state = new BehaviorSubject<SearchState>(idle);
  private latest = 0;
  private indexReady = false;

  constructor(
    dbProvider?: DatabaseProvider,
    readonly limit: number = SEARCH_RESULT_LIMIT,
  ) {
    this.repository = new VerseSearchRepository(new VerseSearchDao(dbProvider));
  }

  readonly outStream = this.state.asObservable();

  get value(): SearchState {
    return this.state.value;
  }

  /**
   * Searches the text, in `testamentId` (by default the filter chosen last); completes when the
   * state holds the first page of the answer (or the search was overtaken).
   */
  async search(query: string, testamentId: TestamentFilter = this.state.value.testamentId): Promise<void> {
    const ticket = ++this.latest;
    if (searchQueryTerms(query).length === 0) {
      this.state.next({ ...idle, query, testamentId });
      return;
    }
    const current = () => ticket === this.latest;
    const previous = this.state.value;
    try {
      // The index is normally built in the background; a search that comes first says it waits.
      if (!this.indexReady) {
        if (await this.repository.needsIndex()) {
          if (!current()) return;
          this.state.next({ ...idle, query, testamentId, status: 'preparing' });
          await this.repository.ensureIndex();
        }
        this.indexReady = true;
        if (!current()) return;
      }
      // Keep the previous list on screen while the new one is fetched.
      this.state.next({ ...previous, query, testamentId, status: 'searching', loadingMore: false });
      const { total, verses } = await this.repository.search(query, this.limit, { testamentId });
      if (current())
        this.state.next({ query, testamentId, status: 'done', total, results: verses, loadingMore: false });
    } catch (error) {
      log.warn('Falha ao buscar na Bíblia:', error);
      if (current()) this.state.next({ ...idle, query, testamentId, status: 'error' });
    }
  }

  /** Narrows the search to a testament (or the whole Bible for null) and searches the text again. */
  setTestament(testamentId: TestamentFilter): Promise<void> {
    return this.search(this.state.value.query, testamentId);
  }

  /** Adds the next page of the answer shown; does nothing while one is fetched or all are shown. */
  async showMore(): Promise<void> {
    const shown = this.state.value;
    if (shown.status !== 'done' || shown.loadingMore || shown.results.length >= shown.total) return;
    const ticket = this.latest;
    const current = () => ticket === this.latest;
    this.state.next({ ...shown, loadingMore: true });
    try {
      const { total, verses } = await this.repository.search(shown.query, this.limit, {
        testamentId: shown.testamentId,
        offset: shown.results.length,
      });
      if (current()) this.state.next({ ...shown, total, results: [...shown.results, ...verses], loadingMore: false });
    } catch (error) {
      log.warn('Falha ao mostrar mais versículos:', error);
      // The list found stays; the button can be pressed again.
      if (current()) this.state.next({ ...shown, loadingMore: false });
    }
  }
}
