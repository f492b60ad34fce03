import { Log } from '../../models/Log';
import { DatabaseProvider, logTABLE } from '../DatabaseProvider';
import { insertRow } from './insertRow';

/** The kind of log the app creates, and the only kind searched for the open log. */
export const READING_LOG_TYPE = 1;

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
