import { Favorite } from '../../models/Favorite';
import { categoryFavoriteTABLE, DatabaseProvider, favoriteVideoTABLE } from '../DatabaseProvider';
import { deleteKeepingRows, restoreRows } from './deletedRows';
import { insertRow } from './insertRow';
import type { DeletedRows } from '../../models/DeletedRows';

export class FavoriteDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Stores the favourite with its own id (the passage's). Fails when that passage is already
   * a favourite (primary key) or when its category does not exist (foreign key).
   */
  async create(favorite: Favorite): Promise<number> {
    const db = await this.dbProvider.database;
    return insertRow(db, favoriteVideoTABLE, favorite.toJson());
  }

  async delete(id: number): Promise<number> {
    const db = await this.dbProvider.database;
    const result = await db.runAsync(`DELETE FROM ${favoriteVideoTABLE} WHERE id = ?`, [id]);
    return result.changes;
  }

  /** Deletes the favourite, answering it as it was stored (null when there was none). */
  async deleteKeeping(id: number): Promise<DeletedRows | null> {
    const db = await this.dbProvider.database;
    return deleteKeepingRows(
      db,
      [{ table: favoriteVideoTABLE, where: 'id = ?', params: [id], ownId: true }],
      `DELETE FROM ${favoriteVideoTABLE} WHERE id = ?`,
      [id],
    );
  }

  async restore(deleted: DeletedRows): Promise<void> {
    return restoreRows(await this.dbProvider.database, deleted);
  }

  /** Every favourite whose category exists, with the category's title as "categoryTitle" in the row. */
  async getAll(): Promise<Favorite[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(
      'SELECT A.*, B.title AS categoryTitle FROM ' +
        favoriteVideoTABLE +
        ' A INNER JOIN ' +
        categoryFavoriteTABLE +
        ' B ON A.categoryId = B.id ',
      [],
    );
    return rows.map((row) => Favorite.fromJson(row));
  }
}
