import { insertRow } from './insertRow';
import { parseVerseList, VerseDao } from './VerseDao';
import { Book } from '../../models/Book';
import { readInt, readText } from '../../models/JsonMap';
import type { Log } from '../../models/Log';
import { LogRegister } from '../../models/LogRegister';
import { bookTABLE, DatabaseProvider, logRegisterTABLE, logTABLE } from '../DatabaseProvider';
import { deleteKeepingRows, restoreRows } from './deletedRows';
import type { DeletedRows } from '../../models/DeletedRows';

/** Whether a stored list of verse numbers reads ("0" or numbers separated by commas). */
function isVerseList(text: string): boolean {
  try {
    parseVerseList(text);
    return true;
  } catch {
    return false;
  }
}

/** The ids a save with a new log stored. */
export interface StoredLogEntry {
  logId: number;
  entryId: number;
}

export class LogRegisterDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Stores an entry under an existing log; answers its row id. */
  async create(entry: LogRegister): Promise<number> {
    const db = await this.dbProvider.database;
    return insertRow(db, logRegisterTABLE, entry.toJson());
  }

  /**
   * Stores a new log and its first entry in one transaction: either both rows are stored,
   * the entry under the new log's id, or neither is.
   */
  async createWithNewLog(log: Log, entry: LogRegister): Promise<StoredLogEntry> {
    const db = await this.dbProvider.database;
    const stored: StoredLogEntry = { logId: 0, entryId: 0 };
    await db.withTransactionAsync(async (txn) => {
      stored.logId = await insertRow(txn, logTABLE, log.toJson());
      stored.entryId = await insertRow(txn, logRegisterTABLE, { ...entry.toJson(), logId: stored.logId });
    });
    return stored;
  }

  async delete(id: number): Promise<number> {
    const db = await this.dbProvider.database;
    return (await db.runAsync(`DELETE FROM ${logRegisterTABLE} WHERE id = ?`, [id])).changes;
  }

  /** Deletes an entry, answering it as it was stored (null when there was none). */
  async deleteKeeping(id: number): Promise<DeletedRows | null> {
    const db = await this.dbProvider.database;
    return deleteKeepingRows(
      db,
      [{ table: logRegisterTABLE, where: 'id = ?', params: [id] }],
      `DELETE FROM ${logRegisterTABLE} WHERE id = ?`,
      [id],
    );
  }

  async restore(deleted: DeletedRows): Promise<void> {
    return restoreRows(await this.dbProvider.database, deleted);
  }

  /** The entries of one log with their book title and verse text; entries whose book row is missing are left out. */
  async getByLogId(logId: number): Promise<LogRegister[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(
      `SELECT A.*, B.title AS bookTitle, C.title AS logTitle, A.rowid as rId FROM ${logRegisterTABLE} A ` +
        `INNER JOIN ${bookTABLE} B ON A.bookId = B.id INNER JOIN ${logTABLE} C ON A.logId = C.id WHERE A.logId = ?`,
      [logId],
    );
    const entries: LogRegister[] = [];
    // One entry after the other: each verse text is read before the next row is looked at.
    for (const row of rows) {
      const numbers = readText(row, 'versesNumbers');
      // A list the app never writes shows as an unreadable entry, never hiding its neighbours.
      const readable = isVerseList(numbers);
      const text = readable
        ? await this._getTextVerses(readInt(row, 'bookId'), readInt(row, 'chapter'), numbers)
        : undefined;
      const entry = LogRegister.fromJson(row, new Book(readInt(row, 'bookId'), readText(row, 'bookTitle')), text);
      entry.versesUnreadable = !readable;
      entries.push(entry);
    }
    return entries;
  }

  /** "1; text of 1 2; text of 2 " for the listed verses ("0": the whole chapter). */
  async _getTextVerses(bookId: number, chapter: number, versesNumbers: string): Promise<string> {
    const verses = await new VerseDao(this.dbProvider).getTextVerses(bookId, chapter, versesNumbers);
    let text = '';
    for (const verse of verses) text += `${verse.verse}; ${verse.textPtNar} `;
    return text;
  }
}
