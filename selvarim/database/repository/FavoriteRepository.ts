/*
 * Forwards every call on favourites to one DAO, whose promise, rejection included, reaches the
 * caller as it is. Deleted rows are not remembered here.
 */
import type { DeletedRows } from '../../models/DeletedRows';
import type { Favorite } from '../../models/Favorite';
import type { FavoriteDao } from '../dao/FavoriteDao';

export class FavoriteRepository {
  constructor(private readonly favoriteDao: FavoriteDao) {}

  insert(favorite: Favorite): Promise<number> {
    return this.favoriteDao.create(favorite);
  }

  /** Deletes and answers what was deleted, for an undo. */
  deleteKeeping(id: number): Promise<DeletedRows | null> {
    return this.favoriteDao.deleteKeeping(id);
  }

  restore(deleted: DeletedRows): Promise<void> {
    return this.favoriteDao.restore(deleted);
  }

  /**
   * Answers a number instead of the rows, so it leaves nothing to give `restore`.
   */
  deleteById(id: number): Promise<number> {
    return this.favoriteDao.delete(id);
  }

  getAll(): Promise<Favorite[]> {
    return this.favoriteDao.getAll();
  }
}
