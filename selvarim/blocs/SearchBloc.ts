import { BookDao } from '../database/dao/BookDao';
import { VerseDao } from '../database/dao/VerseDao';
import { VerseSearchDao } from '../database/dao/VerseSearchDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { BookRepository } from '../database/repository/BookRepository';
import { VerseRepository } from '../database/repository/VerseRepository';
import { VerseSearchRepository } from '../database/repository/VerseSearchRepository';
import type { Book } from '../models/Book';
import type { TestamentFilter } from '../models/Testament';
import type { VerseHit } from '../models/VerseHit';
import { log } from '../platform/log';
import { verseSelectionText } from '../utils/appAddresses';
import { parseTypedReference } from '../utils/referenceSearch';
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

/** A reference typed in the search that exists in this Bible: "Ir para João 3:16". */
export interface ReferenceMatch {
  /** The text it answers. */
  query: string;
  book: Book;
  chapter: number;
  /** Verse numbers, ascending; empty for the whole chapter. */
  verses: number[];
  /** "João 3:16", "Salmos 23". */
  label: string;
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
  private readonly reference = new BehaviorSubject<ReferenceMatch | null>(null);
  private readonly books: BookRepository;
  private readonly verses: VerseRepository;
  private bookList: Promise<Book[]> | null = null;
  private latest = 0;
  private latestReference = 0;

  /** The reference the text names, when it names one that exists; null otherwise. */
  readonly reference$ = this.reference.asObservable();
  private indexReady = false;

  constructor(
    dbProvider?: DatabaseProvider,
    readonly limit: number = SEARCH_RESULT_LIMIT,
  ) {
    this.repository = new VerseSearchRepository(new VerseSearchDao(dbProvider));
    this.books = new BookRepository(new BookDao(dbProvider));
    this.verses = new VerseRepository(new VerseDao(dbProvider));
  }

  /**
   * Reads the text as a reference ("sl 23", "jo 3:16") and publishes it when its chapter and
   * verses exist; anything else publishes null. Only the latest text counts.
   */
  async findReference(query: string): Promise<void> {
    const ticket = ++this.latestReference;
    const publish = (match: ReferenceMatch | null) => {
      if (ticket === this.latestReference) this.reference.next(match);
    };
    try {
      if (!/\d/.test(query)) return publish(null);
      this.bookList ??= this.books.getAll().catch((error: unknown) => {
        this.bookList = null;
        throw error;
      });
      const typed = parseTypedReference(query, await this.bookList);
      if (!typed) return publish(null);
      const present = new Set(
        (await this.verses.getVersesByChapterId(typed.book.id, typed.chapter)).map((entry) => entry.id),
      );
      if (present.size === 0 || typed.verses.some((n) => !present.has(n))) return publish(null);
      const place = typed.verses.length === 0 ? '' : `:${verseSelectionText(typed.verses)}`;
      publish({ query, ...typed, label: `${typed.book.title} ${typed.chapter}${place}` });
    } catch (error) {
      log.warn('Falha ao ler a referência digitada:', error);
      publish(null);
    }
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
