/*
 * Builds promise passages from query rows and flattens them again. The row supplies the passage's
 * own columns, while the joined objects come ready-made from the caller.
 */
import type { Book } from './Book';
import { type JsonMap, readInt, readText } from './JsonMap';
import type { Promise } from './Promise';

/** One passage of a promise theme; `book` and `promise` are set only when a query joined them. */
export class PromiseVerse {
  constructor(
    public id: number,
    public promiseId: number,
    public bookId: number,
    public verses: string,
    public textPtNar: string,
    public book?: Book,
    public promise?: Promise,
  ) {}

  /**
   * All five columns are required; `book` and `promise` are attached as given, without checking
   * them against `bookId` or `promiseId`.
   */
  static fromJson(map: JsonMap, book?: Book, promise?: Promise): PromiseVerse {
    return new PromiseVerse(
      readInt(map, 'id'),
      readInt(map, 'promiseId'),
      readInt(map, 'bookId'),
      readText(map, 'verses'),
      readText(map, 'textPtNar'),
      book,
      promise,
    );
  }

  /**
   * Leaves out the joined objects; only their ids go into the map.
   */
  toJson(): { id: number; promiseId: number; bookId: number; verses: string; textPtNar: string } {
    return {
      id: this.id,
      promiseId: this.promiseId,
      bookId: this.bookId,
      verses: this.verses,
      textPtNar: this.textPtNar,
    };
  }
}
