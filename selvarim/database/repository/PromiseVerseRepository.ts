/*
 * Reads promise verses through the injected DAO, adding no caching or error handling, so a
 * repeated call asks the DAO again.
 */
import type { PromiseVerse } from '../../models/PromiseVerse';
import type { PromiseVerseDao } from '../dao/PromiseVerseDao';

export class PromiseVerseRepository {
  constructor(private readonly promiseVerseDao: PromiseVerseDao) {}

  getAll(): Promise<PromiseVerse[]> {
    return this.promiseVerseDao.getAll();
  }

  getByPromiseId(promiseId: number): Promise<PromiseVerse[]> {
    return this.promiseVerseDao.getByPromiseId(promiseId);
  }

  getIds(): Promise<number[]> {
    return this.promiseVerseDao.getIds();
  }

  /**
   * Callers must handle null as well as a rejected promise.
   */
  getById(id: number): Promise<PromiseVerse | null> {
    return this.promiseVerseDao.getById(id);
  }
}
