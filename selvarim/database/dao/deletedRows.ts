import { insertRow } from './insertRow';
import type { DeletedRows, RowsKind } from '../../models/DeletedRows';
import type { SqlConnection, SqlStatements, SqlValue } from '../../platform/sqlite/SqlConnection';

/** One table's share of a deletion: the rows of `table` that match `where`. */
export interface DeletedPart extends RowsKind {
  where: string;
  params: SqlValue[];
}

/**
 * Reads every part, then runs `deleteSql`, in one transaction queued at once on the connection:
 * anything issued after this call (a reload) sees the deletion done, and a read that fails takes
 * the delete back with it, so a deletion reported refused has deleted nothing.
 * Answers the rows taken out, or null when the delete found nothing.
 */
export async function deleteKeepingRows(
  db: SqlConnection,
  parts: DeletedPart[],
  deleteSql: string,
  params: SqlValue[],
): Promise<DeletedRows | null> {
  let deleted: DeletedRows | null = null;
  await db.withTransactionAsync(async (txn) => {
    const rowsets: Record<string, SqlValue>[][] = [];
    for (const p of parts)
      rowsets.push(
        await txn.getAllAsync<Record<string, SqlValue>>(`SELECT * FROM ${p.table} WHERE ${p.where}`, p.params),
      );
    const result = await txn.runAsync(deleteSql, params);
    deleted =
      result.changes === 0
        ? null
        : { tables: parts.map(({ table, parent, ownId }, i) => ({ table, parent, ownId, rows: rowsets[i] })) };
  });
  return deleted;
}

/**
 * Puts the rows of a deletion back, in one transaction: all of them or none. Rows stored since
 * the deletion stay. A row whose id is still free gets it back; one whose id was taken (SQLite
 * hands the highest freed id out again) gets a new id, and the rows of the same deletion that
 * pointed at it point at the new one.
 */
export async function restoreRows(db: SqlConnection, deleted: DeletedRows): Promise<void> {
  await db.withTransactionAsync(async (txn) => {
    const newIds = new Map<string, Map<SqlValue, number>>();
    for (const { table, parent, ownId, rows } of deleted.tables) {
      const moved = new Map<SqlValue, number>();
      newIds.set(table, moved);
      const parentIds = parent ? newIds.get(parent.table) : undefined;
      const pointed = rows.map((row) =>
        parent && parentIds?.has(row[parent.column])
          ? { ...row, [parent.column]: parentIds.get(row[parent.column])! }
          : row,
      );
      // Every row that can keep its id first, so that a new id never takes one still to come.
      const taken: Record<string, SqlValue>[] = [];
      for (const row of pointed) {
        if (await idTaken(txn, table, row.id)) taken.push(row);
        else await insertRow(txn, table, row);
      }
      if (ownId) continue;
      for (const row of taken) moved.set(row.id, await insertRow(txn, table, { ...row, id: null }));
    }
  });
}

async function idTaken(db: SqlStatements, table: string, id: SqlValue): Promise<boolean> {
  return (await db.getFirstAsync(`SELECT 1 AS taken FROM ${table} WHERE id = ?`, [id])) !== null;
}
