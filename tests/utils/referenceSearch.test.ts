/*
 * Checks how a typed Bible reference becomes a book, a chapter and a list of verses, using the
 * app's own book list. The parser gets the text and the books and returns null when the text is
 * not a usable reference.
 */
import books from '../../assets/jsons/app_books.json';
import { parseTypedReference } from '../../selvarim/utils/referenceSearch';

/**
 * A null `book` means that the parser must return null. An empty `verses` means that the whole
 * chapter was asked for.
 */
type Case = { text: string; book: string | null; chapter?: number; verses?: number[] };

describe('parseTypedReference', () => {
  // Ranges are written out and joined to single verses, so "20:1-3,5" gives [1, 2, 3, 5]. Accents
  // may be left out, yet they count when they tell books apart: "jo" is João and "jó" is Jó. A
  // shortened name must fit one book: "jos 1" finds Josué, while "fil 1" finds none.
  it.each<Case>([
    { text: 'sl 23', book: 'Salmos', chapter: 23, verses: [] },
    { text: 'jo 3:16', book: 'João', chapter: 3, verses: [16] },
    { text: 'jó 1:1', book: 'Jó', chapter: 1, verses: [1] },
    { text: '1 co 13:4-7', book: '1 Coríntios', chapter: 13, verses: [4, 5, 6, 7] },
    { text: '1co 13:4-7', book: '1 Coríntios', chapter: 13, verses: [4, 5, 6, 7] },
    { text: '1CO 13', book: '1 Coríntios', chapter: 13, verses: [] },
    { text: 'gênesis 1', book: 'Gênesis', chapter: 1, verses: [] },
    { text: 'genesis 1', book: 'Gênesis', chapter: 1, verses: [] },
    { text: 'GÊNESIS 1', book: 'Gênesis', chapter: 1, verses: [] },
    { text: 'ap 22:21', book: 'Apocalipse', chapter: 22, verses: [21] },
    { text: ' 1 joão 4:8 ', book: '1 João', chapter: 4, verses: [8] },
    { text: '1joao 4:8', book: '1 João', chapter: 4, verses: [8] },
    { text: 'ex 20:1-3,5', book: 'Êxodo', chapter: 20, verses: [1, 2, 3, 5] },
    { text: 'lamentações de jeremias 3:22', book: 'Lamentações de Jeremias', chapter: 3, verses: [22] },
    { text: 'salm 23', book: 'Salmos', chapter: 23, verses: [] },
    // Not references: words, a name of no book, a start shared by two books, verses backwards.
    { text: 'sl', book: null },
    { text: 'amor 1', book: null },
    { text: 'jo', book: null },
    { text: 'deus amou o mundo', book: null },
    { text: 'jos 1', book: 'Josué', chapter: 1, verses: [] },
    { text: 'fil 1', book: null },
    { text: 'jo 3:17-16', book: null },
    { text: 'jo 0', book: null },
    { text: '4 jo 1', book: null },
  ])('$text', ({ text, book, chapter, verses }) => {
    // Only the book's title is compared below, so other fields in the JSON can change without
    // touching these cases.
    const found = parseTypedReference(text, books);
    if (book === null) expect(found).toBeNull();
    else
      expect(found && { book: found.book.title, chapter: found.chapter, verses: found.verses }).toEqual({
        book,
        chapter,
        verses,
      });
  });
});
