/*
 * Checks that a `LastReading` survives being stored as JSON text and read back, and that
 * `fromJson` throws on damaged values instead of returning a partly filled reading.
 */
import { Book } from '../../selvarim/models/Book';
import { LastReading } from '../../selvarim/models/LastReading';

describe('LastReading', () => {
  // The chosen positions must keep their order, so [2, 0, 1] may not come back sorted; an empty
  // list and a null testament are valid too.
  it.each([
    { name: 'a single verse', reading: new LastReading(new Book(43, 'João', 'jo', 2), 3, 16, []) },
    { name: 'verses chosen out of order', reading: new LastReading(new Book(19, 'Salmos', 'sl', 1), 23, 1, [2, 0, 1]) },
    { name: 'a book without testament', reading: new LastReading(new Book(1, 'Gênesis', 'gn', null), 1, 3, []) },
  ])('reads back what it stored: $name', ({ reading }) => {
    // Passing through real JSON text exposes values that would not survive storage, such as
    // undefined fields.
    const back = LastReading.fromJson(JSON.parse(JSON.stringify(reading.toJson())));
    expect(back).toEqual(reading);
  });

  it('stores a book given as plain values (screen parameters)', () => {
    // The cast hides that this object has no `Book` methods, so storing it must rely on its fields
    // alone. The absent testament id reads back as null.
    const plain = { id: 43, title: 'João', abbrev: 'jo' } as Book;
    expect(LastReading.fromJson(new LastReading(plain, 3, 16, []).toJson()).book).toEqual(
      new Book(43, 'João', 'jo', null),
    );
  });

  // Verses start at 1 and positions at 0, so verse 0 and position -1 are refused. An empty
  // position list is fine, but a missing one is not.
  it.each([
    { name: 'no book', value: { chapter: 3, verse: 16, selectedIndexes: [] } },
    {
      name: 'a chapter as text',
      value: { book: { id: 43, title: 'João' }, chapter: '3', verse: 16, selectedIndexes: [] },
    },
    { name: 'verse 0', value: { book: { id: 43, title: 'João' }, chapter: 3, verse: 0, selectedIndexes: [] } },
    {
      name: 'a negative position',
      value: { book: { id: 43, title: 'João' }, chapter: 3, verse: 16, selectedIndexes: [-1] },
    },
    { name: 'no positions', value: { book: { id: 43, title: 'João' }, chapter: 3, verse: 16 } },
  ])('refuses a damaged value: $name', ({ value }) => {
    expect(() => LastReading.fromJson(value)).toThrow();
  });
});
