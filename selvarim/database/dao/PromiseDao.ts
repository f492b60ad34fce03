/*
 * Reads the promise themes into model objects; the model is imported as `PromiseTheme` so that
 * `Promise` in the return type still means the built-in one.
 */
import { Promise as PromiseTheme } from '../../models/Promise';
import { DatabaseProvider, promiseTABLE } from '../DatabaseProvider';

export class PromiseDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Every promise theme, in stored order. */
  async getAll(): Promise<PromiseTheme[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${promiseTABLE}`, []);
    return rows.map((row) => PromiseTheme.fromJson(row));
  }
}
