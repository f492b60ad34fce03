import { LogRegisterDao } from '../database/dao/LogRegisterDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { LogRegisterRepository } from '../database/repository/LogRegisterRepository';
import type { DeletedRows } from '../models/DeletedRows';
import { Log, READING_LOG_TYPE } from '../models/Log';
import { LogRegister } from '../models/LogRegister';
import { withFallback } from '../platform/log';
import { BehaviorSubject } from '../utils/rx';

/** A reading to record: where it is in the Bible and the reader's note. */
export interface ReadingEntry {
  bookId: number;
  chapter: number;
  /** As shown: "16-18", "1-3,5". */
  verses: string;
  /** The verse numbers in the order they were chosen: "18,16,17". */
  versesNumbers: string;
  note: string;
}

/** Holds the entries of the log loaded last. */
export class LogRegisterBloc {
  private readonly repository: LogRegisterRepository;
  private readonly entries = new BehaviorSubject<LogRegister[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new LogRegisterRepository(new LogRegisterDao(dbProvider));
  }

  readonly outStream = this.entries.asObservable();

  async getLogRegistersByLogId(logId: number): Promise<void> {
    this.entries.next(await this.repository.getByLogId(logId));
  }

  /**
   * Records a reading under `open`, the log readings are being added to, or, when there is none,
   * under a new log titled `title`: the new log and its first entry are stored both or neither.
   * Title and note are kept in upper case. Answers the log the entry went under (a new one with
   * its id); fails, storing nothing, when the database refuses.
   */
  async saveReading(open: Log | null, title: string, reading: ReadingEntry): Promise<Log> {
    const entry = new LogRegister(
      null,
      open?.id ?? 0,
      Date.now(),
      reading.note.toUpperCase(),
      READING_LOG_TYPE,
      reading.bookId,
      reading.chapter,
      reading.verses,
      reading.versesNumbers,
    );
    if (open && open.id !== null) {
      await this.repository.insert(entry);
      return open;
    }
    const created = new Log(null, title.toUpperCase(), Date.now(), READING_LOG_TYPE, false);
    const stored = await this.repository.insertWithNewLog(created, entry);
    created.id = stored.logId;
    return created;
  }

  /**
   * Deletes an entry, then reloads the entries of its log whatever the outcome. Answers the row
   * taken out for `restore`; fails when the database refuses the delete.
   */
  async deleteById(entry: LogRegister): Promise<DeletedRows | null> {
    try {
      return entry.id !== null ? await this.repository.deleteKeeping(entry.id) : null;
    } finally {
      await withFallback(this.getLogRegistersByLogId(entry.logId), undefined, 'a lista de leituras fica como estava');
    }
  }

  /**
   * Puts a deleted entry back as it was and reloads the entries of its log. Answers once the row
   * is back: a reload that fails afterwards does not make the undo a failure.
   */
  async restore(deleted: DeletedRows, logId: number): Promise<void> {
    await this.repository.restore(deleted);
    await withFallback(this.getLogRegistersByLogId(logId), undefined, 'a lista de leituras fica como estava');
  }
}
