/*
 * Forwards the DAO's theme list; the model is imported under an alias so that `Promise` stays the
 * built-in type.
 */
import type { PromiseDao } from '../dao/PromiseDao';
import type { Promise as PromiseTheme } from '../../models/Promise';

export class PromiseRepository {
  constructor(private readonly promiseDao: PromiseDao) {}

  getAll(): Promise<PromiseTheme[]> {
    return this.promiseDao.getAll();
  }
}
