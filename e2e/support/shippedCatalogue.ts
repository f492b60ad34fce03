import fs from 'fs';
import path from 'path';

/** A promise theme or a book as the app's content files hold it. */
export interface CatalogueRow {
  id: number;
  title: string;
}

/** A promise passage as the app's content files hold it. */
export interface CataloguePassage {
  id: number;
  promiseId: number;
  bookId: number;
  verses: string;
  textPtNar: string;
}

/** A verse of the Bible as the app's content files hold it. */
export interface CatalogueVerse {
  id: number;
  bookId: number;
  chapter: number;
  verse: number;
  textPtNar: string;
}

/** A content file of the app (assets/jsons), parsed. */
export function asset<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'jsons', name), 'utf8')) as T;
}

const books = asset<CatalogueRow[]>('app_books.json');
// The Bible is 6 MB: read once, on first use.
let bible: CatalogueVerse[] | undefined;
const verses = () => (bible ??= asset<CatalogueVerse[]>('app_bilbe_ar.json'));

/** The shipped catalogue, read the way the app imports it. */
export const shippedCatalogue = {
  themes: asset<CatalogueRow[]>('app_promises.json'),
  books,
  passages: asset<CataloguePassage[]>('app_promise_verses.json'),
  /** The title of a book by its id; '' when there is no such book. */
  bookTitle: (id: number): string => books.find((b) => b.id === id)?.title ?? '',
  /** Every verse of the Bible, in order. */
  verses,
  /** The text of a verse; throws when there is no such verse. */
  verseText(bookId: number, chapter: number, verse: number): string {
    const found = verses().find((v) => v.bookId === bookId && v.chapter === chapter && v.verse === verse);
    if (!found) throw new Error(`no verse ${bookId} ${chapter}:${verse} in the shipped Bible`);
    return found.textPtNar;
  },
};
