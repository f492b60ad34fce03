/*
 * Answers chapter and verse lookups by handing them to the injected DAO, whose promises come back
 * untouched. No argument is checked here.
 */
import type { ChapterRef } from '../../models/ChapterRef';
import type { NumberEntry } from '../../models/NumberEntry';
import type { Verse } from '../../models/Verse';
import type { VerseDao } from '../dao/VerseDao';

export class VerseRepository {
  constructor(private readonly verseDao: VerseDao) {}

  getChaptersByBookId(bookId: number): Promise<NumberEntry[]> {
    return this.verseDao.getChaptersByBookId(bookId);
  }

  getVersesByChapterId(bookId: number, chapter: number): Promise<NumberEntry[]> {
    return this.verseDao.getVersesByChapterId(bookId, chapter);
  }

  /**
   * `verses` is a string, not a list of numbers, and is passed on unparsed.
   */
  getTextVerses(bookId: number, chapter: number, verses: string): Promise<Verse[]> {
    return this.verseDao.getTextVerses(bookId, chapter, verses);
  }

  /**
   * The type admits only 1 or -1 as `direction`; callers must handle a null result.
   */
  getNeighbourChapter(bookId: number, chapter: number, direction: 1 | -1): Promise<ChapterRef | null> {
    return this.verseDao.getNeighbourChapter(bookId, chapter, direction);
  }
}
