import Database from 'better-sqlite3';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import type {
  DriverConnection,
  OpenConnection,
  RunResult,
  SqlValue,
} from '../../selvarim/platform/sqlite/SqlConnection';

// better-sqlite3 errors raised in a second test file of a worker are not `instanceof Error`;
// re-throw a plain Error so tests can match on it.
function rethrow(error: unknown): never {
  const message = error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
  throw new Error(message);
}

export class BetterSqliteConnection implements DriverConnection {
  readonly raw: Database.Database;

  constructor(path: string) {
    this.raw = new Database(path);
    // better-sqlite3 turns foreign keys on by itself; expo-sqlite does not. Switch them off
    // so a test fails when the app forgets its own PRAGMA.
    this.raw.pragma('foreign_keys = OFF');
  }

  async execAsync(source: string): Promise<void> {
    try {
      this.raw.exec(source);
    } catch (e) {
      rethrow(e);
    }
  }

  async runAsync(source: string, params: SqlValue[]): Promise<RunResult> {
    try {
      const r = this.raw.prepare(source).run(...params);
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    } catch (e) {
      rethrow(e);
    }
  }

  async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    try {
      return this.raw.prepare(source).all(...params) as T[];
    } catch (e) {
      rethrow(e);
    }
  }

  async getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    try {
      return (this.raw.prepare(source).get(...params) as T | undefined) ?? null;
    } catch (e) {
      rethrow(e);
    }
  }

  async closeAsync(): Promise<void> {
    if (this.raw.open) this.raw.close();
  }
}

/** An opener for real SQLite files (or ':memory:'), with a count of the connections it made. */
export function betterSqliteOpener(path = ':memory:'): OpenConnection & { opened: BetterSqliteConnection[] } {
  const opened: BetterSqliteConnection[] = [];
  const open = async () => {
    const c = new BetterSqliteConnection(path);
    opened.push(c);
    return c;
  };
  return Object.assign(open, { opened });
}

/** A fresh provider over a new in-memory database. */
export function memoryProvider(): DatabaseProvider {
  return new DatabaseProvider(betterSqliteOpener());
}
