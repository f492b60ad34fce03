import { BehaviorSubject } from '../utils/rx';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { LogDao } from '../database/dao/LogDao';
import { LogRepository } from '../database/repository/LogRepository';
import type { Log } from '../models/Log';

/** Holds the list of reading logs shown by the logs screen. */
export class LogBloc {
  private readonly repository: LogRepository;
  private readonly logs = new BehaviorSubject<Log[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new LogRepository(new LogDao(dbProvider));
  }

  get outStream() {
    return this.logs.asObservable();
  }

  async getLogs(): Promise<void> {
    this.logs.next(await this.repository.getAll());
  }

  /** Deletes a log (and, through the cascade, its entries), then reloads the list whatever the outcome. */
  async deleteById(log: Log): Promise<void> {
    try {
      if (log.id !== null) await this.repository.deleteById(log.id);
    } finally {
      await this.getLogs();
    }
  }
}
