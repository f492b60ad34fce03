// The small connection contract every DAO talks to. expo-sqlite's database object
// satisfies it on the device and on the web; the jest suite plugs better-sqlite3
// into the same shape, so the DAOs run the same SQL in both places.
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SqlConnection {
  /** Runs one or more statements without parameters. */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<RunResult>;
  getAllAsync<T = SqlRow>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T = SqlRow>(source: string, params: SqlValue[]): Promise<T | null>;
  /** Runs the task inside BEGIN … COMMIT, rolling back when it throws. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** Opens (creating when missing) the database file with the given name. */
export type OpenConnection = (fileName: string) => Promise<SqlConnection>;
