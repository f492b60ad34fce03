import { Log, READING_LOG_TYPE } from '../../models/Log';
import { DatabaseProvider, logRegisterTABLE, logTABLE } from '../DatabaseProvider';
import { deleteKeepingRows, restoreRows } from './deletedRows';
import { insertRow } from './insertRow';
import type { DeletedRows } from '../../models/DeletedRows';

export class LogDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Stores a new log; answers its row id. */
  async create(log: Log): Promise<number> {
    const db = await this.dbProvider.database;
    return insertRow(db, logTABLE, log.toJson());
  }

  /** Deletes a log (its entries go with it through the cascade); answers the rows deleted. */
  async delete(id: number): Promise<number> {
    const db = await this.dbProvider.database;
    return (await db.runAsync(`DELETE FROM ${logTABLE} WHERE id = ?`, [id])).changes;
  }

  /** Deletes a log with its entries, answering them as they were stored (null when there was none). */
  async deleteKeeping(id: number): Promise<DeletedRows | null> {
    const db = await this.dbProvider.database;
    return deleteKeepingRows(
      db,
      [
        { table: logTABLE, where: 'id = ?', params: [id] },
        {
          table: logRegisterTABLE,
          where: 'logId = ?',
          params: [id],
          parent: { column: 'logId', table: logTABLE },
        },
      ],
      `DELETE FROM ${logTABLE} WHERE id = ?`,
      [id],
    );
  }

  /** Puts back a log deleted by `deleteKeeping`, with its entries, in one transaction. */
  async restore(deleted: DeletedRows): Promise<void> {
    return restoreRows(await this.dbProvider.database, deleted);
  }

  async getAll(): Promise<Log[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${logTABLE}`, []);
    return rows.map((row) => Log.fromJson(row));
  }

  /** The newest reading log without a finish date, or null. */
  async getOpen(): Promise<Log | null> {
    const db = await this.dbProvider.database;
    const row = await db.getFirstAsync<Record<string, unknown>>(
      `SELECT * FROM ${logTABLE} WHERE type = ? AND dateFinish IS NULL ORDER BY ROWID DESC LIMIT 1`,
      [READING_LOG_TYPE],
    );
    return row ? Log.fromJson(row) : null;
  }
}
