import { VerseDao } from '../database/dao/VerseDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { VerseRepository } from '../database/repository/VerseRepository';
import type { ChapterRef } from '../models/ChapterRef';
import type { NumberEntry } from '../models/NumberEntry';
import type { Verse } from '../models/Verse';
import { BehaviorSubject } from '../utils/rx';

/** Holds the verses of the chapter loaded last, for the reading screen. */
export class VerseBloc {
  private readonly repository: VerseRepository;
  private readonly verses = new BehaviorSubject<Verse[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new VerseRepository(new VerseDao(dbProvider));
  }

  readonly outStream = this.verses.asObservable();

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

  /** The verses `numbers` ("16,17", "3") of a chapter, for the screen that asks; the stream stays as it is. */
  getChosenVerses(bookId: number, chapter: number, numbers: string): Promise<Verse[]> {
    return this.repository.getTextVerses(bookId, chapter, numbers);
  }

  /** The chapters before and after a chapter, across books; null past either end of the Bible. */
  async getNeighbourChapters(
    bookId: number,
    chapter: number,
  ): Promise<{ previous: ChapterRef | null; next: ChapterRef | null }> {
    const [previous, next] = await Promise.all([
      this.repository.getNeighbourChapter(bookId, chapter, -1),
      this.repository.getNeighbourChapter(bookId, chapter, 1),
    ]);
    return { previous, next };
  }
}
