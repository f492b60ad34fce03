import { Book } from '../../models/Book';
import { readInt, readText } from '../../models/JsonMap';
import { Promise as PromiseTheme } from '../../models/Promise';
import { PromiseVerse } from '../../models/PromiseVerse';
import { bookTABLE, DatabaseProvider, promiseTABLE, promiseVerseTABLE } from '../DatabaseProvider';

/** Passages joined with their book and theme titles; a WHERE clause picks the rows. */
const passagesWithTitlesSql =
  'SELECT A.*, B.title AS bookTitle, C.title AS promiseTitle FROM ' +
  promiseVerseTABLE +
  ' A INNER JOIN ' +
  bookTABLE +
  ' B ON A.bookId = B.id INNER JOIN ' +
  promiseTABLE +
  ' C ON A.promiseId = C.id';

/** The passages of one theme joined with their book and theme titles; the theme id is bound. */
export const promiseVersesByPromiseIdSql = `${passagesWithTitlesSql} WHERE A.promiseId = ?`;

/** One passage joined with its book and theme titles; the passage id is bound. */
export const promiseVerseByIdSql = `${passagesWithTitlesSql} WHERE A.id = ?`;

function withTitles(row: Record<string, unknown>): PromiseVerse {
  const book = new Book(readInt(row, 'bookId'), readText(row, 'bookTitle'));
  const promise = new PromiseTheme(readInt(row, 'promiseId'), readText(row, 'promiseTitle'));
  return PromiseVerse.fromJson(row, book, promise);
}

export class PromiseVerseDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  async getAll(): Promise<PromiseVerse[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${promiseVerseTABLE}`, []);
    return rows.map((row) => PromiseVerse.fromJson(row));
  }

  /** The passages of one theme, each with the title of its book and of the theme, in stored order. */
  async getByPromiseId(promiseId: number): Promise<PromiseVerse[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(promiseVersesByPromiseIdSql, [promiseId]);
    return rows.map(withTitles);
  }

  /** The ids of every passage of the catalogue. */
  async getIds(): Promise<number[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<{ id: number }>(`SELECT id FROM ${promiseVerseTABLE}`, []);
    return rows.map((row) => Number(row.id));
  }

  /** One passage with the titles of its book and theme, or null when there is no such passage. */
  async getById(id: number): Promise<PromiseVerse | null> {
    const db = await this.dbProvider.database;
    const row = await db.getFirstAsync<Record<string, unknown>>(promiseVerseByIdSql, [id]);
    return row ? withTitles(row) : null;
  }
}
