import type { Book } from './Book';
import { type JsonMap, readFlag, readInt, readOptionalInt, readOptionalText, readText, writeFlag } from './JsonMap';

/**
 * One entry of a reading log: a passage (book, chapter, verses) with a note and a time.
 * `book` (id and title only) and `textVerses` are filled when entries are read back; they are never stored.
 */
export class LogRegister {
  /** Set when read back with a list of verse numbers that cannot be read: the entry shows without its verses. */
  versesUnreadable = false;

  constructor(
    public id: number | null,
    public logId: number,
    public date: number,
    public note: string,
    public type: number,
    public bookId: number,
    public chapter: number,
    public verses: string,
    public versesNumbers: string,
    public isDeleted: boolean = false,
    public syncId: string | null = null,
    public syncDateTime: string | null = null,
    public book?: Book,
    public textVerses?: string,
  ) {}

  static fromJson(map: JsonMap, book?: Book, textVerses?: string): LogRegister {
    return new LogRegister(
      readOptionalInt(map, 'id'),
      readInt(map, 'logId'),
      readInt(map, 'date'),
      readOptionalText(map, 'note') ?? '',
      readInt(map, 'type'),
      readInt(map, 'bookId'),
      readInt(map, 'chapter'),
      readText(map, 'verses'),
      readText(map, 'versesNumbers'),
      readFlag(map, 'is_deleted'),
      readOptionalText(map, 'syncId'),
      readOptionalText(map, 'syncDateTime'),
      book,
      textVerses,
    );
  }

  toJson() {
    return {
      id: this.id,
      logId: this.logId,
      date: this.date,
      note: this.note,
      type: this.type,
      bookId: this.bookId,
      chapter: this.chapter,
      verses: this.verses,
      versesNumbers: this.versesNumbers,
      syncId: this.syncId,
      syncDateTime: this.syncDateTime,
      is_deleted: writeFlag(this.isDeleted),
    };
  }
}
