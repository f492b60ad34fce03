import type { DriverConnection, RunResult, SqlConnection, SqlStatements, SqlValue } from './SqlConnection';
import { isStorageFull, StorageFullError } from './storageFull';
import { withFallback } from '../log';

const ended = (): void => undefined;

/** Runs jobs one after the other, in the order they were handed in, whatever each one's outcome. */
class JobQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job, job);
    // The next job waits for this one's end only: its outcome, a failure too, goes to whoever pushed it.
    this.tail = run.then(ended, ended);
    return run;
  }

  /** Settles once every job handed in so far has ended. */
  drained(): Promise<unknown> {
    return this.tail;
  }
}

class QueuedStatements implements SqlStatements {
  protected readonly queue = new JobQueue();

  constructor(protected driver: DriverConnection) {}

  /** Overridden by a transaction's handle to refuse calls after its end. */
  protected push<T>(job: () => Promise<T>): Promise<T> {
    return this.queue.push(job);
  }

  execAsync(source: string): Promise<void> {
    return this.push(() => this.driver.execAsync(source));
  }

  runAsync(source: string, params: SqlValue[]): Promise<RunResult> {
    return this.push(() => this.driver.runAsync(source, params));
  }

  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    return this.push(() => this.driver.getAllAsync<T>(source, params));
  }

  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    return this.push(() => this.driver.getFirstAsync<T>(source, params));
  }
}

/** The statements of one open transaction; it runs straight on the driver the transaction holds. */
class TransactionHandle extends QueuedStatements {
  private ended = false;

  protected push<T>(job: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('A transação já terminou: esta chamada não pode mais usá-la.'));
    return this.queue.push(job);
  }

  /** Waits for the calls the task issued and refuses any later one. */
  async end(): Promise<void> {
    this.ended = true;
    await this.queue.drained();
  }
}

/**
 * The app's connection over a driver: one queue for every call, so that statements run
 * strictly in the order issued (a reload issued after a delete never sees the deleted row),
 * and a transaction holds the driver from BEGIN to COMMIT or ROLLBACK, every other call
 * waiting for it. Writes made elsewhere during a long transaction (a restore) therefore run
 * after it, never inside it, and cannot abort it.
 */
export class SerialConnection extends QueuedStatements implements SqlConnection {
  /** Set when a call ran out of space: the driver is replaced before the next call runs. */
  private broken = false;

  /**
   * `renew` opens the file again on a new driver after a call ran out of space. A driver that
   * failed to write may still answer from what it holds in memory (rows that never reached the
   * file, later writes that are lost), so none of its state is kept: the next call, whatever it
   * is, runs on the new driver. Without `renew` the old driver goes on being used.
   */
  constructor(
    driver: DriverConnection,
    private readonly renew?: (broken: DriverConnection) => Promise<DriverConnection>,
  ) {
    super(driver);
  }

  protected push<T>(job: () => Promise<T>): Promise<T> {
    return this.queue.push(async () => {
      if (this.broken && this.renew) {
        this.driver = await this.renew(this.driver).catch((error: unknown) => {
          throw isStorageFull(error) ? new StorageFullError(error) : error;
        });
        this.broken = false;
      }
      try {
        return await job();
      } catch (error) {
        if (!isStorageFull(error)) throw error;
        this.broken = true;
        throw error instanceof StorageFullError ? error : new StorageFullError(error);
      }
    });
  }

  withTransactionAsync(task: (txn: SqlStatements) => Promise<void>): Promise<void> {
    return this.push(async () => {
      await this.driver.execAsync('BEGIN');
      const txn = new TransactionHandle(this.driver);
      try {
        await task(txn);
        await txn.end();
        await this.driver.execAsync('COMMIT');
      } catch (error) {
        await txn.end();
        await withFallback(
          this.driver.execAsync('ROLLBACK'),
          undefined,
          'um COMMIT que falhou pode já ter encerrado a transação; a falha do ROLLBACK não diz nada novo',
        );
        throw error;
      }
    });
  }

  // Closing never renews a broken driver: it only lets it go.
  closeAsync(): Promise<void> {
    return this.queue.push(() => this.driver.closeAsync());
  }
}
