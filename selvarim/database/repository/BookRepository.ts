/*
 * Hands the DAO's book list to callers as it comes, with no cache in between.
 */
import type { BookDao } from '../dao/BookDao';
import type { Book } from '../../models/Book';

export class BookRepository {
  constructor(private readonly bookDao: BookDao) {}

  getAll(): Promise<Book[]> {
    return this.bookDao.getAll();
  }
}
