import { USER_TABLES } from './DatabaseProvider';
import type { SqlConnection, SqlRow, SqlStatements, SqlValue } from '../platform/sqlite/SqlConnection';

/** The rows of the user's tables, by table, as read from one database to be written into another. */
export type UserRows = { table: string; rows: SqlRow[] }[];

async function columnsOf(db: SqlStatements, table: string): Promise<string[]> {
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`, []);
  return columns.map((column) => column.name);
}

/**
 * Every row of the user's tables in `source` (a table the source does not have is skipped).
 * Throws when SQLite cannot read them: the file does not hold a database, or a page of one of
 * these tables is damaged.
 */
export async function readUserRows(source: SqlStatements): Promise<UserRows> {
  const out: UserRows = [];
  for (const table of USER_TABLES) {
    const columns = await columnsOf(source, table);
    if (columns.length === 0) continue;
    out.push({ table, rows: await source.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`, []) });
  }
  return out;
}

/**
 * Writes the rows into the same tables of `target`, keeping their ids, in one transaction.
 * Only the columns both databases have are copied; a row whose id the target already holds is
 * left as the target has it, so writing the same rows twice changes nothing.
 */
export async function writeUserRows(target: SqlConnection, rows: UserRows): Promise<number> {
  const targetColumns = new Map<string, Set<string>>();
  for (const { table } of rows) targetColumns.set(table, new Set(await columnsOf(target, table)));
  let written = 0;
  const copy = async (txn: SqlStatements) => {
    for (const { table, rows: tableRows } of rows) {
      const known = targetColumns.get(table);
      for (const row of tableRows) {
        const columns = Object.keys(row).filter((column) => known?.has(column));
        if (columns.length === 0) continue;
        const result = await txn.runAsync(
          `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map((column) => row[column] as SqlValue),
        );
        written += result.changes;
      }
    }
  };
  // The rows are taken as the source held them, also one whose category or log is gone: the
  // check of references is off for the copy (SQLite only changes it outside a transaction).
  await target.execAsync('PRAGMA foreign_keys = OFF');
  try {
    await target.withTransactionAsync(copy);
  } finally {
    await target.execAsync('PRAGMA foreign_keys = ON');
  }
  return written;
}
