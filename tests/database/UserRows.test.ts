/*
 * Checks the copying of a user's rows from one database into another. The source is built from raw
 * SQL, so it can lack tables or columns or hold unknown ones, while the target comes from a
 * provider with the current schema. readUserRows collects the rows first and writeUserRows then
 * stores them, returning how many it added.
 */
import { readUserRows, writeUserRows } from '../../selvarim/database/UserRows';
import { BetterSqliteConnection, memoryProvider } from '../support/BetterSqliteConnection';

const CATEGORY =
  'CREATE TABLE CategoryFavorite (id INTEGER PRIMARY KEY, title TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER)';
/**
 * Declared without a foreign key, so a source can hold a favourite whose category does not exist.
 */
const FAVORITE =
  'CREATE TABLE FavoriteVideo (id INTEGER PRIMARY KEY, categoryId INTEGER, promiseVerseId INTEGER, book TEXT, theme TEXT, verses TEXT, textPtNar TEXT, syncId TEXT, syncDateTime TEXT, is_deleted INTEGER)';

async function source(statements: string[]): Promise<BetterSqliteConnection> {
  const db = new BetterSqliteConnection(':memory:');
  // Statements run one after another, so each CREATE TABLE must stand before the inserts that use
  // it.
  for (const statement of statements) await db.execAsync(statement);
  return db;
}

async function userRows(db: { getAllAsync<T>(sql: string, params: []): Promise<T[]> }) {
  const out: Record<string, unknown[]> = {};
  // The target has all five tables, so one without rows yields an empty list; that is why the
  // expected values spell out each [].
  for (const table of ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister', 'Highlight'])
    out[table] = await db.getAllAsync(`SELECT * FROM ${table} ORDER BY id`, []);
  return out;
}

describe('readUserRows and writeUserRows', () => {
  // The first source has no log tables at all. The second has a single table, with an extra color
  // column and without syncId and syncDateTime: the extra value is dropped and the absent ones
  // arrive as null.
  it.each([
    {
      name: 'a file of the first version, before the logs existed',
      schema: [CATEGORY, FAVORITE],
      rows: [
        "INSERT INTO CategoryFavorite VALUES (4, 'ANTIGA', NULL, NULL, 0)",
        "INSERT INTO FavoriteVideo VALUES (9, 4, 9, 'Salmos', 'Paz', '1', 'O Senhor é o meu pastor', NULL, NULL, 0)",
      ],
      expected: {
        CategoryFavorite: [{ id: 4, title: 'ANTIGA', syncId: null, syncDateTime: null, is_deleted: 0 }],
        FavoriteVideo: [
          {
            id: 9,
            categoryId: 4,
            promiseVerseId: 9,
            book: 'Salmos',
            theme: 'Paz',
            verses: '1',
            textPtNar: 'O Senhor é o meu pastor',
            syncId: null,
            syncDateTime: null,
            is_deleted: 0,
          },
        ],
        Log: [],
        LogRegister: [],
        Highlight: [],
      },
    },
    {
      name: 'a file with a column this version does not have',
      schema: ['CREATE TABLE CategoryFavorite (id INTEGER PRIMARY KEY, title TEXT, color TEXT, is_deleted INTEGER)'],
      rows: ["INSERT INTO CategoryFavorite VALUES (2, 'AZUL', '#00f', 1)"],
      expected: {
        CategoryFavorite: [{ id: 2, title: 'AZUL', syncId: null, syncDateTime: null, is_deleted: 1 }],
        FavoriteVideo: [],
        Log: [],
        LogRegister: [],
        Highlight: [],
      },
    },
  ])('copies $name', async ({ schema, rows, expected }) => {
    const from = await source([...schema, ...rows]);
    const target = await memoryProvider().database;
    await writeUserRows(target, await readUserRows(from));
    expect(await userRows(target)).toEqual(expected);
  });

  it('keeps what the target already holds, so that a second copy changes nothing', async () => {
    const from = await source([CATEGORY, "INSERT INTO CategoryFavorite VALUES (1, 'DO ARQUIVO', NULL, NULL, 0)"]);
    const target = await memoryProvider().database;
    await target.runAsync("INSERT INTO CategoryFavorite (id, title, is_deleted) VALUES (1, 'DO BANCO NOVO', 0)", []);
    const rows = await readUserRows(from);
    // Both databases use id 1 for different titles. The target's row wins, and the result of 0
    // says nothing was added.
    expect(await writeUserRows(target, rows)).toBe(0);
    expect(await target.getAllAsync('SELECT id, title FROM CategoryFavorite', [])).toEqual([
      { id: 1, title: 'DO BANCO NOVO' },
    ]);
  });

  it('turns the check of references back on after the copy', async () => {
    // Favourite 1 points to category 77, which no row provides.
    const from = await source([CATEGORY, FAVORITE, 'INSERT INTO FavoriteVideo (id, categoryId) VALUES (1, 77)']);
    const target = await memoryProvider().database;
    await writeUserRows(target, await readUserRows(from));
    // The row arrives with its dangling reference, which is possible only while foreign keys are
    // not enforced.
    expect(await target.getAllAsync('SELECT id, categoryId FROM FavoriteVideo', [])).toEqual([
      { id: 1, categoryId: 77 },
    ]);
    // Uses the free id 2, so the refusal can come only from the missing category 78.
    await expect(target.runAsync('INSERT INTO FavoriteVideo (id, categoryId) VALUES (2, 78)', [])).rejects.toThrow(
      /FOREIGN KEY/,
    );
  });
});
