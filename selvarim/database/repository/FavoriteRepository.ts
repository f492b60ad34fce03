import { FavoriteDao } from '../dao/FavoriteDao';
import type { Favorite } from '../../models/Favorite';

export class FavoriteRepository {
  constructor(private readonly favoriteDao: FavoriteDao = new FavoriteDao()) {}

  insert(favorite: Favorite): Promise<number> {
    return this.favoriteDao.create(favorite);
  }

  deleteById(id: number): Promise<number> {
    return this.favoriteDao.delete(id);
  }

  getAll(): Promise<Favorite[]> {
    return this.favoriteDao.getAll();
  }
}
