/*
 * Keeps the last loaded book list for its listeners: `outStream` starts with an empty list, and
 * `getBooks` publishes what the repository reads.
 */
import { BookDao } from '../database/dao/BookDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { BookRepository } from '../database/repository/BookRepository';
import type { Book } from '../models/Book';
import { BehaviorSubject } from '../utils/rx';

export class BookBloc {
  private readonly repository: BookRepository;
  private readonly books = new BehaviorSubject<Book[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new BookRepository(new BookDao(dbProvider));
  }

  readonly outStream = this.books.asObservable();

  async getBooks(): Promise<void> {
    // A failed read rejects before `next` runs, so the previous list stays.
    this.books.next(await this.repository.getAll());
  }
}
