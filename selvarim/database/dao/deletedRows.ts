import type { SqlConnection, SqlValue } from '../../platform/sqlite/SqlConnection';
import { insertRow } from './insertRow';

/**
 * The rows one deletion took out, every column as it was stored, parents before the rows that
 * point to them (a category before its favourites, a log before its entries). Read just before
 * the delete, so that putting them back gives the same rows with the same ids.
 */
export interface DeletedRows {
  readonly tables: readonly { readonly table: string; readonly rows: readonly Record<string, SqlValue>[] }[];
}

/** One table's share of a deletion: the rows of `table` that match `where`. */
export interface DeletedPart {
  table: string;
  where: string;
  params: SqlValue[];
}

/**
 * Reads every part, then runs `deleteSql`, all issued at once on the connection, which runs
 * them in that order: anything issued after this call (a reload) sees the deletion done.
 * Answers the rows taken out, or null when the delete found nothing.
 */
export async function deleteKeepingRows(
  db: SqlConnection,
  parts: DeletedPart[],
  deleteSql: string,
  params: SqlValue[],
): Promise<DeletedRows | null> {
  const reads = Promise.all(
    parts.map((p) => db.getAllAsync<Record<string, SqlValue>>(`SELECT * FROM ${p.table} WHERE ${p.where}`, p.params)),
  );
  const deleted = db.runAsync(deleteSql, params);
  const [rowsets, result] = await Promise.all([reads, deleted]);
  if (result.changes === 0) return null;
  return { tables: parts.map((p, i) => ({ table: p.table, rows: rowsets[i] })) };
}

/** Puts the rows of a deletion back as they were, in one transaction: all of them or none. */
export async function restoreRows(db: SqlConnection, deleted: DeletedRows): Promise<void> {
  await db.withTransactionAsync(async (txn) => {
    for (const { table, rows } of deleted.tables) {
      for (const row of rows) await insertRow(txn, table, row);
    }
  });
}
