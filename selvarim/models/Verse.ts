import { type JsonMap, readInt, readText } from './JsonMap';

/** Verses of the longest chapter of the Bible (Psalm 119): no verse list names more, nor a higher number. */
export const MAX_CHAPTER_VERSES = 176;

export class Verse {
  constructor(
    public id: number,
    public bookId: number,
    public chapter: number,
    public verse: number,
    public textPtNar: string,
  ) {}

  static fromJson(map: JsonMap): Verse {
    return new Verse(
      readInt(map, 'id'),
      readInt(map, 'bookId'),
      readInt(map, 'chapter'),
      readInt(map, 'verse'),
      readText(map, 'textPtNar'),
    );
  }

  toJson(): { id: number; bookId: number; chapter: number; verse: number; textPtNar: string } {
    return { id: this.id, bookId: this.bookId, chapter: this.chapter, verse: this.verse, textPtNar: this.textPtNar };
  }
}
