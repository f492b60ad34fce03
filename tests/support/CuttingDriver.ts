import type { DriverConnection, RunResult, SqlValue } from '../../selvarim/platform/sqlite/SqlConnection';

/** Thrown by the cut: the database refused this statement. */
export const CUT_MESSAGE = 'corte de teste';

/**
 * Between the app's connection and the driver: counts the statements from `arm` on and throws at
 * the chosen one (ROLLBACK is never refused, as SQLite never refuses it); after `kill`, refuses
 * everything, as a process that has ended.
 */
export class CuttingDriver implements DriverConnection {
  private cutAt: number | null = null;
  private cutOn: RegExp | null = null;
  private seen = 0;
  private dead = false;
  cutFired = false;

  constructor(private inner: DriverConnection) {}

  /** Goes on over a new connection (the app opened the file again after a failed opening). */
  attach(inner: DriverConnection): void {
    this.inner = inner;
  }

  arm(at: number): void {
    this.cutAt = at;
    this.seen = 0;
    this.cutFired = false;
  }

  /** Refuses the next statement whose text matches `source` (once). */
  armOn(source: RegExp): void {
    this.cutOn = source;
    this.cutFired = false;
  }

  disarm(): void {
    this.cutAt = null;
    this.cutOn = null;
  }

  kill(): void {
    this.dead = true;
  }

  private check(source: string): void {
    if (this.dead) throw new Error('o processo terminou');
    if (this.cutOn?.test(source)) {
      this.cutOn = null;
      this.cutFired = true;
      throw new Error(CUT_MESSAGE);
    }
    if (this.cutAt === null || source === 'ROLLBACK') return;
    if (this.seen++ === this.cutAt) {
      this.cutAt = null;
      this.cutFired = true;
      throw new Error(CUT_MESSAGE);
    }
  }

  async execAsync(source: string): Promise<void> {
    this.check(source);
    return this.inner.execAsync(source);
  }
  async runAsync(source: string, params: SqlValue[]): Promise<RunResult> {
    this.check(source);
    return this.inner.runAsync(source, params);
  }
  async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    this.check(source);
    return this.inner.getAllAsync<T>(source, params);
  }
  async getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    this.check(source);
    return this.inner.getFirstAsync<T>(source, params);
  }
  closeAsync(): Promise<void> {
    return this.inner.closeAsync();
  }
}
