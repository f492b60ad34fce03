import { BehaviorSubject } from '../utils/rx';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { VerseDao } from '../database/dao/VerseDao';
import { VerseRepository } from '../database/repository/VerseRepository';
import type { NumberEntry } from '../models/NumberEntry';
import type { Verse } from '../models/Verse';

/** Holds the verses of the chapter loaded last, for the reading screen. */
export class VerseBloc {
  private readonly repository: VerseRepository;
  private readonly verses = new BehaviorSubject<Verse[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new VerseRepository(new VerseDao(dbProvider));
  }

  get outStream() {
    return this.verses.asObservable();
  }

  /** The chapter numbers of a book, for its chapter grid (answered, not published). */
  getChaptersByBookId(bookId: number): Promise<NumberEntry[]> {
    return this.repository.getChaptersByBookId(bookId);
  }

  /** The verse numbers of a chapter, for its verse grid (answered, not published). */
  getVersesByChapterId(bookId: number, chapter: number): Promise<NumberEntry[]> {
    return this.repository.getVersesByChapterId(bookId, chapter);
  }

  /** Loads every verse of a chapter. Note the order: chapter first, then the book. */
  async getTextVerses(chapter: number, bookId: number): Promise<void> {
    this.verses.next(await this.repository.getTextVerses(bookId, chapter, '0'));
  }
}
