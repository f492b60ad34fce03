import { withFallback } from '../platform/log';
import { SerialConnection } from '../platform/sqlite/SerialConnection';
import type { OpenConnection, SqlConnection, SqlStatements } from '../platform/sqlite/SqlConnection';

export const highlightTABLE = 'Highlight';
export const logRegisterTABLE = 'LogRegister';
export const logTABLE = 'Log';
export const promiseVerseTABLE = 'PromiseVerse';
export const promiseTABLE = 'Promise';
export const testamentTABLE = 'Testament';
export const bookTABLE = 'Book';
export const verseTABLE = 'Verse';
export const favoriteVideoTABLE = 'FavoriteVideo';
export const categoryFavoriteTABLE = 'CategoryFavorite';

export const DATABASE_NAME = 'Selvarim.db';

/**
 * The tables that hold what the user made (the rest is content the app imports), each after
 * the tables it refers to.
 */
export const USER_TABLES: readonly string[] = [
  categoryFavoriteTABLE,
  favoriteVideoTABLE,
  logTABLE,
  logRegisterTABLE,
  highlightTABLE,
];

/** The file opened but SQLite's integrity check found it damaged. */
export class DatabaseDamagedError extends Error {
  constructor(readonly findings: string) {
    super(`O banco de dados está danificado: ${findings}`);
    this.name = 'DatabaseDamagedError';
  }
}
export const DATABASE_VERSION = 2;

/**
 * Owner of the single connection to "Selvarim.db". The file is opened by the first
 * caller of `database`; callers that arrive while it opens wait for the same opening.
 */
export class DatabaseProvider {
  private static instance: DatabaseProvider | undefined;
  private static defaultOpener: OpenConnection | undefined;

  static readonly dbCreateTableLogs =
    'CREATE TABLE ' +
    logTABLE +
    ' (id INTEGER PRIMARY KEY, title TEXT, dateStart INTEGER, dateFinish INTEGER, note TEXT, status TEXT, type INTEGER, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER )';

  static readonly dbCreateTableLogRegisters =
    'CREATE TABLE ' +
    logRegisterTABLE +
    ' (id INTEGER PRIMARY KEY, logId INTEGER, date INTEGER, note TEXT, type INTEGER, bookId INTEGER, chapter INTEGER, verses TEXT, versesNumbers TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (logId) REFERENCES ' +
    logTABLE +
    '(id) ON DELETE CASCADE)';

  static readonly dbCreateTableHighLights =
    'CREATE TABLE ' +
    highlightTABLE +
    ' (id INTEGER PRIMARY KEY, title TEXT, date INTEGER, selected TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER )';

  /** Chapter reads filter on (bookId, chapter); without this index they scan all verses. */
  static readonly dbCreateVerseIndex =
    'CREATE INDEX IF NOT EXISTS idx_verse_book_chapter_verse ON ' + verseTABLE + '(bookId, chapter, verse)';

  /** Installs the opener used by `dbProvider` (the app's entry point installs expo-sqlite's). */
  static setOpener(opener: OpenConnection): void {
    DatabaseProvider.defaultOpener = opener;
  }

  /** The one provider of the process. */
  static get dbProvider(): DatabaseProvider {
    if (!DatabaseProvider.instance) {
      const opener = DatabaseProvider.defaultOpener;
      if (!opener)
        throw new Error('DatabaseProvider: no database opener installed (call DatabaseProvider.setOpener first).');
      DatabaseProvider.instance = new DatabaseProvider(opener);
    }
    return DatabaseProvider.instance;
  }

  private connection: SqlConnection | null = null;
  private opening: Promise<SqlConnection> | null = null;

  constructor(
    private readonly opener: OpenConnection,
    readonly fileName: string = DATABASE_NAME,
  ) {}

  get database(): Promise<SqlConnection> {
    if (this.connection) return Promise.resolve(this.connection);
    if (!this.opening) {
      this.opening = this.createDatabase().then(
        (db) => {
          this.connection = db;
          this.opening = null;
          return db;
        },
        (error: unknown) => {
          // Keep nothing of a failed opening: the next request tries again.
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
  }

  async createDatabase(): Promise<SqlConnection> {
    const db = new SerialConnection(await this.opener(this.fileName));
    try {
      await DatabaseProvider.onConfigure(db);
      if (DatabaseProvider.checkIntegrityOnOpen) await DatabaseProvider.checkIntegrity(db);
      await db.withTransactionAsync(async (txn) => {
        const row = await txn.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
        const version = row?.user_version ?? 0;
        // A file written by a newer version of the app is left exactly as it is.
        if (version > DATABASE_VERSION) return;
        if (version === 0) {
          await DatabaseProvider.initDB(txn, DATABASE_VERSION);
        } else if (version < DATABASE_VERSION) {
          await DatabaseProvider.onUpgrade(txn, version, DATABASE_VERSION);
        }
        await txn.execAsync(DatabaseProvider.dbCreateVerseIndex);
        if (version !== DATABASE_VERSION) await txn.execAsync(`PRAGMA user_version = ${DATABASE_VERSION}`);
      });
    } catch (error) {
      await withFallback(
        db.closeAsync(),
        undefined,
        'a conexão que não abriu é descartada; o erro da abertura é o que conta',
      );
      throw error;
    }
    return db;
  }

  /** Forgets the connection (closing it when open), so that the next request opens the file again. */
  async close(): Promise<void> {
    const open =
      this.connection ??
      (this.opening
        ? await withFallback(this.opening, null, 'a abertura que falhou não deixou conexão a fechar')
        : null) ??
      null;
    this.connection = null;
    this.opening = null;
    if (open)
      await withFallback(
        open.closeAsync(),
        undefined,
        'a conexão é esquecida de qualquer modo; a próxima abre o arquivo de novo',
      );
  }

  /**
   * Whether every opening waits for SQLite's quick check. The web build turns it off and has
   * the start check run it just after the first screen instead: over the browser's file system
   * it reads the whole file for more than a second, which every start would otherwise wait for.
   */
  static checkIntegrityOnOpen = true;

  /** SQLite's quick check of every page; fails with `DatabaseDamagedError` on any finding. */
  static async checkIntegrity(db: SqlStatements): Promise<void> {
    const rows = await db.getAllAsync<{ quick_check: string }>('PRAGMA quick_check', []);
    const findings = rows.map((row) => row.quick_check);
    if (findings.length !== 1 || findings[0] !== 'ok') throw new DatabaseDamagedError(findings.slice(0, 3).join('; '));
  }

  static async onConfigure(db: SqlStatements): Promise<void> {
    await db.execAsync('PRAGMA foreign_keys = ON');
  }

  static async initDB(db: SqlStatements, _version: number): Promise<void> {
    const statements = [
      'CREATE TABLE ' +
        categoryFavoriteTABLE +
        ' (id INTEGER PRIMARY KEY, title TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER )',
      'CREATE TABLE ' +
        favoriteVideoTABLE +
        ' (id INTEGER PRIMARY KEY, categoryId INTEGER, promiseVerseId INTEGER, book TEXT, theme TEXT, verses TEXT, textPtNar TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (categoryId) REFERENCES ' +
        categoryFavoriteTABLE +
        '(id) ON DELETE CASCADE)',
      'CREATE TABLE ' + testamentTABLE + ' (id INTEGER PRIMARY KEY, title TEXT)',
      'CREATE TABLE ' +
        bookTABLE +
        ' (id INTEGER PRIMARY KEY, title TEXT,abbrev TEXT,testamentId INTEGER,FOREIGN KEY (testamentId) REFERENCES ' +
        testamentTABLE +
        '(id) ON DELETE CASCADE)',
      'CREATE TABLE ' + promiseTABLE + ' (id INTEGER PRIMARY KEY, title TEXT)',
      'CREATE TABLE ' +
        verseTABLE +
        ' (id INTEGER PRIMARY KEY, bookId INTEGER, chapter INTEGER, verse INTEGER, textPtNar TEXT, FOREIGN KEY (bookId) REFERENCES ' +
        bookTABLE +
        '(id) ON DELETE CASCADE)',
      'CREATE TABLE ' +
        promiseVerseTABLE +
        ' (id INTEGER PRIMARY KEY, promiseId INTEGER, bookId INTEGER, verses TEXT, textPtNar TEXT, FOREIGN KEY (promiseId) REFERENCES ' +
        promiseTABLE +
        '(id) ON DELETE CASCADE,FOREIGN KEY (bookId) REFERENCES ' +
        bookTABLE +
        '(id) ON DELETE CASCADE)',
      DatabaseProvider.dbCreateTableLogs,
      DatabaseProvider.dbCreateTableLogRegisters,
      DatabaseProvider.dbCreateTableHighLights,
    ];
    for (const statement of statements) await db.execAsync(statement);
  }

  static async onUpgrade(db: SqlStatements, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion > 0 && oldVersion < newVersion) {
      await db.execAsync(DatabaseProvider.dbCreateTableLogs);
      await db.execAsync(DatabaseProvider.dbCreateTableLogRegisters);
      await db.execAsync(DatabaseProvider.dbCreateTableHighLights);
    }
  }
}
