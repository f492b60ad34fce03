/*
 * Covers reading books, chapters and verses, and the format of the verse lists that pick verses
 * out of a chapter. Such a list is made of comma-separated numbers, or is "0" for the whole
 * chapter. getTextVerses takes it as a string and rejects a malformed one with an error, while
 * parseVerseList turns it into numbers.
 */
import { BookDao } from '../../../selvarim/database/dao/BookDao';
import { parseVerseList, VerseDao } from '../../../selvarim/database/dao/VerseDao';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

async function seeded() {
  const provider = memoryProvider();
  await seedContent(provider);
  return { books: new BookDao(provider), verses: new VerseDao(provider), provider };
}

describe('BookDao and VerseDao', () => {
  it('lists the books in stored order as records', async () => {
    const { books } = await seeded();
    const all = await books.getAll();
    expect(all.map((b) => [b.id, b.title, b.abbrev, b.testamentId])).toEqual([
      [1, 'Gênesis', 'Gn', 1],
      [19, 'Salmos', 'Sl', 1],
      [43, 'João', 'Jo', 2],
    ]);
  });

  it('returns an empty list for an empty Book table', async () => {
    expect(await new BookDao(memoryProvider()).getAll()).toEqual([]);
  });

  // Chapters come back as objects with an id, once each however many verses they have: chapter 1
  // of book 1 holds five verses but appears once. An unknown book gives an empty list.
  it.each([
    { bookId: 1, expected: [{ id: 1 }, { id: 2 }] },
    { bookId: 43, expected: [{ id: 3 }, { id: 14 }] },
    { bookId: 99, expected: [] },
  ])('lists the distinct chapters of book $bookId', async ({ bookId, expected }) => {
    const { verses } = await seeded();
    expect(await verses.getChaptersByBookId(bookId)).toEqual(expected);
  });

  it('lists the verse numbers of a chapter', async () => {
    const { verses } = await seeded();
    expect(await verses.getVersesByChapterId(1, 1)).toEqual([1, 2, 3, 4, 5].map((id) => ({ id })));
    expect(await verses.getVersesByChapterId(1, 9)).toEqual([]);
  });

  // The rows follow the chapter and not the list, so '3,1' gives 1, 3. A number the chapter lacks
  // is dropped without an error, so '4,40' gives 4.
  it.each([
    { list: '0', expected: [1, 2, 3, 4, 5] },
    { list: '1,2,3,5', expected: [1, 2, 3, 5] },
    { list: '3,1', expected: [1, 3] },
    { list: '4,40', expected: [4] },
  ])('getTextVerses("$list") returns verses $expected of the chapter', async ({ list, expected }) => {
    const { verses } = await seeded();
    const rows = await verses.getTextVerses(1, 1, list);
    expect(rows.map((v) => v.verse)).toEqual(expected);
    expect(rows.every((v) => v.bookId === 1 && v.chapter === 1)).toBe(true);
  });

  // The format is strict: a doubled comma, a leading space or a minus sign is refused just like
  // SQL text, and nothing is trimmed or repaired.
  it.each(['1) OR (1=1', '1;DROP TABLE Verse', '', '1,,2', ' 1', '-1'])(
    'refuses the verse list %j instead of putting it into SQL',
    async (list) => {
      const { verses, provider } = await seeded();
      await expect(verses.getTextVerses(1, 1, list)).rejects.toThrow('Lista de versículos inválida');
      const db = await provider.database;
      // 11 is the number of seeded verses, so the refused list has left the table as it was.
      expect(await db.getFirstAsync('SELECT count(*) AS n FROM Verse', [])).toEqual({ n: 11 });
    },
  );

  it('parses a verse list into numbers and "0" into the whole chapter', () => {
    expect(parseVerseList('16,17,18')).toEqual([16, 17, 18]);
    // null means that no verse filter applies, which keeps the whole chapter distinct from a list
    // of numbers.
    expect(parseVerseList('0')).toBeNull();
  });
});
