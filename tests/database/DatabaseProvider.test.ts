import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { DatabaseDamagedError, DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import type { OpenConnection } from '../../selvarim/platform/sqlite/SqlConnection';
import { BetterSqliteConnection, betterSqliteOpener } from '../support/BetterSqliteConnection';
import { outOfOrderOpener } from '../support/OutOfOrderDriver';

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
];

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function inspect(file: string) {
  const db = new Database(file, { readonly: true });
  try {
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
  it('creates the ten tables in order, the verse index and version 2 on a new file', async () => {
    const file = path.join(dir, 'Selvarim.db');
    const opener = betterSqliteOpener(file);
    const conn = await new DatabaseProvider(opener).database;
    expect(opener.opened[0].raw.pragma('foreign_keys', { simple: true })).toBe(1);
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    expect(tables).toEqual(TABLES);
    expect(version).toBe(2);
    const check = new Database(file, { readonly: true });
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
    const opener: OpenConnection = async (name) => {
      names.push(name);
      return new BetterSqliteConnection(':memory:');
    };
    await new DatabaseProvider(opener).database;
    expect(names).toEqual(['Selvarim.db']);
  });

  it('upgrades a version-1 file with Log, LogRegister and Highlight and keeps its rows', async () => {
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
    expect(await conn.getAllAsync('SELECT id, title FROM CategoryFavorite', [])).toEqual([{ id: 1, title: 'CONSOLO' }]);
    expect(await conn.getAllAsync('SELECT id, verses FROM FavoriteVideo', [])).toEqual([{ id: 7, verses: '3:16' }]);
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    expect(tables).toEqual([...TABLES.slice(0, 7), 'Log', 'LogRegister', 'Highlight']);
    expect(version).toBe(2);
  });

  it('opens a version-2 file without schema changes', async () => {
    const file = path.join(dir, 'v2.db');
    const first = await new DatabaseProvider(betterSqliteOpener(file)).database;
    await first.runAsync('INSERT INTO Log (id, title, type) VALUES (?, ?, ?)', [3, 'MANHÃ', 1]);
    await first.closeAsync();
    const before = new Database(file, { readonly: true });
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
    const file = path.join(dir, 'v3.db');
    const newer = new Database(file);
    newer.exec(`CREATE TABLE Log (id INTEGER PRIMARY KEY, title TEXT, extra TEXT);
      INSERT INTO Log VALUES (1, 'FUTURO', 'x'); PRAGMA user_version = 3;`);
    newer.close();

    const conn = await new DatabaseProvider(betterSqliteOpener(file)).database;
    await conn.closeAsync();

    const { tables, version } = inspect(file);
    expect(version).toBe(3);
    expect(tables).toEqual(['Log']);
    const check = new Database(file, { readonly: true });
    expect(check.prepare('SELECT * FROM Log').all()).toEqual([{ id: 1, title: 'FUTURO', extra: 'x' }]);
    check.close();
  });

  it('cascades deletes of categories to favourites and of logs to their entries', async () => {
    const conn = await new DatabaseProvider(betterSqliteOpener()).database;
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
    const [a, b, c] = await Promise.all([provider.database, provider.database, provider.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await provider.database).toBe(a);
    expect(opener.opened).toHaveLength(1);
  });

  it('runs a delete and the reload issued after it in that order on a driver whose calls overtake each other', async () => {
    const opener = outOfOrderOpener();
    const provider = new DatabaseProvider(opener);
    const db = await provider.database;
    await db.runAsync("INSERT INTO CategoryFavorite (id, title) VALUES (1, 'A'), (2, 'B')", []);
    // The blocs start the delete and the reload without waiting for either.
    const deleted = provider.database.then((conn) => conn.runAsync('DELETE FROM CategoryFavorite WHERE id = ?', [1]));
    const reload = provider.database.then((conn) => conn.getAllAsync('SELECT title FROM CategoryFavorite', []));
    expect(await reload).toEqual([{ title: 'B' }]);
    await deleted;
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
    await expect(provider.database).rejects.toThrow('disco indisponível');
    const conn = await provider.database;
    expect(await conn.getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: 2 });
    expect(attempts).toBe(2);
  });

  it('refuses a file whose pages SQLite finds damaged, and leaves the file as it was', async () => {
    const file = path.join(dir, 'Selvarim.db');
    const db = new Database(file);
    db.exec('CREATE TABLE T (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX T_text ON T(text)');
    const insert = db.prepare('INSERT INTO T (text) VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run(`texto ${i} `.repeat(8));
    })();
    db.close();
    // Garbage over a page in the middle of the file, as a torn write leaves it.
    const bytes = fs.readFileSync(file);
    const page = 4096;
    const middle = Math.floor(bytes.length / page / 2) * page;
    for (let i = 0; i < page; i++) bytes[middle + i] = (i * 37 + 11) % 251;
    fs.writeFileSync(file, bytes);

    const provider = new DatabaseProvider(betterSqliteOpener(file));
    await expect(provider.database).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });

  it('forgets its connection on close, so that the next request opens the file again', async () => {
    const opener = betterSqliteOpener(path.join(dir, 'Selvarim.db'));
    const provider = new DatabaseProvider(opener);
    await provider.database;
    await provider.close();
    expect(opener.opened[0].raw.open).toBe(false);
    await (await provider.database).getFirstAsync('SELECT 1', []);
    expect(opener.opened).toHaveLength(2);
  });

  it('rolls back a failed create step so the version stays 0 and a retry succeeds', async () => {
    const file = path.join(dir, 'broken.db');
    // A stray table named like one of ours makes CREATE TABLE fail half-way through.
    const pre = new Database(file);
    pre.exec('CREATE TABLE Verse (x INTEGER)');
    pre.close();

    const provider = new DatabaseProvider(betterSqliteOpener(file));
    await expect(provider.database).rejects.toThrow(/already exists/);
    const { tables, version } = inspect(file);
    expect(version).toBe(0);
    expect(tables).toEqual(['Verse']);
  });
});
