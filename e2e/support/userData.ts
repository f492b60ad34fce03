import type { Page } from '@playwright/test';
import { benchRun } from './bench';
import { shippedCatalogue } from './shippedCatalogue';

/** The passage the stored favourite holds: the first of the first theme. */
export const storedTheme = shippedCatalogue.themes[0];
export const storedPassage = shippedCatalogue.passages
  .filter((p) => p.promiseId === storedTheme.id)
  .sort((a, b) => a.id - b.id)[0];

/** A reading entry of the stored log. */
export interface StoredEntry {
  date: number;
  note: string;
  bookId: number;
  chapter: number;
  verses: string;
  versesNumbers: string;
}

/**
 * Writes, as the app writes them, the category FAMÍLIA holding `storedPassage` and the log
 * "LEITURA DA MANHÃ" started at `logStart` with `entries`; answers the log's id.
 * The page must have been opened with `?bench`.
 */
export async function storeFavouriteAndLog(page: Page, logStart: number, entries: StoredEntry[]): Promise<number> {
  const passage = storedPassage;
  const category = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['FAMÍLIA']);
  await benchRun(
    page,
    'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [
      passage.id,
      category,
      passage.id,
      shippedCatalogue.bookTitle(passage.bookId),
      storedTheme.title,
      passage.verses,
      passage.textPtNar,
    ],
  );
  const log = await benchRun(page, 'INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
    'LEITURA DA MANHÃ',
    logStart,
  ]);
  for (const e of entries) await storeEntry(page, log, e);
  return log;
}

/** One more reading entry in the log `logId`. */
export async function storeEntry(page: Page, logId: number, e: StoredEntry): Promise<void> {
  await benchRun(
    page,
    'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (?, ?, ?, 1, ?, ?, ?, ?, 0)',
    [logId, e.date, e.note, e.bookId, e.chapter, e.verses, e.versesNumbers],
  );
}
