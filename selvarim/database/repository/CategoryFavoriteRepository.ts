/*
 * Forwards every call on category favourites to one DAO and keeps no state, so an undo rests with
 * the caller: it holds what `deleteKeeping` answers and passes it to `restore`.
 */
import type { CategoryFavorite } from '../../models/CategoryFavorite';
import type { DeletedRows } from '../../models/DeletedRows';
import type { CategoryFavoriteDao } from '../dao/CategoryFavoriteDao';

export class CategoryFavoriteRepository {
  constructor(private readonly categoryFavoriteDao: CategoryFavoriteDao) {}

  insert(category: CategoryFavorite): Promise<number> {
    return this.categoryFavoriteDao.create(category);
  }

  /** Deletes and answers what was deleted, for an undo. */
  deleteKeeping(id: number): Promise<DeletedRows | null> {
    return this.categoryFavoriteDao.deleteKeeping(id);
  }

  /**
   * Takes no null, so a null answer from `deleteKeeping` has to be caught before this call.
   */
  restore(deleted: DeletedRows): Promise<void> {
    return this.categoryFavoriteDao.restore(deleted);
  }

  deleteById(id: number): Promise<number> {
    return this.categoryFavoriteDao.delete(id);
  }

  getAll(): Promise<CategoryFavorite[]> {
    return this.categoryFavoriteDao.getAll();
  }

  getFirsRow(): Promise<CategoryFavorite | null> {
    return this.categoryFavoriteDao.getFirstRow();
  }
}
