/** A column's value as SQLite stores it. */
export type StoredValue = string | number | null | Uint8Array;

/** A column holding the id of a row of another table of the same deletion (a favourite's category). */
export interface ParentColumn {
  readonly column: string;
  readonly table: string;
}

/** How the rows of one table are put back when their id has been taken in the meantime. */
export interface RowsKind {
  readonly table: string;
  /** Set when a row's id points at a parent taken out by the same deletion. */
  readonly parent?: ParentColumn;
  /**
   * The id is the stored thing's own, not one SQLite handed out (a favourite's is its passage's):
   * a row with that id stored since is the same thing stored again, and it is kept instead.
   */
  readonly ownId?: boolean;
}

/**
 * The rows one deletion took out, every column as it was stored, parents before the rows that
 * point to them (a category before its favourites, a log before its entries). Read just before
 * the delete, so that putting them back gives the same rows, with the same ids where still free.
 */
export interface DeletedRows {
  readonly tables: readonly (RowsKind & { readonly rows: readonly Record<string, StoredValue>[] })[];
}
