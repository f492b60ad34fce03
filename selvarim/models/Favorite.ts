/*
 * Turns a stored favourite row into a typed object and back. `fromJson` passes each column through
 * a reader that checks its type, and `toJson` yields a plain object under the same keys. The
 * deletion mark is a boolean in memory and a 1 or 0 under `is_deleted` in the map.
 */
import { type JsonMap, readFlag, readOptionalInt, readOptionalText, writeFlag } from './JsonMap';

/** A promise passage kept in a category: a copy of the passage as it was when saved. */
export class Favorite {
  constructor(
    /** Equals the saved passage's id for every favourite the app stores. */
    public id: number | null,
    public categoryId: number | null = null,
    public promiseVerseId: number | null = null,
    public book: string | null = null,
    public theme: string | null = null,
    public verses: string | null = null,
    public textPtNar: string | null = null,
    public isDeleted: boolean = false,
    public syncId: string | null = null,
    public syncDateTime: string | null = null,
  ) {}

  /**
   * Missing or null columns become null, but a value of the wrong type throws. The flag differs:
   * `{ id: 5 }` gives `isDeleted` true, since only 0 reads as false, while the constructor's own
   * default is false.
   */
  static fromJson(map: JsonMap): Favorite {
    return new Favorite(
      readOptionalInt(map, 'id'),
      readOptionalInt(map, 'categoryId'),
      readOptionalInt(map, 'promiseVerseId'),
      readOptionalText(map, 'book'),
      readOptionalText(map, 'theme'),
      readOptionalText(map, 'verses'),
      readOptionalText(map, 'textPtNar'),
      readFlag(map, 'is_deleted'),
      readOptionalText(map, 'syncId'),
      readOptionalText(map, 'syncDateTime'),
    );
  }

  toJson(): {
    id: number | null;
    categoryId: number | null;
    promiseVerseId: number | null;
    book: string | null;
    theme: string | null;
    verses: string | null;
    textPtNar: string | null;
    syncId: string | null;
    syncDateTime: string | null;
    is_deleted: number;
  } {
    return {
      id: this.id,
      categoryId: this.categoryId,
      promiseVerseId: this.promiseVerseId,
      book: this.book,
      theme: this.theme,
      verses: this.verses,
      textPtNar: this.textPtNar,
      syncId: this.syncId,
      syncDateTime: this.syncDateTime,
      is_deleted: writeFlag(this.isDeleted),
    };
  }
}
