/*
 * Loads every row of the book table as a `Book`; the query names no order, so callers must not
 * count on one.
 */
import { Book } from '../../models/Book';
import { bookTABLE, DatabaseProvider } from '../DatabaseProvider';

export class BookDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  async getAll(): Promise<Book[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${bookTABLE}`, []);
    return rows.map((row) => Book.fromJson(row));
  }
}
