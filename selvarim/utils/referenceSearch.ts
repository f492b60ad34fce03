// A Bible reference typed in the search ("sl 23", "jo 3:16", "1 co 13:4-7"): the book by its
// title or abbreviation, with or without accents, any case, with or without a blank after a
// leading number; then the chapter and, after a colon, the verses.
import { parseVerseSelection } from './appAddresses';
import type { Book } from '../models/Book';

/** What a typed reference names, before the database says whether it exists. */
export interface TypedReference<B> {
  book: B;
  chapter: number;
  /** Verse numbers, ascending; empty for the whole chapter. */
  verses: number[];
}

// Latin letters with their accented forms: every book title is written in them. (A Unicode
// property escape would be spelled out by the web build as a class of several kilobytes.)
const LETTER = 'a-zA-Z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u017F';
const REFERENCE = new RegExp(
  `^\\s*([1-3])?\\s*([${LETTER}][${LETTER}\\s.]*?)\\.?\\s*(\\d{1,3})(?:\\s*[:.]\\s*(\\d[\\d\\s,-]*))?\\s*$`,
);

/** Lower case without blanks or dots; `fold` also drops the accents. */
function key(text: string, fold: boolean): string {
  const lower = text.toLocaleLowerCase('pt-BR').replace(/[\s.]+/g, '');
  return fold ? lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : lower;
}

/** Shortest start of a title that picks out one book: shorter ones would name too many. */
const MIN_PREFIX = 3;

/**
 * The book a typed name names: its title or abbreviation as written (accents count, so "jo" is
 * João and "jó" is Jó), else without accents, else the one title it begins. Undefined when it
 * names none, or more than one.
 */
export function findBookByName<B extends Pick<Book, 'title' | 'abbrev'>>(
  books: readonly B[],
  name: string,
): B | undefined {
  for (const fold of [false, true]) {
    const wanted = key(name, fold);
    const found = books.filter((b) => key(b.title, fold) === wanted || key(b.abbrev, fold) === wanted);
    if (found.length === 1) return found[0];
    if (found.length > 1) return undefined;
  }
  const wanted = key(name, true);
  if (wanted.replace(/^\d/, '').length < MIN_PREFIX) return undefined;
  const starts = books.filter((b) => key(b.title, true).startsWith(wanted));
  return starts.length === 1 ? starts[0] : undefined;
}

/** Reads `text` as a reference to `books`; null when it is not one (its words are searched instead). */
export function parseTypedReference<B extends Pick<Book, 'title' | 'abbrev'>>(
  text: string,
  books: readonly B[],
): TypedReference<B> | null {
  if (text.length > 80) return null;
  const match = REFERENCE.exec(text);
  if (!match) return null;
  const [, number, name, chapterText, versesText] = match;
  const book = findBookByName(books, `${number ?? ''}${name}`);
  if (!book) return null;
  const chapter = Number(chapterText);
  if (chapter < 1) return null;
  if (versesText === undefined) return { book, chapter, verses: [] };
  const verses = parseVerseSelection(versesText.replace(/\s+/g, ''));
  return verses ? { book, chapter, verses } : null;
}
