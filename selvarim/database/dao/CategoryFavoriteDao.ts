import { CategoryFavorite } from '../../models/CategoryFavorite';
import { categoryFavoriteTABLE, DatabaseProvider, favoriteVideoTABLE } from '../DatabaseProvider';
import { deleteKeepingRows, restoreRows } from './deletedRows';
import { insertRow } from './insertRow';
import type { DeletedRows } from '../../models/DeletedRows';

export class CategoryFavoriteDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Stores the category (a null id lets SQLite pick the next one) and returns the new row id. */
  async create(category: CategoryFavorite): Promise<number> {
    const db = await this.dbProvider.database;
    return insertRow(db, categoryFavoriteTABLE, category.toJson());
  }

  /** Deletes the category; its favourites go with it (ON DELETE CASCADE). Returns the rows deleted. */
  async delete(id: number): Promise<number> {
    const db = await this.dbProvider.database;
    const result = await db.runAsync(`DELETE FROM ${categoryFavoriteTABLE} WHERE id = ?`, [id]);
    return result.changes;
  }

  /** Deletes the category with its favourites, answering them as they were stored (null when there was none). */
  async deleteKeeping(id: number): Promise<DeletedRows | null> {
    const db = await this.dbProvider.database;
    return deleteKeepingRows(
      db,
      [
        { table: categoryFavoriteTABLE, where: 'id = ?', params: [id] },
        {
          table: favoriteVideoTABLE,
          where: 'categoryId = ?',
          params: [id],
          parent: { column: 'categoryId', table: categoryFavoriteTABLE },
          ownId: true,
        },
      ],
      `DELETE FROM ${categoryFavoriteTABLE} WHERE id = ?`,
      [id],
    );
  }

  /** Puts back a category deleted by `deleteKeeping`, with its favourites, in one transaction. */
  async restore(deleted: DeletedRows): Promise<void> {
    return restoreRows(await this.dbProvider.database, deleted);
  }

  async getAll(): Promise<CategoryFavorite[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${categoryFavoriteTABLE}`, []);
    return rows.map((row) => CategoryFavorite.fromJson(row));
  }

  /** The category with the lowest row id, or null when there is none. */
  async getFirstRow(): Promise<CategoryFavorite | null> {
    const db = await this.dbProvider.database;
    const row = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT * FROM ' + categoryFavoriteTABLE + ' ORDER BY ROWID ASC LIMIT 1',
      [],
    );
    return row ? CategoryFavorite.fromJson(row) : null;
  }
}
