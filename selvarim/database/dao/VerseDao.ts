import type { NumberEntry } from '../../models/NumberEntry';
import { Verse } from '../../models/Verse';
import { DatabaseProvider, verseTABLE } from '../DatabaseProvider';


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
