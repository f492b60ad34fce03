// The small connection contract every DAO talks to. expo-sqlite's database object is the
// driver on the device and on the web; the jest suite plugs better-sqlite3 into the same
// shape, so the DAOs run the same SQL in both places. The app never talks to a driver
// directly: `SerialConnection` puts its calls in one queue (see there).
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The statements a connection, and a transaction's own handle, can run. */
export interface SqlStatements {
  /** Runs one or more statements without parameters. */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<RunResult>;
  getAllAsync<T = SqlRow>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T = SqlRow>(source: string, params: SqlValue[]): Promise<T | null>;
}

/**
 * What an opener hands out: the driver's connection. Its calls may overlap and complete in
 * any order (expo-sqlite on a phone runs them on a concurrent native queue).
 */
export interface DriverConnection extends SqlStatements {
  closeAsync(): Promise<void>;
}

/** The connection the DAOs use: every call runs after the one issued before it has ended. */
export interface SqlConnection extends SqlStatements {
  /**
   * Runs the task inside BEGIN … COMMIT, rolling back when it throws. The transaction holds
   * the connection until it ends: calls made on the connection meanwhile (from anywhere)
   * wait for it. The task must therefore run its statements through `txn`; a call on the
   * connection awaited inside the task would wait for the task itself.
   */
  withTransactionAsync(task: (txn: SqlStatements) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** Opens (creating when missing) the database file with the given name. */
export type OpenConnection = (fileName: string) => Promise<DriverConnection>;

/**
 * Opens the file again after `broken` ran out of space, keeping nothing of that driver's state
 * (the web build replaces its SQLite worker, whose memory no longer matches the file).
 */
export type ReopenConnection = (fileName: string, broken: DriverConnection) => Promise<DriverConnection>;

/** The database file itself, beside the connections to it. */
export interface DatabaseFiles {
  /**
   * Resolves once this app instance alone may use the database. When another instance (a
   * second browser tab) has it, `onBusy` is called and the wait goes on until it lets go.
   */
  holdDatabase(onBusy: () => void): Promise<void>;
  /**
   * Moves the (closed) database file out of the way, kept whole under another name, so that
   * the next opening creates a new one. May restart the app to do it (the web build does).
   */
  setAside(fileName: string): Promise<void>;
  /** Gets the driver usable again after the storage ran full (the web build restarts the page). */
  afterStorageFailure(): Promise<void>;
  /**
   * Whether a storage file was found holding data but no longer naming the database it holds
   * (its own header overwritten) and was kept aside whole, awaiting the user's choice.
   */
  hasLostDatabase(): Promise<boolean>;
  /** The database of that kept-aside file, opened in memory to read its rows (the file is not touched). */
  openLostDatabase(): Promise<DriverConnection>;
  /** The user has chosen: the kept-aside file stays where it is and is no longer offered. */
  forgetLostDatabase(): Promise<void>;
}
