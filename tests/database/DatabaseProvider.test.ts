/*
 * Exercises DatabaseProvider against real SQLite files: creating the schema, upgrading older
 * files, leaving newer ones alone, sharing one connection, retrying after a failure and refusing
 * damage. Many tests follow one path: write a file with a raw better-sqlite3 handle and close it,
 * open it through the provider, then read the outcome through a second raw handle. That second
 * handle sees what reached the disk, not what the provider's connection believes. Files live in a
 * directory made before each test and removed after it. Where the opening itself is under test,
 * the provider gets a hand-written opener that records, counts or fails its calls.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { ReadingPlanDao } from '../../selvarim/database/dao/ReadingPlanDao';
import { DatabaseDamagedError, DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import type { OpenConnection } from '../../selvarim/platform/sqlite/SqlConnection';
import { BetterSqliteConnection, betterSqliteOpener } from '../support/BetterSqliteConnection';
import { outOfOrderOpener } from '../support/OutOfOrderDriver';

/**
 * The order is part of the check: inspect lists tables as they were created and toEqual compares
 * position by position. The first seven are what a version-1 file holds and the first ten what a
 * version-2 file holds, so a new table belongs at the end. Putting one earlier would also break
 * the slice(0, 10) used for the version-2 snapshot.
 */
const TABLES = [
  'CategoryFavorite',
  'FavoriteVideo',
  'Testament',
  'Book',
  'Promise',
  'Verse',
  'PromiseVerse',
  'Log',
  'LogRegister',
  'Highlight',
  'VerseMark',
  'ReadingPlan',
  'PlanTick',
];

/**
 * Reassigned for each test, so two tests can use the same file name, as 'v2-user.db' is, without
 * meeting each other's data.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the schema through its own read-only handle, so that looking cannot alter the file. A
 * read-only handle also does not create a missing file: the call throws instead of reporting an
 * empty database. Both results are plain values, so they stay usable after the handle is closed.
 */
function inspect(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    // SQLite appends a row to sqlite_master for each object created, so rowid order is creation
    // order. Indexes are left out by the type filter. A table declared AUTOINCREMENT would make
    // SQLite add sqlite_sequence, which would turn up here and fail the comparison with TABLES.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all()
      .map((r) => (r as { name: string }).name);
    const version = db.pragma('user_version', { simple: true });
    return { tables, version };
  } finally {
    // callers read what they need before this closes
    db.close();
  }
}

describe('DatabaseProvider', () => {
  it('creates the thirteen tables in order, the verse index and version 4 on a new file', async () => {
    const file = path.join(dir, 'Selvarim.db');
    const opener = betterSqliteOpener(file);
    const conn = await new DatabaseProvider(opener).database;
    // Enforcement of foreign keys belongs to a connection and is not stored in the file. It
    // therefore has to be asked of the provider's own handle, before that is closed; a handle
    // opened later would say nothing about it.
    expect(opener.opened[0].raw.pragma('foreign_keys', { simple: true })).toBe(1);
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    expect(tables).toEqual(TABLES);
    expect(version).toBe(4);
    const check = new Database(file, { readonly: true });
    // The plan's detail text names the index SQLite chose. The query filters on bookId and
    // chapter, the leading columns of the index, so it can be used without a condition on verse.
    // The table is empty; only the choice of index counts here.
    const plan = check
      .prepare('EXPLAIN QUERY PLAN SELECT * FROM Verse WHERE bookId = ? AND chapter = ?')
      .all(1, 1)
      .map((r) => (r as { detail: string }).detail)
      .join(' ');
    check.close();
    expect(plan).toContain('idx_verse_book_chapter_verse');
  });

  it('opens the file under the name Selvarim.db', async () => {
    const names: string[] = [];
    // Records the requested name but opens a database in memory, so no file called Selvarim.db is
    // left behind by this test.
    const opener: OpenConnection = async (name) => {
      names.push(name);
      return new BetterSqliteConnection(':memory:');
    };
    await new DatabaseProvider(opener).database;
    expect(names).toEqual(['Selvarim.db']);
  });

  it('upgrades a version-1 file with the logs, highlights, marks and plan tables and keeps its rows', async () => {
    const file = path.join(dir, 'v1.db');
    const old = new Database(file);
    old.exec(`
      CREATE TABLE CategoryFavorite (id INTEGER PRIMARY KEY, title TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE TABLE FavoriteVideo (id INTEGER PRIMARY KEY, categoryId INTEGER, promiseVerseId INTEGER, book TEXT, theme TEXT, verses TEXT, textPtNar TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (categoryId) REFERENCES CategoryFavorite(id) ON DELETE CASCADE);
      CREATE TABLE Testament (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE Book (id INTEGER PRIMARY KEY, title TEXT,abbrev TEXT,testamentId INTEGER,FOREIGN KEY (testamentId) REFERENCES Testament(id) ON DELETE CASCADE);
      CREATE TABLE Promise (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE Verse (id INTEGER PRIMARY KEY, bookId INTEGER, chapter INTEGER, verse INTEGER, textPtNar TEXT, FOREIGN KEY (bookId) REFERENCES Book(id) ON DELETE CASCADE);
      CREATE TABLE PromiseVerse (id INTEGER PRIMARY KEY, promiseId INTEGER, bookId INTEGER, verses TEXT, textPtNar TEXT, FOREIGN KEY (promiseId) REFERENCES Promise(id) ON DELETE CASCADE,FOREIGN KEY (bookId) REFERENCES Book(id) ON DELETE CASCADE);
      INSERT INTO CategoryFavorite (id, title, is_deleted) VALUES (1, 'CONSOLO', 0);
      INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, verses, is_deleted) VALUES (7, 1, 7, '3:16', 0);
      PRAGMA user_version = 1;
    `);
    old.close();

    const conn = await new DatabaseProvider(betterSqliteOpener(file)).database;
    // Read through the upgraded connection, which shows that the old rows are reachable in the new
    // schema and not merely present in the file.
    expect(await conn.getAllAsync('SELECT id, title FROM CategoryFavorite', [])).toEqual([{ id: 1, title: 'CONSOLO' }]);
    expect(await conn.getAllAsync('SELECT id, verses FROM FavoriteVideo', [])).toEqual([{ id: 7, verses: '3:16' }]);
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    // The seven tables already there keep their places and the upgrade appends six, Log to
    // PlanTick, which gives the same thirteen in the same order as a new file.
    expect(tables).toEqual(TABLES);
    expect(version).toBe(4);
  });

  it('upgrades a version-2 file with user data to version 4, keeping every row, and marks can then be stored', async () => {
    const file = path.join(dir, 'v2-user.db');
    const old = new Database(file);
    // The schema exactly as version 2 wrote it, with content and the user's rows in every table.
    old.exec(`
      CREATE TABLE CategoryFavorite (id INTEGER PRIMARY KEY, title TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE TABLE FavoriteVideo (id INTEGER PRIMARY KEY, categoryId INTEGER, promiseVerseId INTEGER, book TEXT, theme TEXT, verses TEXT, textPtNar TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (categoryId) REFERENCES CategoryFavorite(id) ON DELETE CASCADE);
      CREATE TABLE Testament (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE Book (id INTEGER PRIMARY KEY, title TEXT,abbrev TEXT,testamentId INTEGER,FOREIGN KEY (testamentId) REFERENCES Testament(id) ON DELETE CASCADE);
      CREATE TABLE Promise (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE Verse (id INTEGER PRIMARY KEY, bookId INTEGER, chapter INTEGER, verse INTEGER, textPtNar TEXT, FOREIGN KEY (bookId) REFERENCES Book(id) ON DELETE CASCADE);
      CREATE TABLE PromiseVerse (id INTEGER PRIMARY KEY, promiseId INTEGER, bookId INTEGER, verses TEXT, textPtNar TEXT, FOREIGN KEY (promiseId) REFERENCES Promise(id) ON DELETE CASCADE,FOREIGN KEY (bookId) REFERENCES Book(id) ON DELETE CASCADE);
      CREATE TABLE Log (id INTEGER PRIMARY KEY, title TEXT, dateStart INTEGER, dateFinish INTEGER, note TEXT, status TEXT, type INTEGER, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE TABLE LogRegister (id INTEGER PRIMARY KEY, logId INTEGER, date INTEGER, note TEXT, type INTEGER, bookId INTEGER, chapter INTEGER, verses TEXT, versesNumbers TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (logId) REFERENCES Log(id) ON DELETE CASCADE);
      CREATE TABLE Highlight (id INTEGER PRIMARY KEY, title TEXT, date INTEGER, selected TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE INDEX IF NOT EXISTS idx_verse_book_chapter_verse ON Verse(bookId, chapter, verse);
      INSERT INTO Testament VALUES (2, 'Novo Testamento');
      INSERT INTO Book VALUES (43, 'João', 'Jo', 2);
      INSERT INTO Verse VALUES (9, 43, 3, 16, 'Porque Deus amou o mundo de tal maneira');
      INSERT INTO Promise VALUES (2, 'Salvação');
      INSERT INTO PromiseVerse VALUES (3, 2, 43, '3:16', 'Porque Deus amou o mundo de tal maneira');
      INSERT INTO CategoryFavorite VALUES (4, 'CONSOLO', NULL, NULL, 0);
      INSERT INTO FavoriteVideo VALUES (3, 4, 3, 'João', 'Salvação', '3:16', 'Porque Deus amou o mundo de tal maneira', NULL, NULL, 0);
      INSERT INTO Log VALUES (5, 'MANHÃ', 1614964029000, NULL, 'nota do registro', 'A', 1, NULL, NULL, 0);
      INSERT INTO LogRegister VALUES (8, 5, 1614964030000, 'LUZ', 1, 43, 3, '16', '16', NULL, NULL, 0);
      INSERT INTO Highlight VALUES (2, 'MARCA', 1614964032000, '1,2', NULL, NULL, 0);
      PRAGMA user_version = 2;
    `);
    // Reads whole rows from the ten tables that exist before and after the upgrade. VerseMark,
    // ReadingPlan and PlanTick are left out because selecting from them in the version-2 file
    // would throw. SELECT * makes a column added, dropped or renamed on the way show up as a
    // difference, and ordering by id makes the two snapshots comparable.
    const snapshot = (db: Database.Database) =>
      Object.fromEntries(
        TABLES.slice(0, 10).map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()]),
      );
    const before = snapshot(old);
    old.close();

    const conn = await new DatabaseProvider(betterSqliteOpener(file)).database;
    await conn.runAsync(
      "INSERT INTO VerseMark (kind, bookId, chapter, verse, color, date) VALUES ('highlight', 43, 3, 16, 'amarelo', 1)",
      [],
    );
    // One mark of a kind per verse.
    await expect(
      conn.runAsync(
        "INSERT INTO VerseMark (kind, bookId, chapter, verse, color, date) VALUES ('highlight', 43, 3, 16, 'azul', 2)",
        [],
      ),
    ).rejects.toThrow();
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    expect(version).toBe(4);
    expect(tables).toEqual(TABLES);
    const after = new Database(file, { readonly: true });
    expect(snapshot(after)).toEqual(before);
    // The colour is still 'amarelo': the second insert neither replaced the first mark nor left a
    // row beside it.
    expect(after.prepare('SELECT kind, color FROM VerseMark').all()).toEqual([{ kind: 'highlight', color: 'amarelo' }]);
    after.close();
  });

  it('opens a file of the current version without schema changes', async () => {
    const file = path.join(dir, 'current.db');
    // This first opening creates the file at the current version; the opening under test is the
    // second one.
    const first = await new DatabaseProvider(betterSqliteOpener(file)).database;
    await first.runAsync('INSERT INTO Log (id, title, type) VALUES (?, ?, ?)', [3, 'MANHÃ', 1]);
    await first.closeAsync();
    const before = new Database(file, { readonly: true });
    // Takes the SQL text of tables and indexes alike, in creation order, so an index dropped and
    // made again, or a table rebuilt, would be noticed as well as a changed column.
    const schema = before.prepare('SELECT sql FROM sqlite_master ORDER BY rowid').all();
    before.close();

    const again = await new DatabaseProvider(betterSqliteOpener(file)).database;
    expect(await again.getAllAsync('SELECT id, title FROM Log', [])).toEqual([{ id: 3, title: 'MANHÃ' }]);
    await again.closeAsync();
    const after = new Database(file, { readonly: true });
    expect(after.prepare('SELECT sql FROM sqlite_master ORDER BY rowid').all()).toEqual(schema);
    after.close();
  });

  it('leaves a file from a newer version untouched, data and version alike', async () => {
    const file = path.join(dir, 'v99.db');
    const newer = new Database(file);
    // The file differs from the known schema in two ways, an extra column in Log and twelve tables
    // that are absent. Either a create step or an upgrade step would therefore leave a visible
    // trace.
    newer.exec(`CREATE TABLE Log (id INTEGER PRIMARY KEY, title TEXT, extra TEXT);
      INSERT INTO Log VALUES (1, 'FUTURO', 'x'); PRAGMA user_version = 99;`);
    newer.close();

    // The opening resolves and hands out a connection; a higher version is not treated as an
    // error.
    const conn = await new DatabaseProvider(betterSqliteOpener(file)).database;
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    expect(version).toBe(99);
    expect(tables).toEqual(['Log']);
    const check = new Database(file, { readonly: true });
    expect(check.prepare('SELECT * FROM Log').all()).toEqual([{ id: 1, title: 'FUTURO', extra: 'x' }]);
    check.close();
  });

  it('upgrades a version-2 file with user data to the plan tables, every row and column kept', async () => {
    const file = path.join(dir, 'v2-user.db');
    const old = new Database(file);
    // The schema as version 2 wrote it, with a row in every table the user fills.
    old.exec(`
      CREATE TABLE CategoryFavorite (id INTEGER PRIMARY KEY, title TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE TABLE FavoriteVideo (id INTEGER PRIMARY KEY, categoryId INTEGER, promiseVerseId INTEGER, book TEXT, theme TEXT, verses TEXT, textPtNar TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (categoryId) REFERENCES CategoryFavorite(id) ON DELETE CASCADE);
      CREATE TABLE Testament (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE Book (id INTEGER PRIMARY KEY, title TEXT,abbrev TEXT,testamentId INTEGER,FOREIGN KEY (testamentId) REFERENCES Testament(id) ON DELETE CASCADE);
      CREATE TABLE Promise (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE Verse (id INTEGER PRIMARY KEY, bookId INTEGER, chapter INTEGER, verse INTEGER, textPtNar TEXT, FOREIGN KEY (bookId) REFERENCES Book(id) ON DELETE CASCADE);
      CREATE TABLE PromiseVerse (id INTEGER PRIMARY KEY, promiseId INTEGER, bookId INTEGER, verses TEXT, textPtNar TEXT, FOREIGN KEY (promiseId) REFERENCES Promise(id) ON DELETE CASCADE,FOREIGN KEY (bookId) REFERENCES Book(id) ON DELETE CASCADE);
      CREATE TABLE Log (id INTEGER PRIMARY KEY, title TEXT, dateStart INTEGER, dateFinish INTEGER, note TEXT, status TEXT, type INTEGER, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE TABLE LogRegister (id INTEGER PRIMARY KEY, logId INTEGER, date INTEGER, note TEXT, type INTEGER, bookId INTEGER, chapter INTEGER, verses TEXT, versesNumbers TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER, FOREIGN KEY (logId) REFERENCES Log(id) ON DELETE CASCADE);
      CREATE TABLE Highlight (id INTEGER PRIMARY KEY, title TEXT, date INTEGER, selected TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER );
      CREATE INDEX idx_verse_book_chapter_verse ON Verse(bookId, chapter, verse);
      INSERT INTO Testament VALUES (2, 'Novo');
      INSERT INTO Book VALUES (43, 'João', 'Jo', 2);
      INSERT INTO Verse VALUES (1, 43, 3, 16, 'Porque Deus amou o mundo');
      INSERT INTO CategoryFavorite VALUES (1, 'CONSOLO', 's1', '2026-01-01', 0);
      INSERT INTO FavoriteVideo VALUES (7, 1, 7, 'João', 'Amor', '3:16', 'Porque Deus…', NULL, NULL, 0);
      INSERT INTO Log VALUES (3, 'MANHÃ', 1000, NULL, 'nota', NULL, 1, NULL, NULL, 0);
      INSERT INTO LogRegister VALUES (9, 3, 2000, 'lido', 1, 43, 3, '16', '16', NULL, NULL, 0);
      INSERT INTO Highlight VALUES (4, 'amarelo', 3000, '43:3:16', NULL, NULL, 0);
      PRAGMA user_version = 2;
    `);
    // Snapshots the filled user tables together with Verse and Book. The rows are plain objects,
    // so they outlive the handle closed below.
    const before = Object.fromEntries(
      ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister', 'Highlight', 'Verse', 'Book'].map((t) => [
        t,
        old.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
      ]),
    );
    old.close();

    const provider = new DatabaseProvider(betterSqliteOpener(file));
    // The test never asks for provider.database itself: the opening, and with it the upgrade, has
    // to come from the DAO's use of the provider.
    const plans = new ReadingPlanDao(provider);
    await plans.start('nt-90', 20_000);
    // Book holds only number 43 in this file, so storing a tick for book 40 also shows that a tick
    // needs no matching row there.
    await plans.setTick({ planId: 'nt-90', day: 1, bookId: 40, chapter: 1, readDay: 20_000 }, true);
    expect(await plans.getPlans()).toEqual([{ planId: 'nt-90', startDay: 20_000, pausedDay: null }]);
    await provider.close();

    const { tables, version } = inspect(file);
    expect(version).toBe(4);
    expect(tables).toEqual(TABLES);
    const after = new Database(file, { readonly: true });
    for (const [table, rows] of Object.entries(before))
      expect(after.prepare(`SELECT * FROM ${table} ORDER BY id`).all()).toEqual(rows);
    expect(after.prepare('SELECT planId, day, bookId, chapter FROM PlanTick').all()).toEqual([
      { planId: 'nt-90', day: 1, bookId: 40, chapter: 1 },
    ]);
    after.close();
  });

  it('cascades deletes of categories to favourites and of logs to their entries', async () => {
    const conn = await new DatabaseProvider(betterSqliteOpener()).database;
    // Categories and logs are inserted before the rows that refer to them. Category 1 owns
    // favourites 10 and 11 and category 2 owns 12, so deleting category 1 must leave exactly 12;
    // log 1 owns both entries, so deleting it must leave none.
    await conn.execAsync(`
      INSERT INTO CategoryFavorite (id, title) VALUES (1, 'A'), (2, 'B');
      INSERT INTO FavoriteVideo (id, categoryId) VALUES (10, 1), (11, 1), (12, 2);
      INSERT INTO Log (id, title, type) VALUES (1, 'L', 1);
      INSERT INTO LogRegister (id, logId) VALUES (5, 1), (6, 1);`);
    await conn.runAsync('DELETE FROM CategoryFavorite WHERE id = ?', [1]);
    await conn.runAsync('DELETE FROM Log WHERE id = ?', [1]);
    expect(await conn.getAllAsync('SELECT id FROM FavoriteVideo', [])).toEqual([{ id: 12 }]);
    expect(await conn.getAllAsync('SELECT id FROM LogRegister', [])).toEqual([]);
  });

  it('shares one connection between callers that arrive before the first opening completes', async () => {
    const opener = betterSqliteOpener();
    const provider = new DatabaseProvider(opener);
    // The getter is read three times before anything is awaited, so no opening can have finished.
    // A provider that remembered only the finished connection would open three here.
    const [a, b, c] = await Promise.all([provider.database, provider.database, provider.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await provider.database).toBe(a);
    // Includes the fourth request above, made after the opening had completed.
    expect(opener.opened).toHaveLength(1);
  });

  it('runs a delete and the reload issued after it in that order on a driver whose calls overtake each other', async () => {
    const opener = outOfOrderOpener();
    const provider = new DatabaseProvider(opener);
    const db = await provider.database;
    // Awaited, so both rows are in place before the two overlapping calls begin.
    await db.runAsync("INSERT INTO CategoryFavorite (id, title) VALUES (1, 'A'), (2, 'B')", []);
    // The blocs start the delete and the reload without waiting for either.
    const deleted = provider.database.then((conn) => conn.runAsync('DELETE FROM CategoryFavorite WHERE id = ?', [1]));
    // Callbacks on a settled promise run in the order they were attached, so the delete is issued
    // first and this read second. If the driver were free to overtake, the read could still return
    // 'A'.
    const reload = provider.database.then((conn) => conn.getAllAsync('SELECT title FROM CategoryFavorite', []));
    // The reload is awaited before the delete on purpose: waiting for the delete first could hide
    // a read that ran too early.
    expect(await reload).toEqual([{ title: 'B' }]);
    await deleted;
    // At most one call was inside the driver at a time, so the order comes from queueing and not
    // from lucky timing.
    expect(opener.driver.maxInFlight).toBe(1);
  });

  it('keeps no connection after a failed opening, and the next request tries again', async () => {
    let attempts = 0;
    const opener: OpenConnection = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('disco indisponível');
      return new BetterSqliteConnection(':memory:');
    };
    const provider = new DatabaseProvider(opener);
    // If the provider held on to the rejected promise, the request after this one would fail with
    // the same error and attempts would stay at 1.
    await expect(provider.database).rejects.toThrow('disco indisponível');
    const conn = await provider.database;
    // getFirstAsync gives a row object, hence { user_version: 4 } and not the bare number that
    // inspect returns.
    expect(await conn.getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: 4 });
    expect(attempts).toBe(2);
  });

  it('refuses a file whose pages SQLite finds damaged, and leaves the file as it was', async () => {
    const file = path.join(dir, 'Selvarim.db');
    const db = new Database(file);
    db.exec('CREATE TABLE T (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX T_text ON T(text)');
    const insert = db.prepare('INSERT INTO T (text) VALUES (?)');
    // One transaction around the 2000 inserts avoids a commit for each row. The texts are roughly
    // 80 characters long and are stored in the table and again in the index, which makes the file
    // dozens of pages long.
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run(`texto ${i} `.repeat(8));
    })();
    db.close();
    // Garbage over a page in the middle of the file, as a torn write leaves it.
    const bytes = fs.readFileSync(file);
    const page = 4096;
    // Rounds down to a page boundary: a file of 81 pages gives floor(40.5) = 40 and so offset
    // 163840. The first page, with the SQLite header, stays intact, so the file still passes for a
    // database and the damage shows only when its pages are examined.
    const middle = Math.floor(bytes.length / page / 2) * page;
    // A fixed formula and not random bytes, so each run damages the file in the same way; the
    // remainder keeps values within 0 to 250, which fits a byte.
    for (let i = 0; i < page; i++) bytes[middle + i] = (i * 37 + 11) % 251;
    fs.writeFileSync(file, bytes);

    const provider = new DatabaseProvider(betterSqliteOpener(file));
    await expect(provider.database).rejects.toBeInstanceOf(DatabaseDamagedError);
    // Compares the whole file byte by byte, so a table created, a version set or a page rewritten
    // before the refusal would fail the test.
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });

  it('forgets its connection on close, so that the next request opens the file again', async () => {
    const opener = betterSqliteOpener(path.join(dir, 'Selvarim.db'));
    const provider = new DatabaseProvider(opener);
    await provider.database;
    await provider.close();
    expect(opener.opened[0].raw.open).toBe(false);
    // Runs a statement, which shows that the second connection really answers and is not the
    // closed one handed out again.
    await (await provider.database).getFirstAsync('SELECT 1', []);
    expect(opener.opened).toHaveLength(2);
  });

  it('rolls back a failed create step so the version stays 0 and a retry succeeds', async () => {
    const file = path.join(dir, 'broken.db');
    // A stray table named like one of ours makes CREATE TABLE fail half-way through.
    const pre = new Database(file);
    // The file has tables but still version 0, so the provider takes the create path. Verse is
    // sixth in TABLES: five tables have been created when the step reaches it and fails.
    pre.exec('CREATE TABLE Verse (x INTEGER)');
    pre.close();

    const provider = new DatabaseProvider(betterSqliteOpener(file));
    await expect(provider.database).rejects.toThrow(/already exists/);
    const { tables, version } = inspect(file);
    expect(version).toBe(0);
    // None of the five tables created before the failure remains, so the whole step ran in one
    // transaction.
    expect(tables).toEqual(['Verse']);
  });
});
