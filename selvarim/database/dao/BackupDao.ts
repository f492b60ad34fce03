import {
  BACKUP_COLUMNS,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupCategory,
  type BackupData,
  type BackupEntry,
  BackupError,
  type BackupFavorite,
  type BackupImportResult,
  type BackupLog,
  type BackupMark,
  type BackupPlan,
  type BackupTick,
  parseBackup,
} from '../../models/Backup';
import type { SqlStatements, SqlValue } from '../../platform/sqlite/SqlConnection';
import {
  bookTABLE,
  categoryFavoriteTABLE,
  DatabaseProvider,
  favoriteVideoTABLE,
  logRegisterTABLE,
  logTABLE,
  planTickTABLE,
  promiseVerseTABLE,
  verseMarkTABLE,
  readingPlanTABLE,
  verseTABLE,
} from '../DatabaseProvider';
import { insertRow } from './insertRow';
import { cleanNote } from './VerseMarkDao';
import { isStorageFull } from '../../utils/storageErrors';

type Row = Record<string, SqlValue>;

/** The user's own data (categories, favourites, logs, entries) to a backup object and back. */
export class BackupDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Every row of the four tables with all their columns, in id order. Rows that point to a
   * category or log that no longer exists are invisible in the app and are left out.
   */
  async exportData(now: Date = new Date()): Promise<BackupData> {
    const db = await this.dbProvider.database;
    const select = (table: string, columns: readonly string[], where = '') =>
      db.getAllAsync(`SELECT ${columns.join(', ')} FROM ${table}${where} ORDER BY id`, []);
    const categories = await select(categoryFavoriteTABLE, BACKUP_COLUMNS.categories);
    const favorites = await select(
      favoriteVideoTABLE,
      BACKUP_COLUMNS.favorites,
      ` WHERE categoryId IN (SELECT id FROM ${categoryFavoriteTABLE})`,
    );
    const logs = await select(logTABLE, BACKUP_COLUMNS.logs);
    const entries = await select(
      logRegisterTABLE,
      BACKUP_COLUMNS.entries,
      ` WHERE logId IN (SELECT id FROM ${logTABLE})`,
    );
    const marks = await select(verseMarkTABLE, BACKUP_COLUMNS.marks);
    const plans = await db.getAllAsync(
      `SELECT ${BACKUP_COLUMNS.plans.join(', ')} FROM ${readingPlanTABLE} ORDER BY createdAt, rowid`,
      [],
    );
    const ticks = await db.getAllAsync(
      `SELECT ${BACKUP_COLUMNS.ticks.join(', ')} FROM ${planTickTABLE} ` +
        `WHERE planId IN (SELECT planId FROM ${readingPlanTABLE}) ORDER BY planId, day, bookId, chapter`,
      [],
    );
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: now.toISOString(),
      categories: categories as unknown as BackupCategory[],
      favorites: favorites as unknown as BackupFavorite[],
      logs: logs as unknown as BackupLog[],
      entries: entries as unknown as BackupEntry[],
      marks: marks as unknown as BackupMark[],
      plans: plans as unknown as BackupPlan[],
      ticks: ticks as unknown as BackupTick[],
    };
  }

  /**
   * Merges a backup into the database in one transaction: either everything new in it is
   * stored, or nothing is. Nothing is stored twice:
   * - a category whose title an existing category already has is that category; others are new;
   * - a favourite whose passage is already a favourite is skipped;
   * - a log with the same title, start time and kind as an existing log is that log;
   * - an entry equal to one the (existing) log already has — same time, book, chapter, verses
   *   and note — is skipped; one whose book is not in this database is skipped and counted in
   *   `skippedEntries`;
   * - a mark of a kind that the verse already has here is skipped (the one here stays).
   * - a reading plan the database already runs stays as it is; its ticks from the file are
   *   added only when it runs from the same day (the same run), as those of a new plan are.
   *   A tick already there is skipped.
   * New rows get new ids; the references among them are rewritten to those ids.
   * A file that names a place the catalogue does not have (a passage, or a chapter or verse of
   * a book it holds) is refused whole as corrupt: its rows could only show as empty cards.
   * Throws `BackupError`: the file's fault before anything is stored, `failed` after a
   * database failure that was rolled back.
   */
  async importData(json: unknown): Promise<BackupImportResult> {
    const data = parseBackup(json);
    const db = await this.dbProvider.database;
    const result: BackupImportResult = {
      categories: 0,
      favorites: 0,
      logs: 0,
      entries: 0,
      skippedEntries: 0,
      marks: 0,
      plans: 0,
      ticks: 0,
    };
    try {
      await db.withTransactionAsync((txn) => mergeBackup(txn, data, result));
    } catch (error) {
      // A full storage is said as such: the user can free space and try again.
      if (error instanceof BackupError || isStorageFull(error)) throw error;
      throw new BackupError('failed', error instanceof Error ? error.message : String(error));
    }
    return result;
  }
}

/**
 * Refuses `data` when a favourite names a passage the catalogue lacks, or an entry of a book the
 * catalogue holds names a chapter it lacks or a verse past that chapter's end. Entries of a
 * book this database lacks are left to the merge, which skips them.
 */
async function checkPlaces(db: SqlStatements, data: BackupData, books: ReadonlySet<number>): Promise<void> {
  for (const [i, favorite] of data.favorites.entries()) {
    const passage = await db.getFirstAsync(`SELECT id FROM ${promiseVerseTABLE} WHERE id = ?`, [
      favorite.promiseVerseId,
    ]);
    if (!passage) throw new BackupError('corrupt', `favorites[${i}]: passagem ${favorite.promiseVerseId} ausente`);
  }
  const lastVerses = new Map<string, number>();
  for (const [i, entry] of data.entries.entries()) {
    if (!books.has(entry.bookId)) continue;
    const key = `${entry.bookId}:${entry.chapter}`;
    let last = lastVerses.get(key);
    if (last === undefined) {
      const row = await db.getFirstAsync<{ last: number | null }>(
        `SELECT MAX(verse) AS last FROM ${verseTABLE} WHERE bookId = ? AND chapter = ?`,
        [entry.bookId, entry.chapter],
      );
      last = row?.last ?? 0;
      lastVerses.set(key, last);
    }
    const where = `entries[${i}]: livro ${entry.bookId} capítulo ${entry.chapter}`;
    if (last === 0) throw new BackupError('corrupt', `${where} ausente`);
    if (entry.versesNumbers !== '0' && entry.versesNumbers.split(',').some((n) => Number(n) > last))
      throw new BackupError('corrupt', `${where}: versículo além do ${last}`);
  }
  for (const [i, mark] of data.marks.entries()) {
    const verse = await db.getFirstAsync(
      `SELECT id FROM ${verseTABLE} WHERE bookId = ? AND chapter = ? AND verse = ?`,
      [mark.bookId, mark.chapter, mark.verse],
    );
    if (!verse)
      throw new BackupError('corrupt', `marks[${i}]: versículo ${mark.bookId} ${mark.chapter}:${mark.verse} ausente`);
  }
}

/** Stores what is new in `data`, counting into `result` what it stores and what it leaves out. */
async function mergeBackup(db: SqlStatements, data: BackupData, result: BackupImportResult): Promise<void> {
  const books = new Set((await db.getAllAsync<{ id: number }>(`SELECT id FROM ${bookTABLE}`, [])).map((row) => row.id));
  await checkPlaces(db, data, books);
  const byId = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => a.id - b.id);

  // What the database held before this import: only those rows count as "already there",
  // so two equal rows inside the file are both kept, as they were where the copy was made.
  const existingCategories = new Map<string | null, number>();
  for (const row of await db.getAllAsync<{ id: number; title: string | null }>(
    `SELECT id, title FROM ${categoryFavoriteTABLE} ORDER BY id`,
    [],
  )) {
    if (!existingCategories.has(row.title)) existingCategories.set(row.title, row.id);
  }
  const existingLogs = new Map<string, number>();
  for (const row of await db.getAllAsync<{
    id: number;
    title: string | null;
    dateStart: number | null;
    type: number | null;
  }>(`SELECT id, title, dateStart, type FROM ${logTABLE} ORDER BY id`, [])) {
    const key = logKey(row);
    if (!existingLogs.has(key)) existingLogs.set(key, row.id);
  }
  const lastEntry = await db.getFirstAsync<{ maxId: number | null }>(
    `SELECT MAX(id) AS maxId FROM ${logRegisterTABLE}`,
    [],
  );
  const lastExistingEntryId = lastEntry?.maxId ?? 0;

  const categoryIds = new Map<number, number>();
  for (const category of byId(data.categories)) {
    const existing = existingCategories.get(category.title);
    if (existing !== undefined) {
      categoryIds.set(category.id, existing);
    } else {
      categoryIds.set(
        category.id,
        await insertRow(db, categoryFavoriteTABLE, withoutId(category, BACKUP_COLUMNS.categories)),
      );
      result.categories++;
    }
  }

  for (const favorite of byId(data.favorites)) {
    const already = await db.getFirstAsync(`SELECT id FROM ${favoriteVideoTABLE} WHERE id = ? OR promiseVerseId = ?`, [
      favorite.promiseVerseId,
      favorite.promiseVerseId,
    ]);
    if (already) continue;
    const row = pick(favorite, BACKUP_COLUMNS.favorites);
    row.id = favorite.promiseVerseId;
    row.categoryId = mapped(categoryIds, favorite.categoryId);
    await insertRow(db, favoriteVideoTABLE, row);
    result.favorites++;
  }

  const logIds = new Map<number, number>();
  const existingLogIds = new Set<number>();
  for (const log of byId(data.logs)) {
    const existing = existingLogs.get(logKey(log));
    if (existing !== undefined) {
      logIds.set(log.id, existing);
      existingLogIds.add(existing);
    } else {
      logIds.set(log.id, await insertRow(db, logTABLE, withoutId(log, BACKUP_COLUMNS.logs)));
      result.logs++;
    }
  }

  for (const entry of byId(data.entries)) {
    if (!books.has(entry.bookId)) {
      result.skippedEntries++;
      continue;
    }
    const logId = mapped(logIds, entry.logId);
    if (existingLogIds.has(logId)) {
      const same = await db.getFirstAsync(
        `SELECT id FROM ${logRegisterTABLE} WHERE id <= ? AND logId = ? AND date IS ? AND bookId IS ? AND chapter IS ? ` +
          'AND versesNumbers IS ? AND note IS ? LIMIT 1',
        [lastExistingEntryId, logId, entry.date, entry.bookId, entry.chapter, entry.versesNumbers, entry.note],
      );
      if (same) continue;
    }
    const row = withoutId(entry, BACKUP_COLUMNS.entries);
    row.logId = logId;
    await insertRow(db, logRegisterTABLE, row);
    result.entries++;
  }

  for (const mark of byId(data.marks)) {
    const already = await db.getFirstAsync(
      `SELECT id FROM ${verseMarkTABLE} WHERE bookId = ? AND chapter = ? AND verse = ? AND kind = ?`,
      [mark.bookId, mark.chapter, mark.verse, mark.kind],
    );
    if (already) continue;
    const row = withoutId(mark, BACKUP_COLUMNS.marks);
    if (mark.note !== null) row.note = cleanNote(mark.note);
    if (mark.kind !== 'highlight') row.color = null;
    await insertRow(db, verseMarkTABLE, row);
    result.marks++;
  }

  await mergePlans(db, data, result);
}

async function mergePlans(db: SqlStatements, data: BackupData, result: BackupImportResult): Promise<void> {
  const existing = new Map<string, number>();
  for (const row of await db.getAllAsync<{ planId: string; startDay: number }>(
    `SELECT planId, startDay FROM ${readingPlanTABLE}`,
    [],
  ))
    existing.set(row.planId, row.startDay);
  const sameRun = new Set<string>();
  for (const [i, plan] of data.plans.entries()) {
    const startDay = existing.get(plan.planId);
    if (startDay === undefined) {
      // Kept in the file's order after the plans already there.
      await db.runAsync(
        `INSERT INTO ${readingPlanTABLE} (planId, startDay, pausedDay, createdAt) VALUES (?, ?, ?, ?)`,
        [plan.planId, plan.startDay, plan.pausedDay, Date.now() + i],
      );
      result.plans++;
      sameRun.add(plan.planId);
    } else if (startDay === plan.startDay) {
      sameRun.add(plan.planId);
    }
  }
  for (const tick of data.ticks) {
    if (!sameRun.has(tick.planId)) continue;
    const written = await db.runAsync(
      `INSERT OR IGNORE INTO ${planTickTABLE} (planId, day, bookId, chapter, readDay) VALUES (?, ?, ?, ?, ?)`,
      [tick.planId, tick.day, tick.bookId, tick.chapter, tick.readDay],
    );
    result.ticks += written.changes;
  }
}

function logKey(log: { title: string | null; dateStart: number | null; type: number | null }): string {
  return JSON.stringify([log.title, log.dateStart, log.type]);
}

function pick<T extends object>(record: T, columns: readonly (keyof T & string)[]): Row {
  const row: Row = {};
  for (const column of columns) row[column] = record[column] as SqlValue;
  return row;
}

/** The record's columns without its id, so that SQLite gives the row a new one. */
function withoutId<T extends object>(record: T, columns: readonly (keyof T & string)[]): Row {
  return pick(
    record,
    columns.filter((c) => c !== 'id'),
  );
}

function mapped(ids: Map<number, number>, id: number): number {
  const to = ids.get(id);
  // parseBackup has checked every reference; a miss here is a fault of this code.
  if (to === undefined) throw new Error(`referência ${id} sem correspondente`);
  return to;
}
