/*
 * Forwards the reading, storing and deleting of log entries to one DAO, adding no transaction or
 * state of its own. The caller of `deleteKeeping` must hold its answer for as long as `restore`
 * may be wanted.
 */
import type { DeletedRows } from '../../models/DeletedRows';
import type { Log } from '../../models/Log';
import type { LogRegister } from '../../models/LogRegister';
import type { LogRegisterDao, StoredLogEntry } from '../dao/LogRegisterDao';

export class LogRegisterRepository {
  constructor(private readonly logRegisterDao: LogRegisterDao) {}

  /**
   * Passes on the entry alone; an entry whose log is new too goes through `insertWithNewLog`.
   */
  insert(entry: LogRegister): Promise<number> {
    return this.logRegisterDao.create(entry);
  }

  /** Stores a new log with its first entry, both or neither. */
  insertWithNewLog(log: Log, entry: LogRegister): Promise<StoredLogEntry> {
    return this.logRegisterDao.createWithNewLog(log, entry);
  }

  /** Deletes and answers what was deleted, for an undo. */
  deleteKeeping(id: number): Promise<DeletedRows | null> {
    return this.logRegisterDao.deleteKeeping(id);
  }

  restore(deleted: DeletedRows): Promise<void> {
    return this.logRegisterDao.restore(deleted);
  }

  deleteById(id: number): Promise<number> {
    return this.logRegisterDao.delete(id);
  }

  getByLogId(logId: number): Promise<LogRegister[]> {
    return this.logRegisterDao.getByLogId(logId);
  }
}
