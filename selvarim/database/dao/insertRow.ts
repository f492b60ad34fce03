import type { SqlStatements, SqlValue } from '../../platform/sqlite/SqlConnection';

/** Plain INSERT of a record's map (column → value), every value bound; answers the new row id. */
export async function insertRow(db: SqlStatements, table: string, row: Record<string, SqlValue>): Promise<number> {
  const columns = Object.keys(row);
  const result = await db.runAsync(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  );
  return result.lastInsertRowId;
}
