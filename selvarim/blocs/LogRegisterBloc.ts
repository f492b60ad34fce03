import { BehaviorSubject } from '../utils/rx';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import type { DeletedRows } from '../database/dao/deletedRows';
import { LogRegisterDao } from '../database/dao/LogRegisterDao';
import { LogRegisterRepository } from '../database/repository/LogRegisterRepository';
import type { LogRegister } from '../models/LogRegister';
import { logFailure } from './logFailure';

/** Holds the entries of the log loaded last. */
export class LogRegisterBloc {
  private readonly repository: LogRegisterRepository;
  private readonly entries = new BehaviorSubject<LogRegister[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new LogRegisterRepository(new LogRegisterDao(dbProvider));
  }

  get outStream() {
    return this.entries.asObservable();
  }

  async getLogRegistersByLogId(logId: number): Promise<void> {
    this.entries.next(await this.repository.getByLogId(logId));
  }

  /**
   * Deletes an entry, then reloads the entries of its log whatever the outcome. Answers the row
   * taken out for `restore`; fails when the database refuses the delete.
   */
  async deleteById(entry: LogRegister): Promise<DeletedRows | null> {
    try {
      return entry.id !== null ? await this.repository.deleteKeeping(entry.id) : null;
    } finally {
      await this.getLogRegistersByLogId(entry.logId).catch(logFailure('recarregar leituras'));
    }
  }

  /** Puts a deleted entry back as it was and reloads the entries of its log. */
  async restore(deleted: DeletedRows, logId: number): Promise<void> {
    await this.repository.restore(deleted);
    await this.getLogRegistersByLogId(logId);
  }
}
