import { passageCopyText } from './PassageText';
import { ScriptureSpelling } from './ScriptureSpelling';
import { Utility } from './Utility';
import type { Book } from '../models/Book';
import type { Verse } from '../models/Verse';

/** "JO 3:16-18": the book's abbreviation in upper case, the chapter and the verse notation. */
export function readingReference(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
): string {
  return `${book.abbrev.toUpperCase()} ${chapter}:${Utility.getConjuntoVersiculos(selectedIndexes, verse)}`;
}

/** The same reference with the book's full title ("João 3:16-18"): what a screen reader and the browser tab say. */
export function readingFullReference(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
): string {
  return `${book.title} ${chapter}:${Utility.getConjuntoVersiculos(selectedIndexes, verse)}`;
}

/** The chosen verse numbers in the order they were chosen ("3,1,2"), or the opened verse alone. */
export function versesNumbers(selectedIndexes: readonly number[], verse: number): string {
  return selectedIndexes.length === 0 ? String(verse) : selectedIndexes.map((p) => p + 1).join(',');
}

/**
 * What "Copiar" and "Compartilhar" hand over: the chosen verses' texts in the chapter's order,
 * " - ", "João 3:16-18" and the signature line, as the passage cards do.
 */
export function readingCopyText(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
  verses: readonly Verse[],
): string {
  const text = [...verses]
    .sort((a, b) => a.verse - b.verse)
    .map((v) => v.textPtNar.trim())
    .join(' ');
  return passageCopyText('log', {
    text,
    bookTitle: book.title,
    chapter,
    verses: Utility.getConjuntoVersiculos(selectedIndexes, verse),
  });
}

/** What is read aloud: "Livro João, Capítulo 3, Versículo 16ao18. <texts of the verses>". */
export function spokenReading(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
  verses: readonly Verse[],
): string {
  const reference = Utility.getConjuntoVersiculos(selectedIndexes, verse).split('-').join('ao');
  const concatVerses = verses.map((v) => `${ScriptureSpelling.render(v.textPtNar)} `).join('');
  return `Livro ${book.title}, Capítulo ${chapter}, Versículo ${reference}. ${concatVerses}`;
}

/** The reference on a shared picture: "João 3:16-18". */
export function pictureReference(
  book: Book,
  chapter: number,
  selectedIndexes: readonly number[],
  verse: number,
): string {
  return `${book.title} ${chapter}:${Utility.getConjuntoVersiculos(selectedIndexes, verse)}`;
}
