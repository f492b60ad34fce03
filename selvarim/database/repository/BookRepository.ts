/*
 * Hands on the DAO's list of books unchanged, keeping no copy.
 */
import type { Book } from '../../models/Book';
import type { BookDao } from '../dao/BookDao';

export class BookRepository {
  constructor(private readonly bookDao: BookDao) {}

  getAll(): Promise<Book[]> {
    return this.bookDao.getAll();
  }
}
