import { withFallback } from '../platform/log';
import { SerialConnection } from '../platform/sqlite/SerialConnection';
import type {
  DriverConnection,
  OpenConnection,
  ReopenConnection,
  SqlConnection,
  SqlStatements,
} from '../platform/sqlite/SqlConnection';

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
export const verseMarkTABLE = 'VerseMark';
export const readingPlanTABLE = 'ReadingPlan';
export const planTickTABLE = 'PlanTick';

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
  verseMarkTABLE,
  readingPlanTABLE,
  planTickTABLE,
];

/** The file opened but SQLite's integrity check found it damaged. */
export class DatabaseDamagedError extends Error {
  constructor(readonly findings: string) {
    super(`O banco de dados está danificado: ${findings}`);
    this.name = 'DatabaseDamagedError';
  }
}
export const DATABASE_VERSION = 4;

/**
 * Owner of the single connection to "Selvarim.db". The file is opened by the first
 * caller of `database`; callers that arrive while it opens wait for the same opening.
 */
export class DatabaseProvider {
  private static instance: DatabaseProvider | undefined;
  private static defaultOpener: OpenConnection | undefined;
  private static defaultReopener: ReopenConnection | undefined;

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

  /**
   * The reader's marks on verses: a highlight (its colour), a note (its text) or a bookmark, at
   * most one of each kind on a verse; `date` is when it was last set.
   */
  static readonly dbCreateTableVerseMarks =
    'CREATE TABLE ' +
    verseMarkTABLE +
    ' (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, bookId INTEGER NOT NULL, chapter INTEGER NOT NULL, verse INTEGER NOT NULL, color TEXT, note TEXT, date INTEGER NOT NULL)';

  /** One mark of a kind on a verse; the chapter's marks are read through its first two columns. */
  static readonly dbCreateVerseMarkIndex =
    'CREATE UNIQUE INDEX IF NOT EXISTS idx_verse_mark_place ON ' + verseMarkTABLE + '(bookId, chapter, verse, kind)';

  /** The list of marks is read newest first. */
  static readonly dbCreateVerseMarkDateIndex =
    'CREATE INDEX IF NOT EXISTS idx_verse_mark_date ON ' + verseMarkTABLE + '(date)';
  /** The running reading plans: the local day number of each plan's day 1, and of its pause. */
  static readonly dbCreateTableReadingPlans =
    'CREATE TABLE IF NOT EXISTS ' +
    readingPlanTABLE +
    ' (planId TEXT PRIMARY KEY, startDay INTEGER NOT NULL, pausedDay INTEGER, createdAt INTEGER NOT NULL)';

  /** The chapters read of each plan day, with the local day number they were read on. */
  static readonly dbCreateTablePlanTicks =
    'CREATE TABLE IF NOT EXISTS ' +
    planTickTABLE +
    ' (planId TEXT NOT NULL, day INTEGER NOT NULL, bookId INTEGER NOT NULL, chapter INTEGER NOT NULL, readDay INTEGER NOT NULL, ' +
    'PRIMARY KEY (planId, day, bookId, chapter))';

  /** Chapter reads filter on (bookId, chapter); without this index they scan all verses. */
  static readonly dbCreateVerseIndex =
    'CREATE INDEX IF NOT EXISTS idx_verse_book_chapter_verse ON ' + verseTABLE + '(bookId, chapter, verse)';

  /**
   * Installs the opener used by `dbProvider` (the app's entry point installs expo-sqlite's), and
   * the way to open the file again after a full storage (by default: close, then open).
   */
  static setOpener(opener: OpenConnection, reopener?: ReopenConnection): void {
    DatabaseProvider.defaultOpener = opener;
    DatabaseProvider.defaultReopener = reopener;
  }

  /** The one provider of the process. */
  static get dbProvider(): DatabaseProvider {
    if (!DatabaseProvider.instance) {
      const opener = DatabaseProvider.defaultOpener;
      if (!opener)
        throw new Error('DatabaseProvider: no database opener installed (call DatabaseProvider.setOpener first).');
      DatabaseProvider.instance = new DatabaseProvider(opener, DATABASE_NAME, DatabaseProvider.defaultReopener);
    }
    return DatabaseProvider.instance;
  }

  private connection: SqlConnection | null = null;
  private opening: Promise<SqlConnection> | null = null;

  constructor(
    private readonly opener: OpenConnection,
    readonly fileName: string = DATABASE_NAME,
    private readonly reopener: ReopenConnection = async (name, broken) => {
      await withFallback(broken.closeAsync(), undefined, 'a conexão que ficou sem espaço é trocada de qualquer modo');
      return opener(name);
    },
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
    // Every call after one that ran out of space runs on the file opened again: a write made
    // then is stored for real, and a read shows what the file holds.
    const db = new SerialConnection(await this.opener(this.fileName), (broken) => this.reopen(broken));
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

  private async reopen(broken: DriverConnection): Promise<DriverConnection> {
    const driver = await this.reopener(this.fileName, broken);
    try {
      await DatabaseProvider.onConfigure(driver);
    } catch (error) {
      await withFallback(driver.closeAsync(), undefined, 'a próxima chamada tenta abrir o arquivo de novo');
      throw error;
    }
    return driver;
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
      DatabaseProvider.dbCreateTableVerseMarks,
      DatabaseProvider.dbCreateVerseMarkIndex,
      DatabaseProvider.dbCreateVerseMarkDateIndex,
      DatabaseProvider.dbCreateTableReadingPlans,
      DatabaseProvider.dbCreateTablePlanTicks,
    ];
    for (const statement of statements) await db.execAsync(statement);
  }

  /** One step per version the file lacks, oldest first; each keeps every row the file holds. */
  static async onUpgrade(db: SqlStatements, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion < 1 || oldVersion >= newVersion) return;
    if (oldVersion < 2) {
      await db.execAsync(DatabaseProvider.dbCreateTableLogs);
      await db.execAsync(DatabaseProvider.dbCreateTableLogRegisters);
      await db.execAsync(DatabaseProvider.dbCreateTableHighLights);
    }
    if (oldVersion < 3) {
      await db.execAsync(DatabaseProvider.dbCreateTableVerseMarks);
      await db.execAsync(DatabaseProvider.dbCreateVerseMarkIndex);
      await db.execAsync(DatabaseProvider.dbCreateVerseMarkDateIndex);
    }
    if (oldVersion < 4) {
      await db.execAsync(DatabaseProvider.dbCreateTableReadingPlans);
      await db.execAsync(DatabaseProvider.dbCreateTablePlanTicks);
    }
  }
}
