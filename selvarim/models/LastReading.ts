import * as v from 'valibot';
import { Book } from './Book';
import type { JsonMap } from './JsonMap';
import { fields, integerAt, readWith, textAt } from './schema';

const POSITIONS = '"selectedIndexes": esperado lista de inteiros';

/** The stored form of the last reading (preferences key "ultimaLeitura"). */
const storedReading = fields({
  book: fields(
    {
      id: integerAt('id'),
      title: textAt('title'),
      // A book handed over by another screen may lack its abbreviation or testament.
      abbrev: v.nullish(textAt('abbrev')),
      testamentId: v.nullish(integerAt('testamentId')),
    },
    '"book": esperado objeto',
  ),
  selectedIndexes: v.array(v.pipe(v.number(POSITIONS), v.integer(POSITIONS), v.minValue(0, POSITIONS)), POSITIONS),
  chapter: integerAt('chapter'),
  verse: integerAt('verse'),
});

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
    const { book, selectedIndexes, chapter, verse } = readWith(storedReading, map);
    if (chapter < 1 || verse < 1) throw new RangeError('capítulo ou versículo fora do intervalo');
    const record = new Book(book.id, book.title, book.abbrev ?? '', book.testamentId ?? null);
    return new LastReading(record, chapter, verse, selectedIndexes);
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
