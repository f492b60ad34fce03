import { Book } from '../../models/Book';
import { readInt, readOptionalInt, readText } from '../../models/JsonMap';
import { Verse } from '../../models/Verse';
import type { SqlStatements } from '../../platform/sqlite/SqlConnection';
import { searchNormalize, searchQueryTerms } from '../../utils/searchNormalize';
import { bookTABLE, DatabaseProvider, verseTABLE } from '../DatabaseProvider';

/** A verse found by the search, with its book (to open it) and the book's title (to show it). */
export type VerseHit = Verse & { bookTitle: string; book: Book };

export interface VerseSearchResult {
  /** How many verses match in all. */
  total: number;
  /** The first matches, in the order of the Bible (book, chapter, verse). */
  verses: VerseHit[];
}

export const verseSearchTABLE = 'VerseSearch';
export const verseSearchInfoTABLE = 'VerseSearchInfo';

/**
 * Raised with every change of the search form (searchNormalize), so that an index written by an
 * older version of the app is built again instead of being searched with forms it does not hold.
 */
export const SEARCH_FORM_VERSION = 1;

// The index lives beside the content tables and only reads them. One row per verse, numbered in
// the order of the Bible (pos), with the normalised text (" word word … ", see searchNormalize); and
// one row telling what it was built from. Scanning it in pos order gives results already in order.
// (A full-text table is no option: the SQLite of the web build has neither FTS5 nor FTS4. A scan
// of the 3.4 MB of normalised text with instr() takes some 10-15 ms there.)
export const createVerseSearchSql =
  'CREATE TABLE IF NOT EXISTS ' +
  verseSearchTABLE +
  ' (pos INTEGER PRIMARY KEY, verseId INTEGER NOT NULL, norm TEXT NOT NULL)';
export const createVerseSearchInfoSql =
  'CREATE TABLE IF NOT EXISTS ' +
  verseSearchInfoTABLE +
  ' (id INTEGER PRIMARY KEY CHECK (id = 1), formVersion INTEGER NOT NULL, verseCount INTEGER NOT NULL)';

/**
 * Every verse of the Bible once, in its order, with the text the index is built from: one JSON
 * array of [id, text] pairs, which crosses to JS far faster than 31,101 rows.
 */
export const indexSourceSql =
  'SELECT json_group_array(json_array(id, textPtNar) ORDER BY bookId, chapter, verse, id) AS verses FROM ' + verseTABLE;

/** Fills the index from one bound JSON array of [verseId, norm] pairs, numbering them from 1. */
export const fillIndexSql =
  `INSERT INTO ${verseSearchTABLE} (pos, verseId, norm) ` +
  "SELECT key + 1, json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?)";

/**
 * The search over the index for `termCount` terms: each term is bound as its own pattern
 * (" term " for a whole word, " term" for the beginning of one), the limit last. The index is
 * scanned once; only the first `limit` matches are joined to their verse and book, and every row
 * carries the number of all matches.
 */
export function verseSearchSql(termCount: number): string {
  const where = Array.from({ length: termCount }, () => 'instr(norm, ?) > 0').join(' AND ');
  return (
    `WITH hit AS MATERIALIZED (SELECT pos, verseId FROM ${verseSearchTABLE} WHERE ${where}), ` +
    'page AS (SELECT pos, verseId FROM hit ORDER BY pos LIMIT ?) ' +
    'SELECT v.id, v.bookId, v.chapter, v.verse, v.textPtNar, b.title AS bookTitle, b.abbrev AS bookAbbrev, ' +
    'b.testamentId AS bookTestamentId, (SELECT count(*) FROM hit) AS total ' +
    `FROM page JOIN ${verseTABLE} v ON v.id = page.verseId JOIN ${bookTABLE} b ON b.id = v.bookId ORDER BY page.pos`
  );
}

/**
 * The bound patterns of a query: every word typed must appear as a whole word, except the last,
 * which may be the beginning of a word (so that results follow the typing).
 */
export function searchPatterns(query: string): string[] {
  const terms = searchQueryTerms(query);
  return terms.map((term, i) => (i === terms.length - 1 ? ` ${term}` : ` ${term} `));
}

/** Search of the Bible text, accent- and case-insensitive and across old and new spelling. */
export class VerseSearchDao {
  private ready: Promise<void> | null = null;

  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Builds the index when it is missing, empty, made by another version of the search form or
   * from a different set of verses; otherwise does nothing. Calls made while it builds wait for
   * the same build; after a failure the next call tries again.
   */
  ensureIndex(): Promise<void> {
    if (!this.ready) {
      this.ready = this._ensureIndex().catch((error: unknown) => {
        this.ready = null;
        throw error;
      });
    }
    return this.ready;
  }

  /** Whether the index has to be (re)built before a search; false when it is up to date. */
  async needsIndex(): Promise<boolean> {
    const db = await this.dbProvider.database;
    await db.execAsync(createVerseSearchSql + ';\n' + createVerseSearchInfoSql);
    const stale = await this._isStale(db);
    // An index found up to date needs no second look before the searches of this DAO.
    if (!stale && !this.ready) this.ready = Promise.resolve();
    return stale;
  }

  async search(query: string, limit: number): Promise<VerseSearchResult> {
    const patterns = searchPatterns(query);
    if (patterns.length === 0 || limit <= 0) return { total: 0, verses: [] };
    await this.ensureIndex();
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(verseSearchSql(patterns.length), [
      ...patterns,
      Math.floor(limit),
    ]);
    const total = rows.length > 0 ? Number(rows[0].total) : 0;
    const verses = rows.map((row) => {
      const bookTitle = readText(row, 'bookTitle');
      const book = new Book(readInt(row, 'bookId'), bookTitle, readText(row, 'bookAbbrev'), readOptionalInt(row, 'bookTestamentId'));
      return Object.assign(Verse.fromJson(row), { bookTitle, book });
    });
    return { total, verses };
  }

  private async _ensureIndex(): Promise<void> {
    if (!(await this.needsIndex())) return;
    const db = await this.dbProvider.database;
    const source = await db.getFirstAsync<{ verses: string }>(indexSourceSql, []);
    const verses = JSON.parse(source?.verses ?? '[]') as [number, string | null][];
    // One pass over the text in JS (SQL has no access to the fold), written back as one bound JSON array.
    const rows = JSON.stringify(verses.map(([id, text]) => [id, searchNormalize(text ?? '')]));
    await db.withTransactionAsync(async (txn) => {
      await txn.runAsync(`DELETE FROM ${verseSearchTABLE}`, []);
      if (verses.length > 0) await txn.runAsync(fillIndexSql, [rows]);
      await txn.runAsync(
        `INSERT OR REPLACE INTO ${verseSearchInfoTABLE} (id, formVersion, verseCount) VALUES (1, ?, ?)`,
        [SEARCH_FORM_VERSION, verses.length],
      );
    });
  }

  private async _isStale(db: SqlStatements): Promise<boolean> {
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
