import { BehaviorSubject } from '../utils/rx';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { LogRegisterDao } from '../database/dao/LogRegisterDao';
import { LogRegisterRepository } from '../database/repository/LogRegisterRepository';
import type { LogRegister } from '../models/LogRegister';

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

  /** Deletes an entry, then reloads the entries of its log whatever the outcome. */
  async deleteById(entry: LogRegister): Promise<void> {
    try {
      if (entry.id !== null) await this.repository.deleteById(entry.id);
    } finally {
      await this.getLogRegistersByLogId(entry.logId);
    }
  }
}
