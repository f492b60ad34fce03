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

function asset<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'jsons', name), 'utf8')) as T;
}

const books = asset<CatalogueRow[]>('app_books.json');

/** The shipped catalogue, read the way the app imports it. */
export const shippedCatalogue = {
  themes: asset<CatalogueRow[]>('app_promises.json'),
  books,
  passages: asset<CataloguePassage[]>('app_promise_verses.json'),
  /** The title of a book by its id; '' when there is no such book. */
  bookTitle: (id: number): string => books.find((b) => b.id === id)?.title ?? '',
};
