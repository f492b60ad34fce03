/*
 * Forwards log operations to the `LogDao` given at construction and returns its promises as they
 * are, so a rejection reaches the caller.
 */
import type { DeletedRows } from '../../models/DeletedRows';
import type { Log } from '../../models/Log';
import type { LogDao } from '../dao/LogDao';

export class LogRepository {
  constructor(private readonly logDao: LogDao) {}

  insert(log: Log): Promise<number> {
    return this.logDao.create(log);
  }

  /** Deletes and answers what was deleted, for an undo. */
  deleteKeeping(id: number): Promise<DeletedRows | null> {
    return this.logDao.deleteKeeping(id);
  }

  /**
   * Takes the `DeletedRows` that `deleteKeeping` resolved to; its null must be ruled out first.
   */
  restore(deleted: DeletedRows): Promise<void> {
    return this.logDao.restore(deleted);
  }

  deleteById(id: number): Promise<number> {
    return this.logDao.delete(id);
  }

  getOpen(): Promise<Log | null> {
    return this.logDao.getOpen();
  }

  getAll(): Promise<Log[]> {
    return this.logDao.getAll();
  }
}
