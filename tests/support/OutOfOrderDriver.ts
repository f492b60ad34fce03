import { BetterSqliteConnection } from './BetterSqliteConnection';
import type {
  DriverConnection,
  OpenConnection,
  RunResult,
  SqlValue,
} from '../../selvarim/platform/sqlite/SqlConnection';

/**
 * A driver like expo-sqlite's on a phone: calls overlap, and each one takes effect only when
 * it completes, after a delay. Here every call completes sooner than the one issued before
 * it (the first waits longest), so calls that nobody orders run in reverse. With `pause`, each
 * call waits that instead (a random number of event-loop turns in the soak), so that overlapping
 * calls complete in a shuffled order however long the run.
 * `log` lists the statements in the order they took effect.
 */
export class OutOfOrderDriver implements DriverConnection {
  readonly log: string[] = [];
  /** Calls running right now; above 1 means two calls overlapped. */
  inFlight = 0;
  maxInFlight = 0;
  private next = 0;

  constructor(
    readonly inner: BetterSqliteConnection = new BetterSqliteConnection(':memory:'),
    private readonly slowestMs = 40,
    private readonly pause?: () => Promise<void>,
  ) {}

  private async later<T>(source: string, work: () => Promise<T>): Promise<T> {
    const delay = Math.max(0, this.slowestMs - 4 * this.next++);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await (this.pause ? this.pause() : new Promise((resolve) => setTimeout(resolve, delay)));
      this.log.push(source);
      return await work();
    } finally {
      this.inFlight--;
    }
  }

  execAsync(source: string): Promise<void> {
    return this.later(source, () => this.inner.execAsync(source));
  }
  runAsync(source: string, params: SqlValue[]): Promise<RunResult> {
    return this.later(source, () => this.inner.runAsync(source, params));
  }
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    return this.later(source, () => this.inner.getAllAsync<T>(source, params));
  }
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    return this.later(source, () => this.inner.getFirstAsync<T>(source, params));
  }
  closeAsync(): Promise<void> {
    return this.inner.closeAsync();
  }
}

/** An opener handing out one out-of-order driver over an in-memory database. */
export function outOfOrderOpener(): OpenConnection & { driver: OutOfOrderDriver } {
  const driver = new OutOfOrderDriver();
  return Object.assign(async () => driver, { driver });
}
