/*
 * Passes the DAO's list through; the alias `PromiseTheme` keeps `Promise` meaning the built-in
 * type.
 */
import type { Promise as PromiseTheme } from '../../models/Promise';
import type { PromiseDao } from '../dao/PromiseDao';

export class PromiseRepository {
  constructor(private readonly promiseDao: PromiseDao) {}

  getAll(): Promise<PromiseTheme[]> {
    return this.promiseDao.getAll();
  }
}
