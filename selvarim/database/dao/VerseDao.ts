import { Book } from '../../models/Book';
import type { ChapterRef } from '../../models/ChapterRef';
import type { NumberEntry } from '../../models/NumberEntry';
import { Verse } from '../../models/Verse';
import { bookTABLE, DatabaseProvider, verseTABLE } from '../DatabaseProvider';

/**
 * The chapter after (`direction` 1) or before (-1) a chapter, in the order of the Bible (book,
 * then chapter), crossing into the next or previous book; the row-value bound lets the index on
 * (bookId, chapter, verse) answer it with one step.
 */
export function neighbourChapterSql(direction: 1 | -1): string {
  const [compare, order] = direction === 1 ? ['>', 'ASC'] : ['<', 'DESC'];
  return (
    `SELECT b.id, b.title, b.abbrev, b.testamentId, n.chapter FROM (SELECT bookId, chapter FROM ${verseTABLE} ` +
    `WHERE (bookId, chapter) ${compare} (?, ?) ORDER BY bookId ${order}, chapter ${order} LIMIT 1) n ` +
    `JOIN ${bookTABLE} b ON b.id = n.bookId`
  );
}

/**
 * Parses a verse list such as "1,2,3,5" into verse numbers; "0" means the whole chapter (null).
 * Anything but comma-separated whole numbers is refused, so the text can never become SQL.
 */
export function parseVerseList(verses: string): number[] | null {
  if (verses === '0') return null;
  const parts = verses.split(',');
  if (parts.some((p) => !/^\d+$/.test(p))) throw new Error(`Lista de versículos inválida: "${verses}"`);
  return parts.map(Number);
}

export class VerseDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  async getChaptersByBookId(bookId: number): Promise<NumberEntry[]> {
    const db = await this.dbProvider.database;
    return db.getAllAsync<NumberEntry>(`SELECT distinct chapter as id FROM ${verseTABLE} WHERE bookId = ?`, [bookId]);
  }

  async getVersesByChapterId(bookId: number, chapter: number): Promise<NumberEntry[]> {
    const db = await this.dbProvider.database;
    return db.getAllAsync<NumberEntry>(
      `SELECT distinct verse as id FROM ${verseTABLE} WHERE bookId = ? and chapter = ?`,
      [bookId, chapter],
    );
  }

  /** The chapter after (1) or before (-1) the given one, or null at either end of the Bible. */
  async getNeighbourChapter(bookId: number, chapter: number, direction: 1 | -1): Promise<ChapterRef | null> {
    const db = await this.dbProvider.database;
    const row = await db.getFirstAsync<Record<string, unknown>>(neighbourChapterSql(direction), [bookId, chapter]);
    return row ? { book: Book.fromJson(row), chapter: Number(row.chapter) } : null;
  }

  /** Verses of one chapter: those listed in `verses` ("1,2,3,5"), or all of them for "0". */
  async getTextVerses(bookId: number, chapter: number, verses: string): Promise<Verse[]> {
    const numbers = parseVerseList(verses);
    const db = await this.dbProvider.database;
    const filter = numbers === null ? '' : ` AND verse IN (${numbers.map(() => '?').join(',')})`;
    const rows = await db.getAllAsync<Record<string, unknown>>(
      `SELECT * FROM ${verseTABLE} WHERE bookId = ? AND chapter = ?${filter}`,
      [bookId, chapter, ...(numbers ?? [])],
    );
    return rows.map((row) => Verse.fromJson(row));
  }
}
