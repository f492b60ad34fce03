import { LogDao } from '../database/dao/LogDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { LogRepository } from '../database/repository/LogRepository';
import type { DeletedRows } from '../models/DeletedRows';
import type { Log } from '../models/Log';
import { withFallback } from '../platform/log';
import { BehaviorSubject } from '../utils/rx';

/** Holds the list of reading logs shown by the logs screen. */
export class LogBloc {
  private readonly repository: LogRepository;
  private readonly logs = new BehaviorSubject<Log[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new LogRepository(new LogDao(dbProvider));
  }

  readonly outStream = this.logs.asObservable();

  /** The log readings are being added to (not finished), if any. */
  getOpen(): Promise<Log | null> {
    return this.repository.getOpen();
  }

  async getLogs(): Promise<void> {
    this.logs.next(await this.repository.getAll());
  }

  /**
   * Deletes a log (and, through the cascade, its entries), then reloads the list whatever the
   * outcome. Answers the rows taken out for `restore`; fails when the database refuses the delete.
   */
  async deleteById(log: Log): Promise<DeletedRows | null> {
    try {
      return log.id !== null ? await this.repository.deleteKeeping(log.id) : null;
    } finally {
      await withFallback(this.getLogs(), undefined, 'a lista de registros fica como estava');
    }
  }

  /**
   * Puts a deleted log back with its entries, all or nothing, and reloads the list. Answers once
   * the rows are back: a reload that fails afterwards does not make the undo a failure.
   */
  async restore(deleted: DeletedRows): Promise<void> {
    await this.repository.restore(deleted);
    await withFallback(this.getLogs(), undefined, 'a lista de registros fica como estava');
  }
}
