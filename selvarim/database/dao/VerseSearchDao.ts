import { Book } from '../../models/Book';
import { Verse } from '../../models/Verse';
import type { SqlConnection } from '../../platform/sqlite/SqlConnection';
import { searchNormalize, searchQueryTerms } from '../../utils/searchNormalize';
import { bookTABLE, DatabaseProvider, verseTABLE } from '../DatabaseProvider';

/** A verse found by the search, with its book (to open it) and the book's title (to show it). */
export type VerseHit = Verse & { bookTitle: string; book: Book };

export interface VerseSearchResult {
  /** How many verses match in all. */
  total: number;
  /** The matches of the page asked for, ranked. */
  verses: VerseHit[];
}

export const verseSearchTABLE = 'VerseSearch';
export const verseSearchInfoTABLE = 'VerseSearchInfo';
export const verseSearchWordTABLE = 'VerseSearchWord';
export const verseSearchRunTABLE = 'VerseSearchRun';

/**
 * Raised with every change of the search form (searchNormalize) or of the index tables, so that
 * an index written by an older version of the app is built again instead of being searched with
 * forms it does not hold.
 */
export const SEARCH_FORM_VERSION = 2;

/** Narrows a search to one testament (its id: 1 the Old, 2 the New), or none for the whole Bible. */
export type TestamentFilter = number | null;

export interface VerseSearchOptions {
  /** How many matches of the ordered list to skip (the pages already shown). */
  offset?: number;
  testamentId?: TestamentFilter;
}

// The index lives beside the content tables and only reads them. Verses are numbered in the
// order of the Bible (pos):
//  - VerseSearch: pos → verse, with the normalised text (" word word … ", see searchNormalize);
//  - VerseSearchWord: every search form of a word → the positions of the verses that hold it,
//    ascending, written as the differences between neighbours ("3,1,12": 3, 4, 16);
//  - VerseSearchRun: runs of positions that belong to one testament, for the testament filters;
//  - VerseSearchInfo: one row telling what it was built from.
// (A full-text table is no option: the SQLite of the web build has neither FTS5 nor FTS4.) A
// search reads the few posting lists of its words in one statement, combines them in JS and
// joins only the page it shows to its verses and books.
export const createVerseSearchSql =
  'CREATE TABLE IF NOT EXISTS ' +
  verseSearchTABLE +
  ' (pos INTEGER PRIMARY KEY, verseId INTEGER NOT NULL, norm TEXT NOT NULL)';
export const createVerseSearchInfoSql =
  'CREATE TABLE IF NOT EXISTS ' +
  verseSearchInfoTABLE +
  ' (id INTEGER PRIMARY KEY CHECK (id = 1), formVersion INTEGER NOT NULL, verseCount INTEGER NOT NULL)';
export const createVerseSearchWordSql =
  'CREATE TABLE IF NOT EXISTS ' + verseSearchWordTABLE + ' (word TEXT PRIMARY KEY, positions TEXT NOT NULL) WITHOUT ROWID';
export const createVerseSearchRunSql =
  'CREATE TABLE IF NOT EXISTS ' +
  verseSearchRunTABLE +
  ' (firstPos INTEGER PRIMARY KEY, lastPos INTEGER NOT NULL, testamentId INTEGER)';

const createIndexTablesSql = [createVerseSearchSql, createVerseSearchInfoSql, createVerseSearchWordSql, createVerseSearchRunSql].join(';\n');

/**
 * The verses of a range of books, in their order, with the text the index is built from and the
 * testament of the book: one JSON array of [id, text, testamentId], which crosses to JS far faster
 * than one row per verse.
 */
export const indexSourceSql =
  'SELECT json_group_array(json_array(v.id, v.textPtNar, b.testamentId) ORDER BY v.bookId, v.chapter, v.verse, v.id) AS verses ' +
  `FROM ${verseTABLE} v LEFT JOIN ${bookTABLE} b ON b.id = v.bookId WHERE v.bookId >= ? AND v.bookId <= ?`;

/** Fills the index from one bound JSON array of [pos, verseId, norm]. */
export const fillIndexSql =
  `INSERT INTO ${verseSearchTABLE} (pos, verseId, norm) ` +
  "SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]') FROM json_each(?)";

/** Fills the word table from one bound JSON array of [word, positions] pairs. */
export const fillWordsSql =
  `INSERT INTO ${verseSearchWordTABLE} (word, positions) ` +
  "SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?)";

/** Fills the testament runs from one bound JSON array of [firstPos, lastPos, testamentId]. */
export const fillRunsSql =
  `INSERT INTO ${verseSearchRunTABLE} (firstPos, lastPos, testamentId) ` +
  "SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]') FROM json_each(?)";

/**
 * The posting lists of a query in one statement: the words typed before the last by their whole
 * form (bound one by one), then every word that begins with the last term (bounds `>= term` and
 * `< term + U+FFFF`, which the primary key answers as one range), the last term itself among them.
 * They come as one text, "word positions word positions …" (neither holds a blank), which crosses
 * from the database to JS far faster than one row per word.
 */
export function postingsSql(wholeCount: number): string {
  const whole = wholeCount > 0 ? `SELECT word, positions FROM ${verseSearchWordTABLE} WHERE word IN (${Array(wholeCount).fill('?').join(', ')}) UNION ALL ` : '';
  return (
    `SELECT group_concat(word || ' ' || positions, ' ') AS list FROM (${whole}` +
    `SELECT word, positions FROM ${verseSearchWordTABLE} WHERE word >= ? AND word < ?)`
  );
}

/**
 * The verses at the bound positions (one JSON array), with their books, in the array's order, as
 * one JSON array of [id, bookId, chapter, verse, text, book title, abbreviation, testament].
 * CROSS JOIN keeps the bound list as the outer loop: each position is one look-up by key.
 */
export const versesAtSql =
  'SELECT json_group_array(json_array(v.id, v.bookId, v.chapter, v.verse, v.textPtNar, b.title, b.abbrev, b.testamentId) ' +
  `ORDER BY j.key) AS verses FROM json_each(?) j CROSS JOIN ${verseSearchTABLE} s ON s.pos = j.value ` +
  `CROSS JOIN ${verseTABLE} v ON v.id = s.verseId CROSS JOIN ${bookTABLE} b ON b.id = v.bookId`;

/** Above every character a folded word holds: the end of the range of words that begin with a term. */
const AFTER_PREFIX = '\uffff';

/** Ascending positions written as the differences between neighbours: [3, 4, 16] → "3,1,12". */
export function encodePositions(positions: readonly number[]): string {
  let text = '';
  let previous = 0;
  for (let i = 0; i < positions.length; i++) {
    text += (i === 0 ? '' : ',') + (positions[i] - previous);
    previous = positions[i];
  }
  return text;
}

/** Calls `visit` with every position of an encoded list, in ascending order. */
export function forEachPosition(encoded: string, visit: (position: number) => void): void {
  let position = 0;
  let delta = 0;
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i);
    if (c === 44) {
      position += delta;
      visit(position);
      delta = 0;
    } else {
      delta = delta * 10 + (c - 48);
    }
  }
  if (encoded.length > 0) visit(position + delta);
}

/** What the index knows of itself: how many verses it numbers and the runs of each testament. */
interface IndexMeta {
  verseCount: number;
  runs: { firstPos: number; lastPos: number; testamentId: number | null }[];
}

/** The ordered positions of one query, kept so that the next page needs only its verses. */
interface RankedQuery {
  key: string;
  positions: Int32Array;
}

/**
 * Ranks the matches of a query. Every word typed before the last must be held whole; the last
 * may be held whole or as the beginning of a longer word. Verses that hold the last word whole
 * come first, then those that hold only longer words that begin with it; each group in the order
 * of the Bible. `postings` gives the posting lists by word.
 */
export function rankPositions(
  terms: readonly string[],
  postings: ReadonlyMap<string, readonly string[]>,
  verseCount: number,
  inFilter: (position: number) => boolean = () => true,
): Int32Array {
  if (terms.length === 0) return new Int32Array(0);
  const whole = terms.slice(0, -1);
  const last = terms[terms.length - 1];
  // mark[p] counts the whole words verse p holds; then +1 when it holds the last word whole,
  // +2 when it holds only longer words that begin with it.
  const mark = new Uint16Array(verseCount + 1);
  for (let k = 0; k < whole.length; k++) {
    const lists = postings.get(whole[k]);
    if (!lists) return new Int32Array(0);
    for (const list of lists) {
      forEachPosition(list, (p) => {
        if (p <= verseCount && mark[p] === k) mark[p] = k + 1;
      });
    }
  }
  const base = whole.length;
  for (const list of postings.get(last) ?? []) {
    forEachPosition(list, (p) => {
      if (p <= verseCount && mark[p] === base) mark[p] = base + 1;
    });
  }
  for (const [word, lists] of postings) {
    if (word === last || !word.startsWith(last)) continue;
    for (const list of lists) {
      forEachPosition(list, (p) => {
        if (p <= verseCount && mark[p] === base) mark[p] = base + 2;
      });
    }
  }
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

/** The builds of the index, one per database, shared by every DAO and by the background build. */
const builds = new WeakMap<DatabaseProvider, { promise: Promise<void>; settled: boolean }>();

/** What the index of each database knows of itself, read once after it was found or built. */
const metas = new WeakMap<DatabaseProvider, IndexMeta>();

/** How many verses a build normalises between two pauses, so the screen keeps answering. */
const BUILD_SLICE = 1000;
/**
 * How many rows one statement of a build writes: each statement is a commit of its own, short
 * enough for the screens' queries to get their turn soon, few enough that the commits stay cheap.
 */
const WRITE_CHUNK = 5000;
/** How many books one read of a build takes. */
const BOOKS_PER_READ = 8;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Search of the Bible text, accent- and case-insensitive and across old and new spelling. */
export class VerseSearchDao {
  private ranked: RankedQuery | null = null;

  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Builds the index when it is missing, empty, made by another version of the search form or
   * from a different set of verses; otherwise does nothing. Calls made while it builds (from any
   * DAO of the same database) wait for the same build; after a failure the next call tries again.
   */
  ensureIndex(): Promise<void> {
    const current = builds.get(this.dbProvider);
    if (current) return current.promise;
    const entry = { promise: Promise.resolve(), settled: false };
    entry.promise = this._ensureIndex().then(
      () => {
        entry.settled = true;
      },
      (error: unknown) => {
        if (builds.get(this.dbProvider) === entry) builds.delete(this.dbProvider);
        throw error;
      },
    );
    builds.set(this.dbProvider, entry);
    return entry.promise;
  }

  /** Whether the index has to be (re)built before a search; false when it is up to date. */
  async needsIndex(): Promise<boolean> {
    const current = builds.get(this.dbProvider);
    if (current && !current.settled) return true;
    const db = await this.dbProvider.database;
    await db.execAsync(createIndexTablesSql);
    const stale = await this._isStale(db);
    if (stale) {
      // The content changed under a finished build: the next search builds again.
      if (builds.get(this.dbProvider) === current) builds.delete(this.dbProvider);
      metas.delete(this.dbProvider);
    } else if (!builds.has(this.dbProvider)) {
      // An index found up to date needs no second look before the searches of this database.
      builds.set(this.dbProvider, { promise: Promise.resolve(), settled: true });
    }
    return stale;
  }

  /**
   * The matches of `query`, ranked (see `rankPositions`), optionally in one testament: how many
   * there are in all, and `limit` of them from `offset` on with their verse and book.
   */
  async search(query: string, limit: number, options: VerseSearchOptions = {}): Promise<VerseSearchResult> {
    const terms = searchQueryTerms(query);
    if (terms.length === 0 || limit <= 0) return { total: 0, verses: [] };
    await this.ensureIndex();
    const db = await this.dbProvider.database;
    const testamentId = options.testamentId ?? null;
    const positions = await this._ranked(db, terms, testamentId);
    const offset = Math.max(0, Math.floor(options.offset ?? 0));
    const page = Array.from(positions.subarray(offset, offset + Math.floor(limit)));
    if (page.length === 0) return { total: positions.length, verses: [] };
    const row = await db.getFirstAsync<{ verses: string | null }>(versesAtSql, [JSON.stringify(page)]);
    type Found = [number, number, number, number, string | null, string | null, string | null, number | null];
    const found = JSON.parse(row?.verses ?? '[]') as Found[];
    const verses = found.map(([id, bookId, chapter, verse, text, title, abbrev, testamentId]) => {
      const bookTitle = title ?? '';
      const book = new Book(bookId, bookTitle, abbrev ?? '', testamentId);
      return Object.assign(new Verse(id, bookId, chapter, verse, text ?? ''), { bookTitle, book });
    });
    return { total: positions.length, verses };
  }

  private async _ranked(db: SqlConnection, terms: readonly string[], testamentId: TestamentFilter): Promise<Int32Array> {
    const key = JSON.stringify([terms, testamentId]);
    if (this.ranked?.key === key) return this.ranked.positions;
    const meta = await this._meta(db);
    const whole = terms.slice(0, -1);
    const last = terms[terms.length - 1];
    const row = await db.getFirstAsync<{ list: string | null }>(postingsSql(whole.length), [...whole, last, last + AFTER_PREFIX]);
    const pieces = row?.list ? row.list.split(' ') : [];
    const postings = new Map<string, string[]>();
    for (let i = 0; i + 1 < pieces.length; i += 2) {
      const lists = postings.get(pieces[i]);
      if (lists) lists.push(pieces[i + 1]);
      else postings.set(pieces[i], [pieces[i + 1]]);
    }
    const runs = testamentId === null ? null : meta.runs.filter((r) => r.testamentId === testamentId);
    const inFilter = runs === null ? undefined : (p: number) => runs.some((r) => p >= r.firstPos && p <= r.lastPos);
    const positions = rankPositions(terms, postings, meta.verseCount, inFilter);
    this.ranked = { key, positions };
    return positions;
  }

  private async _meta(db: SqlConnection): Promise<IndexMeta> {
    const known = metas.get(this.dbProvider);
    if (known) return known;
    const info = await db.getFirstAsync<{ verseCount: number }>(`SELECT verseCount FROM ${verseSearchInfoTABLE} WHERE id = 1`, []);
    const runs = await db.getAllAsync<IndexMeta['runs'][number]>(
      `SELECT firstPos, lastPos, testamentId FROM ${verseSearchRunTABLE} ORDER BY firstPos`,
      [],
    );
    const meta = { verseCount: info?.verseCount ?? 0, runs };
    metas.set(this.dbProvider, meta);
    return meta;
  }

  /**
   * Builds the index while the app is in use: the verses are read a few books at a time, normalised in
   * slices with a pause between them, and written in chunks, each its own statement, so that the
   * queries of the screens get their turn on the connection in between (a single transaction
   * would also take in every write the app made meanwhile). The info row goes first out and last
   * in: an index left half-built is found out of date and built again.
   */
  private async _ensureIndex(): Promise<void> {
    if (!(await this.needsIndex())) return;
    const db = await this.dbProvider.database;
    await db.runAsync(`DELETE FROM ${verseSearchInfoTABLE}`, []);
    for (const table of [verseSearchTABLE, verseSearchWordTABLE, verseSearchRunTABLE]) await db.runAsync(`DELETE FROM ${table}`, []);

    const books = await db.getAllAsync<{ bookId: number }>(`SELECT DISTINCT bookId FROM ${verseTABLE} ORDER BY bookId`, []);
    const byWord = new Map<string, number[]>();
    const runs: [number, number, number | null][] = [];
    let rows: [number, number, string][] = [];
    let pos = 0;
    for (let b = 0; b < books.length; b += BOOKS_PER_READ) {
      const range = books.slice(b, b + BOOKS_PER_READ);
      const source = await db.getFirstAsync<{ verses: string | null }>(indexSourceSql, [range[0].bookId, range[range.length - 1].bookId]);
      const verses = JSON.parse(source?.verses ?? '[]') as [number, string | null, number | null][];
      for (const [id, text, testamentId] of verses) {
        pos += 1;
        const norm = searchNormalize(text ?? '');
        rows.push([pos, id, norm]);
        for (const word of norm.split(' ')) {
          if (word === '') continue;
          const list = byWord.get(word);
          if (list) list.push(pos);
          else byWord.set(word, [pos]);
        }
        const run = runs[runs.length - 1];
        if (run && run[2] === (testamentId ?? null)) run[1] = pos;
        else runs.push([pos, pos, testamentId ?? null]);
        if (pos % BUILD_SLICE === 0) await pause();
        if (rows.length >= WRITE_CHUNK) {
          await db.runAsync(fillIndexSql, [JSON.stringify(rows)]);
          rows = [];
        }
      }
    }
    if (rows.length > 0) await db.runAsync(fillIndexSql, [JSON.stringify(rows)]);
    const words = [...byWord];
    for (let i = 0; i < words.length; i += WRITE_CHUNK) {
      const chunk = words.slice(i, i + WRITE_CHUNK).map(([word, list]) => [word, encodePositions(list)]);
      await db.runAsync(fillWordsSql, [JSON.stringify(chunk)]);
    }
    if (runs.length > 0) await db.runAsync(fillRunsSql, [JSON.stringify(runs)]);
    await db.runAsync(
      `INSERT OR REPLACE INTO ${verseSearchInfoTABLE} (id, formVersion, verseCount) VALUES (1, ?, ?)`,
      [SEARCH_FORM_VERSION, pos],
    );
    metas.delete(this.dbProvider);
    this.ranked = null;
  }

  private async _isStale(db: SqlConnection): Promise<boolean> {
    const row = await db.getFirstAsync<{ formVersion: number | null; verseCount: number | null; verses: number; indexed: number }>(
      `SELECT (SELECT formVersion FROM ${verseSearchInfoTABLE} WHERE id = 1) AS formVersion, ` +
        `(SELECT verseCount FROM ${verseSearchInfoTABLE} WHERE id = 1) AS verseCount, ` +
        `(SELECT count(*) FROM ${verseTABLE}) AS verses, (SELECT count(*) FROM ${verseSearchTABLE}) AS indexed`,
      [],
    );
    if (!row) return true;
    if (row.verses === 0) return row.indexed > 0;
    return row.formVersion !== SEARCH_FORM_VERSION || row.verseCount !== row.verses || row.indexed !== row.verses;
  }
}

/** How long after the first screen is drawn the background build of the index starts. */
export const SEARCH_INDEX_DELAY_MS = 1000;

/**
 * Builds the search index of a database after `delayMs`, when it is missing or out of date, so
 * that the first search the reader types finds it ready. A failure is left for the first search,
 * which tries again and reports it.
 */
export function buildSearchIndexInBackground(dbProvider: DatabaseProvider = DatabaseProvider.dbProvider, delayMs = 0): void {
  setTimeout(() => {
    const dao = new VerseSearchDao(dbProvider);
    dao
      .needsIndex()
      .then((stale) => (stale ? dao.ensureIndex() : undefined))
      .catch((error: unknown) => console.warn('search index not built in the background', error));
  }, delayMs);
}
