import { Book } from '../../models/Book';
import type { TestamentFilter } from '../../models/Testament';
import { Verse } from '../../models/Verse';
import type { VerseHit } from '../../models/VerseHit';
import { log } from '../../platform/log';
import type { SqlConnection } from '../../platform/sqlite/SqlConnection';
import { searchNormalize, searchQueryTerms } from '../../utils/searchNormalize';
import { bookTABLE, DatabaseProvider, verseTABLE } from '../DatabaseProvider';

export interface VerseSearchResult {
  /** How many verses match in all. */
  total: number;
  /** The matches of the page asked for, ranked. */
  verses: VerseHit[];
}

export interface VerseSearchOptions {
  /** How many matches of the ordered list to skip (the pages already shown). */
  offset?: number;
  testamentId?: TestamentFilter;
}

// The index is held in memory, built from the verse texts once per start of the app, in the
// background (see buildSearchIndexInBackground): verses are numbered in the order of the Bible
// (pos, from 1), and every search form of a word (searchNormalize) points to the ascending
// positions of the verses that hold it. Nothing is written to the database, so building it never
// stands between the screens and their queries or writes. (A full-text table is no option: the
// SQLite of the web build has neither FTS5 nor FTS4.) A search ranks the positions in JS and
// reads only the page it shows, with one statement.

/** Index tables that older versions of the app kept in the database; dropped once to free the space. */
export const OLD_INDEX_TABLES = ['VerseSearch', 'VerseSearchInfo', 'VerseSearchWord', 'VerseSearchRun'];

/**
 * The verses of a range of books, in their order, with the testament of the book: one JSON array
 * of [id, text, testamentId], which crosses to JS far faster than one row per verse.
 */
export const indexSourceSql =
  'SELECT json_group_array(json_array(v.id, v.textPtNar, b.testamentId) ORDER BY v.bookId, v.chapter, v.verse, v.id) AS verses ' +
  `FROM ${verseTABLE} v LEFT JOIN ${bookTABLE} b ON b.id = v.bookId WHERE v.bookId >= ? AND v.bookId <= ?`;

/**
 * The verses with the bound ids (one JSON array), with their books, in the array's order, as one
 * JSON array of [id, bookId, chapter, verse, text, book title, abbreviation, testament].
 * CROSS JOIN keeps the bound list as the outer loop: each id is one look-up by key.
 */
export const versesByIdSql =
  'SELECT json_group_array(json_array(v.id, v.bookId, v.chapter, v.verse, v.textPtNar, b.title, b.abbrev, b.testamentId) ' +
  `ORDER BY j.key) AS verses FROM json_each(?) j CROSS JOIN ${verseTABLE} v ON v.id = j.value ` +
  `CROSS JOIN ${bookTABLE} b ON b.id = v.bookId`;

/** The search index of one database. */
export interface SearchIndex {
  /** verseIds[pos - 1]: the verse at each position. */
  verseIds: Int32Array;
  /** The testament of the verse at each position (0 when its book has none). */
  testaments: Int8Array;
  /** Every search form of a word → the ascending positions of the verses that hold it. */
  postings: Map<string, Int32Array>;
  /** The search forms in code-unit order, to find those that begin with a term. */
  words: string[];
}

/** The search forms in `words` (sorted) that begin with `prefix`, the prefix itself among them. */
export function wordsStartingWith(words: readonly string[], prefix: string): string[] {
  let lo = 0;
  let hi = words.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (words[mid] < prefix) lo = mid + 1;
    else hi = mid;
  }
  const found: string[] = [];
  for (let i = lo; i < words.length && words[i].startsWith(prefix); i++) found.push(words[i]);
  return found;
}

/**
 * Ranks the matches of a query. Every word typed before the last must be held whole; the last
 * may be held whole or as the beginning of a longer word. Verses that hold the last word whole
 * come first, then those that hold only longer words that begin with it; each group in the order
 * of the Bible. `postings` gives the ascending positions by search form.
 */
export function rankPositions(
  terms: readonly string[],
  postings: ReadonlyMap<string, ArrayLike<number>>,
  words: readonly string[],
  verseCount: number,
  inFilter: (position: number) => boolean = () => true,
): Int32Array {
  if (terms.length === 0) return new Int32Array(0);
  const whole = terms.slice(0, -1);
  const last = terms[terms.length - 1];
  // mark[p] counts the whole words verse p holds; then +1 when it holds the last word whole,
  // +2 when it holds only longer words that begin with it.
  const mark = new Uint16Array(verseCount + 1);
  const visit = (list: ArrayLike<number> | undefined, from: number, to: number) => {
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p <= verseCount && mark[p] === from) mark[p] = to;
    }
  };
  for (let k = 0; k < whole.length; k++) {
    if (!postings.has(whole[k])) return new Int32Array(0);
    visit(postings.get(whole[k]), k, k + 1);
  }
  const base = whole.length;
  visit(postings.get(last), base, base + 1);
  for (const word of wordsStartingWith(words, last)) if (word !== last) visit(postings.get(word), base, base + 2);
  let firstCount = 0;
  let secondCount = 0;
  for (let p = 1; p <= verseCount; p++) {
    if (mark[p] === base + 1 && inFilter(p)) firstCount++;
    else if (mark[p] === base + 2 && inFilter(p)) secondCount++;
  }
  const ranked = new Int32Array(firstCount + secondCount);
  let a = 0;
  let b = firstCount;
  for (let p = 1; p <= verseCount; p++) {
    if (mark[p] === base + 1 && inFilter(p)) ranked[a++] = p;
    else if (mark[p] === base + 2 && inFilter(p)) ranked[b++] = p;
  }
  return ranked;
}

/** The index of each database, or its build under way; shared by every DAO and the background build. */
const indexes = new WeakMap<DatabaseProvider, Promise<SearchIndex>>();
/** The databases whose index is built and holds verses. */
const built = new WeakMap<DatabaseProvider, SearchIndex>();

/** How many verses a build normalises between two pauses, so the screen keeps answering. */
const BUILD_SLICE = 200;
/** How many books one read of a build takes: one, so that no read holds the connection for long. */
const BOOKS_PER_READ = 1;

/** The idle period the build is working in, if any. */
let idle: { timeRemaining(): number } | null = null;

/**
 * Goes on at once while the current idle period lasts; otherwise waits until the screen has
 * nothing else to do (taps, gestures and animations come first), or half a second at most, so
 * that the build still moves on while the screen is busy.
 */
const pause = () => {
  if (idle && idle.timeRemaining() > 4) return Promise.resolve();
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(
        (deadline) => {
          idle = deadline;
          resolve();
        },
        { timeout: 500 },
      );
    } else {
      idle = null;
      setTimeout(resolve, 0);
    }
  });
};

/** The ranked positions of one query, kept so that the next page needs only its verses. */
interface RankedQuery {
  key: string;
  positions: Int32Array;
}

/** Search of the Bible text, accent- and case-insensitive and across old and new spelling. */
export class VerseSearchDao {
  private ranked: RankedQuery | null = null;

  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Builds the index of this database unless it is built or being built; calls made meanwhile
   * (from any DAO of the same database) wait for the same build; after a failure, or a build that
   * found no verses (before the first-run import), the next call builds again.
   */
  async ensureIndex(): Promise<void> {
    await this._index();
  }

  /** Whether a search would have to wait for the index (not built yet, or still being built). */
  async needsIndex(): Promise<boolean> {
    return !built.has(this.dbProvider);
  }

  /**
   * The matches of `query`, ranked (see `rankPositions`), optionally in one testament: how many
   * there are in all, and `limit` of them from `offset` on with their verse and book.
   */
  async search(query: string, limit: number, options: VerseSearchOptions = {}): Promise<VerseSearchResult> {
    const terms = searchQueryTerms(query);
    if (terms.length === 0 || limit <= 0) return { total: 0, verses: [] };
    const index = await this._index();
    const testamentId = options.testamentId ?? null;
    const key = JSON.stringify([terms, testamentId]);
    let positions = this.ranked?.key === key ? this.ranked.positions : null;
    if (!positions) {
      const inFilter = testamentId === null ? undefined : (p: number) => index.testaments[p - 1] === testamentId;
      positions = rankPositions(terms, index.postings, index.words, index.verseIds.length, inFilter);
      this.ranked = { key, positions };
    }
    const offset = Math.max(0, Math.floor(options.offset ?? 0));
    const page = Array.from(positions.subarray(offset, offset + Math.floor(limit)), (p) => index.verseIds[p - 1]);
    if (page.length === 0) return { total: positions.length, verses: [] };
    const db = await this.dbProvider.database;
    const row = await db.getFirstAsync<{ verses: string | null }>(versesByIdSql, [JSON.stringify(page)]);
    type Found = [number, number, number, number, string | null, string | null, string | null, number | null];
    const found = JSON.parse(row?.verses ?? '[]') as Found[];
    const verses = found.map(([id, bookId, chapter, verse, text, title, abbrev, testament]) => {
      const bookTitle = title ?? '';
      const book = new Book(bookId, bookTitle, abbrev ?? '', testament);
      return Object.assign(new Verse(id, bookId, chapter, verse, text ?? ''), { bookTitle, book });
    });
    return { total: positions.length, verses };
  }

  private _index(): Promise<SearchIndex> {
    let index = indexes.get(this.dbProvider);
    if (!index) {
      index = buildIndex(this.dbProvider).then(
        (made) => {
          // An index of no verses is not kept: the content may still be on its way.
          if (made.verseIds.length > 0) built.set(this.dbProvider, made);
          else if (indexes.get(this.dbProvider) === index) indexes.delete(this.dbProvider);
          return made;
        },
        (error: unknown) => {
          if (indexes.get(this.dbProvider) === index) indexes.delete(this.dbProvider);
          throw error;
        },
      );
      indexes.set(this.dbProvider, index);
    }
    return index;
  }
}

/**
 * Reads the verses a few books at a time (each read one short statement, so the screens' queries
 * get their turn in between) and normalises them in slices with a pause between them.
 */
async function buildIndex(dbProvider: DatabaseProvider): Promise<SearchIndex> {
  const db: SqlConnection = await dbProvider.database;
  const books = await db.getAllAsync<{ bookId: number }>(
    `SELECT DISTINCT bookId FROM ${verseTABLE} ORDER BY bookId`,
    [],
  );
  const ids: number[] = [];
  const testaments: number[] = [];
  const lists = new Map<string, number[]>();
  for (let b = 0; b < books.length; b += BOOKS_PER_READ) {
    const range = books.slice(b, b + BOOKS_PER_READ);
    // Each read waits for a quiet moment too: the screens' own queries come first.
    await pause();
    const source = await db.getFirstAsync<{ verses: string | null }>(indexSourceSql, [
      range[0].bookId,
      range[range.length - 1].bookId,
    ]);
    const verses = JSON.parse(source?.verses ?? '[]') as [number, string | null, number | null][];
    for (const [id, text, testamentId] of verses) {
      ids.push(id);
      testaments.push(testamentId ?? 0);
      const pos = ids.length;
      for (const word of searchNormalize(text ?? '').split(' ')) {
        if (word === '') continue;
        const list = lists.get(word);
        if (list) list.push(pos);
        else lists.set(word, [pos]);
      }
      if (pos % BUILD_SLICE === 0) await pause();
    }
  }
  const postings = new Map<string, Int32Array>();
  for (const [word, list] of lists) postings.set(word, Int32Array.from(list));
  return {
    verseIds: Int32Array.from(ids),
    testaments: Int8Array.from(testaments),
    postings,
    words: [...postings.keys()].sort(),
  };
}

/** How long after the first screen is drawn the background build of the index starts. */
export const SEARCH_INDEX_DELAY_MS = 5000;

/**
 * Builds the search index of a database after `delayMs`, so that the first search the reader
 * types finds it ready, and drops the index tables an older version kept in the database. A
 * failure is left for the first search, which tries again and reports it.
 */
export function buildSearchIndexInBackground(
  dbProvider: DatabaseProvider = DatabaseProvider.dbProvider,
  delayMs = 0,
): void {
  setTimeout(() => {
    new VerseSearchDao(dbProvider)
      .ensureIndex()
      .then(async () => {
        const db = await dbProvider.database;
        const old = await db.getAllAsync<{ name: string }>(
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${OLD_INDEX_TABLES.map(() => '?').join(', ')})`,
          OLD_INDEX_TABLES,
        );
        for (const { name } of old) await db.execAsync(`DROP TABLE IF EXISTS ${name}`);
      })
      .catch((error: unknown) => log.warn('search index not built in the background', error));
  }, delayMs);
}
