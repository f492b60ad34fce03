import { Book } from './Book';
import { isJsonMap, type JsonMap, readInt, readOptionalInt, readOptionalText, readText } from './JsonMap';

/** The reading screen opened last: the book, chapter, opened verse and the chosen positions. */
export class LastReading {
  constructor(
    public book: Book,
    public chapter: number,
    public verse: number,
    /** 0-based positions in the order they were chosen; empty when one verse was opened. */
    public selectedIndexes: number[],
  ) {}

  static fromJson(map: JsonMap): LastReading {
    const book = map.book;
    if (!isJsonMap(book)) throw new TypeError('"book": esperado objeto');
    const positions = map.selectedIndexes;
    if (!Array.isArray(positions) || !positions.every((p) => Number.isInteger(p) && p >= 0)) {
      throw new TypeError('"selectedIndexes": esperado lista de inteiros');
    }
    const chapter = readInt(map, 'chapter');
    const verse = readInt(map, 'verse');
    if (chapter < 1 || verse < 1) throw new RangeError('capítulo ou versículo fora do intervalo');
    // A book handed over by another screen may lack its abbreviation or testament.
    const record = new Book(
      readInt(book, 'id'),
      readText(book, 'title'),
      readOptionalText(book, 'abbrev') ?? '',
      readOptionalInt(book, 'testamentId'),
    );
    return new LastReading(record, chapter, verse, positions as number[]);
  }

  toJson() {
    // The book may come as plain values (screen parameters), not as a `Book`.
    const { id, title, abbrev, testamentId } = this.book;
    return {
      book: { id, title, abbrev, testamentId: testamentId ?? null },
      chapter: this.chapter,
      verse: this.verse,
      selectedIndexes: [...this.selectedIndexes],
    };
  }
}
