/*
 * Passes verse mark reads and writes to the injected DAO without checking or changing arguments.
 * The setters take a list of places and a caller-supplied `date`, so the clock is never read here.
 */
import type { DeletedRows } from '../../models/DeletedRows';
import type { MarkColor, MarkKind, VerseMark, VersePlace } from '../../models/VerseMark';
import type { VerseMarkDao } from '../dao/VerseMarkDao';

export class VerseMarkRepository {
  constructor(private readonly dao: VerseMarkDao) {}

  getByChapter(bookId: number, chapter: number): Promise<VerseMark[]> {
    return this.dao.getByChapter(bookId, chapter);
  }

  /**
   * Omitted arguments reach the DAO as null, not undefined: `getAll()` becomes `getAll(null,
   * null)`.
   */
  getAll(kind: MarkKind | null = null, limit: number | null = null): Promise<VerseMark[]> {
    return this.dao.getAll(kind, limit);
  }

  setHighlight(places: readonly VersePlace[], color: MarkColor | null, date: number): Promise<void> {
    return this.dao.setHighlight(places, color, date);
  }

  setNote(places: readonly VersePlace[], text: string, date: number): Promise<void> {
    return this.dao.setNote(places, text, date);
  }

  setBookmark(places: readonly VersePlace[], on: boolean, date: number): Promise<void> {
    return this.dao.setBookmark(places, on, date);
  }

  deleteKeeping(id: number): Promise<DeletedRows | null> {
    return this.dao.deleteKeeping(id);
  }

  /**
   * Needs the non-null result of `deleteKeeping`, so the caller must hold on to it until then.
   */
  restore(deleted: DeletedRows): Promise<void> {
    return this.dao.restore(deleted);
  }
}
